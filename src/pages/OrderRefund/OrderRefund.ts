// Refund screen: one settled bill refunded in part or in full, its slip
// printed on the built-in printer, then the records tab loaded afresh.
import { reactive } from 'vue';
import { GetBillInfo, GetPJBYTE, GetPrintTKD, GetReason, GetRemainFund, RefundBill } from '../../api/refund';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { looseEquals } from '../../utils/loose';
import { readShopRecord } from '../../records/stored';
import { K } from '../../storageKeys';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { createInAppPrinter, inAppPrintOn } from '../../printing/inAppPrint';
import { readPrintByteReply } from '../../api/replies';
import { amountAboveZero, heldAmount, refundAmountValid } from './amount';
import { DEFAULT_REASONS, isCustomReason, reasonOptions, reasonText, type ReasonOption } from './reasons';

const RECORDS_URL = `/${P.orderlist}`;
/** the records tab's "加载中" closes by then when the bill answer has not closed it */
const LOADING_MS = 2000;
const PRINTING_AFTER_MS = 1000;
const RELAUNCH_AFTER_MS = 2000;

export interface OrderRefundState {
  param: PageQuery;
  sid: string;
  mid: string;
  actions: ReasonOption[];
  reasonForReturn: string | number;
  zidingyireason: string;
  /** the keypad's text, or the remaining sum as sent; "" for no amount */
  refundAmount: string | number;
  obid: string;
  orderinfo: JsonRecord;
  checked: boolean;
  /** true while no refund request is out */
  onceflag: boolean;
}

export function useOrderRefundPage(p: Platform) {
  const { storage, ui, nav } = p;
  const printer = createInAppPrinter({ getPJBYTE: GetPJBYTE, onPrinted: () => ui.hideLoading() });
  let bluetoothPrinter = false;
  const state = reactive<OrderRefundState>({
    param: {},
    sid: '',
    mid: '',
    actions: [...DEFAULT_REASONS],
    reasonForReturn: '00',
    zidingyireason: '',
    refundAmount: '',
    obid: '',
    orderinfo: {},
    checked: false,
    onceflag: true,
  });

  async function getReasonInfo(): Promise<void> {
    try {
      const options = reasonOptions((await GetReason({})).data);
      if (!options) return;
      state.actions = options;
      state.reasonForReturn = options[0]!.value;
    } catch {
      // the single default reason stays
    }
  }

  async function getBillInfo(): Promise<void> {
    try {
      const first = list(asRecord((await GetBillInfo({ oid: state.param.oid ?? '', bid: state.param.bid ?? '' })).data).BillInfo)[0];
      if (!isRecord(first)) return;
      state.obid = text(first.bid);
      state.orderinfo = first;
      ui.hideLoading();
    } catch {
      // the amount line stays bare; the indicator closes by its timer
    }
  }

  function onLoad(query: PageQuery): Promise<void[]> {
    state.param = { ...query };
    const shop = readShopRecord(storage);
    state.sid = text(shop.sid);
    state.mid = text(shop.mid);
    bluetoothPrinter = storage.get(K.bluetoothprint) !== undefined && storage.get(K.bluetoothprint) !== null;
    const pending = [getReasonInfo(), getBillInfo()];
    state.checked = inAppPrintOn(storage);
    setTimeout(() => ui.hideLoading(), LOADING_MS);
    return Promise.all(pending);
  }

  function inputnumber(reported: unknown): void {
    state.refundAmount = heldAmount(reported, state.refundAmount);
  }

  function changeReasonForReturn(value: string | number): void {
    state.reasonForReturn = value;
  }

  async function getRemainFund(): Promise<void> {
    try {
      const reply = asRecord((await GetRemainFund({ obid: state.obid, oid: state.param.oid ?? '' })).data);
      if (looseEquals(reply.status, '00')) {
        const remain = reply.remainfund;
        state.refundAmount = typeof remain === 'number' || typeof remain === 'string' ? remain : '';
      } else {
        ui.showToast({ title: text(reply.Msg) });
      }
    } catch {
      // no answer: the amount stays
    }
  }

  const fullRefund = getRemainFund;

  function canConfirm(): boolean {
    return amountAboveZero(state.refundAmount);
  }

  async function getBYTESTRING(job: JsonRecord): Promise<void> {
    try {
      const reply = readPrintByteReply((await GetPrintTKD(job)).data);
      await printer.getPJBYTE(reply.byteString);
    } catch {
      // nothing printed; the relaunch happens as planned
    }
  }

  function relaunch(): void {
    ui.hideLoading();
    nav.reLaunch(RECORDS_URL);
  }

  function refundBill(answer: unknown, request: JsonRecord): Promise<void> | undefined {
    ui.hideLoading();
    const reply = asRecord(answer);
    if (!looseEquals(reply.status, '00')) {
      ui.showToast({ title: text(reply.Msg) });
      state.onceflag = true;
      return undefined;
    }
    // the guard stays closed: the screen is about to be replaced
    ui.showToast({ title: '退款成功' });
    const job: JsonRecord = { ...request, tmpcode: 'TMP0014', bid: reply.bid, mid: state.mid, sid: state.sid };
    if (state.checked) {
      setTimeout(() => ui.showLoading({ title: '正在打印' }), PRINTING_AFTER_MS);
      setTimeout(relaunch, RELAUNCH_AFTER_MS);
      return getBYTESTRING(job);
    }
    if (bluetoothPrinter) setTimeout(relaunch, RELAUNCH_AFTER_MS);
    else relaunch();
    return undefined;
  }

  async function confirmRefund(): Promise<void> {
    if (!canConfirm()) return;
    if (!refundAmountValid(state.refundAmount)) {
      ui.showToast({ title: '请输入正确的金额！' });
      return;
    }
    if (!state.onceflag) {
      ui.showLoading({ title: '正在退款，请稍后' });
      return;
    }
    state.onceflag = false;
    const request: JsonRecord = {
      obid: state.obid,
      tolamt: state.refundAmount,
      reason: reasonText(state.actions, state.reasonForReturn, state.zidingyireason),
      oid: state.param.oid ?? '',
    };
    ui.showLoading({ title: '退款中' });
    // The guard holds until this request has its answer or times out (60 s in
    // the request layer): a timer shorter than that would let a second tap
    // refund the bill twice.
    let answer: unknown;
    try {
      answer = (await RefundBill(request)).data;
    } catch {
      ui.hideLoading();
      state.onceflag = true;
      return;
    }
    await refundBill(answer, request);
  }

  return {
    state, onLoad, getReasonInfo, getBillInfo, inputnumber, changeReasonForReturn, fullRefund, getRemainFund,
    canConfirm, confirmRefund, refundBill, getBYTESTRING, isCustomReason,
  };
}

export type OrderRefundPage = ReturnType<typeof useOrderRefundPage>;
