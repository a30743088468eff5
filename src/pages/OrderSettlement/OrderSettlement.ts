// Checkout at the counter: the amount on the keypad, cash or a customer's
// payment code, and the bill that records it.
import { reactive } from 'vue';
import { GetBillInfo, GetPaymentStatus, GetShopPayInfo, GetWxOpenLink, SetBill, TMZF, WXZF } from '../../api/OrderSettlement';
import { GetLakalaPayInfo } from '../../api/invoice';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { K } from '../../storageKeys';
import { asRecord, isRecord, list, parseJson, text, truthy, type JsonRecord } from '../../utils/narrow';
import { readOrderStatusReply } from '../../api/replies';
import { amountFen, billAmountOk, CASH_CAP_YUAN, CODE_CAP_YUAN, codeCapMessage, windowMessage } from '../../collection/amounts';
import { cashBill, successUrl } from '../../collection/bodies';
import { classifyCode } from '../../collection/classify';
import { readCode } from '../../collection/codes';
import { createConfirmation, type ConfirmationOps } from '../../collection/confirmation';
import { createPageTimers } from '../../platform/screen/timers';
import { createCodeInput } from './codeInput';

const PAY_SET_URL = '/pages/pay_set/pay_set';
const OPEN_LINK_PATHS = ['kb_plugin', 'kb_phone_incoming'] as const;
const LEAVE_AFTER_MS = 1000;
const LEFTOVER_INDICATOR_MS = 1000;

/** 1, "1" and true count as on. */
const on = (v: unknown) => v === 1 || v === '1' || v === true;

/**
 * A given ops object replaces defaultOps as a whole and is not merged with it, so a caller that
 * wants to stub one request has to supply the others too.
 */
export interface CheckoutOptions {
  ops?: ConfirmationOps & {
    GetLakalaPayInfo: typeof GetLakalaPayInfo;
    GetPaymentStatus: typeof GetPaymentStatus;
    GetWxOpenLink: typeof GetWxOpenLink;
    GetShopPayInfo: typeof GetShopPayInfo;
  };
}

const defaultOps = { SetBill, WXZF, TMZF, GetBillInfo, GetLakalaPayInfo, GetPaymentStatus, GetWxOpenLink, GetShopPayInfo };

/**
 * Builds the checkout state and its handlers. A tap on settle enters at confirmCheckout2: a code
 * payment goes through codeInput and comes back by onCode, cash opens the popup first, and both
 * meet in confirmSettle2, which ends in confirmation.start or setBill.
 */
export function useOrderSettlementPage(p: Platform, o: CheckoutOptions = {}) {
  const ops = o.ops ?? defaultOps;
  const { storage, ui, nav } = p;
  const timers = createPageTimers();
  const state = reactive({
    shopinfo: {} as JsonRecord,
    mid: '' as unknown,
    sid: '' as unknown,
    sname: '',
    role: '',
    token: '',
    para: {} as PageQuery,
    isios: false,
    /** the amount as the field reports it */
    tolamd: '' as string | number,
    maxNumber: CASH_CAP_YUAN,
    cashflag: false,
    scancodeflag: false,
    merchant_no: '',
    term_no: '',
    paystatus: {} as JsonRecord,
    jsflag: false,
    bid: '',
    /** the keypad opens with the screen */
    keypadOpen: false,
    currency: '￥',
  });

  // Read at call time, because onLoad fills mid and sid after this closure has been created.
  const shop = () => ({ mid: state.mid, sid: state.sid });
  // Speech is fire and forget: a missing plugin is skipped and a rejection swallowed, so a failed
  // announcement cannot interrupt a collection.
  const speak = (t: string) => void p.speech?.speak(t).catch(() => undefined);
  const confirmation = createConfirmation({
    ops,
    ui,
    speak,
    // 'SM' marks a bill paid by code and setBill passes 'ZF' for cash. The success screen chooses
    // its slip by comparing its payment query with the same two values.
    onPaid: (bid) => {
      state.bid = bid;
      nav.redirectTo(successUrl(shop(), bid, 'SM', text(state.para.form_type)));
    },
  });
  // a cash bill being recorded, or recorded and about to leave: no second
  // collection of either kind starts meanwhile
  let cashBusy = false;
  // the screen is gone: a late cash answer must not navigate from it
  let closed = false;
  const collecting = () => cashBusy || confirmation.busy;

  const codeInput = createCodeInput({
    p,
    isios: () => state.isios,
    windowMessage: () => windowMessage(amountFen(state.tolamd)),
    // The code handed over is ignored here; confirmSettle2 reads codeInput.state.paycode, which
    // codeInput writes before it calls onCode.
    onCode: () => confirmSettle(),
  });

  function clickcash(): void {
    state.cashflag = true;
    state.scancodeflag = false;
    state.maxNumber = CASH_CAP_YUAN;
  }

  // Switches to code payment only at the very end, so a failed request, an incomplete answer,
  // three empty lists or an amount over the cap leaves the method chosen before as it was.
  async function getShopPayInfo(): Promise<void> {
    let data: JsonRecord;
    try {
      data = asRecord((await ops.GetShopPayInfo({ mid: state.mid, sid: state.sid })).data);
    } catch {
      return;
    }
    const lists = [data.wxdata, data.alidata, data.sfdata];
    // An answer lacking one of the three lists is dropped silently; the "not opened" toast is kept
    // for three lists that did arrive and are all empty.
    if (!lists.every(Array.isArray)) return;
    if (lists.every((l) => list(l).length === 0)) {
      ui.showToast({ title: '您的店铺尚未开通在线收款功能' });
      return;
    }
    const cap = codeCapMessage(amountFen(state.tolamd));
    if (cap) {
      ui.showToast({ title: cap });
      return;
    }
    state.scancodeflag = true;
    state.cashflag = false;
    state.maxNumber = CODE_CAP_YUAN;
  }

  function confirmCheckout2(): void {
    if (!state.cashflag && !state.scancodeflag) {
      ui.showToast({ title: '请选择结算方式' });
      return;
    }
    // Checked before scanning, so a second tap during a collection does not open the camera or the
    // gun overlay.
    if (collecting()) return;
    if (state.scancodeflag) void codeInput.scanSettle();
    else confirmSettle();
  }

  function confirmSettle(): void {
    if (state.cashflag) state.jsflag = true;
    else void confirmSettle2();
  }

  async function confirmSettle2(): Promise<void> {
    if (!state.cashflag && !state.scancodeflag) {
      ui.showToast({ title: '请选择结算方式' });
      return;
    }
    if (state.cashflag) return setBill();
    // Asked again although confirmCheckout2 has asked: a scan can take a while, and codeInput
    // calls back here without passing through that check.
    if (collecting()) return;
    const c = classifyCode(codeInput.state.paycode);
    if (!c.ok) {
      ui.showToast({ title: c.message });
      return;
    }
    // The amount is read once the code is in, so what counts is the field's value now and not its
    // value when the scan began.
    const fen = amountFen(state.tolamd);
    if (!billAmountOk(fen)) {
      ui.showToast({ title: '金额不正确' });
      return;
    }
    confirmation.start({ shop: shop(), fen, kind: c.kind, code: codeInput.state.paycode });
  }

  async function setBill(): Promise<void> {
    if (collecting()) return;
    const fen = amountFen(state.tolamd);
    if (!billAmountOk(fen)) {
      ui.showToast({ title: '金额不正确' });
      return;
    }
    // Set with no await since the collecting() check, so two quick taps cannot both get through
    // and record two bills.
    cashBusy = true;
    let leaving = false;
    try {
      const data = asRecord((await ops.SetBill(cashBill(shop(), fen))).data);
      // Only status is replaced, by what readCode makes of it; the other fields of the answer go
      // to the reader as they came.
      const reply = readOrderStatusReply({ ...data, status: readCode(data.status, ['00', '11']) });
      if (closed) return;
      if (reply.status === '00') {
        // Keeps cashBusy set through the finally block. Without it the button would work again
        // during the 1000 ms before the redirect, and a second tap could record the same sale
        // twice.
        leaving = true;
        state.bid = text(reply.raw.bid);
        ui.showToast({ title: '收款成功' });
        timers.later(() => nav.redirectTo(successUrl(shop(), state.bid, 'ZF', text(state.para.form_type))), LEAVE_AFTER_MS);
      } else if (reply.status === '11') {
        ui.showToast({ title: '会员卡余额不足' });
        speak('会员卡余额不足');
      } else {
        ui.showToast({ title: reply.Msg });
      }
    } catch {
      // no answer: the popup stays for another try
    } finally {
      if (!leaving) cashBusy = false;
    }
  }

  function readStored(key: string): JsonRecord {
    const v = parseJson(storage.get(key));
    return isRecord(v) ? v : {};
  }

  async function getLakalaPayInfo(): Promise<void> {
    try {
      const data = asRecord((await ops.GetLakalaPayInfo({})).data);
      const merchant = text(data.merchant_no);
      if (merchant === '') return;
      state.merchant_no = merchant;
      state.term_no = text(data.term_no);
    } catch {
      // the tile stays "收款配置"
    }
  }

  async function getPaymentStatus(): Promise<void> {
    let data: JsonRecord;
    try {
      data = asRecord((await ops.GetPaymentStatus({})).data);
    } catch {
      return;
    }
    state.paystatus = data;
    // Code payment needs both wallets on, or the third-party flag alone. For example 1 and "1"
    // qualify, while "1" and 0 with the third flag off fall to cash. getShopPayInfo may still
    // return without choosing, and then confirmCheckout2 asks for a method.
    if ((on(data.weixin_pay_status) && on(data.ali_pay_status)) || on(data.third_pay_status)) await getShopPayInfo();
    else clickcash();
  }

  // The stored token is sent only when a wxUrl is stored as well; otherwise wxtoken goes out
  // empty. The usertoken is added for the role 'dpa' alone.
  async function getWxOpenLink(path: string): Promise<void> {
    const wxUrl = text(storage.get(K.wxUrl));
    const body: JsonRecord = { wxtoken: wxUrl !== '' ? text(storage.get(K.wxToken)) : '' };
    if (state.role === 'dpa') body.usertoken = state.token;
    body.path = path;
    try {
      const reply = asRecord((await ops.GetWxOpenLink(body)).data);
      if (!truthy(reply.openlinkFlag)) storage.set(K.wxToken, text(reply.token));
    } catch {
      // nothing is shown for the open link
    }
  }

  function onLoad(query: PageQuery): void {
    state.shopinfo = readStored(K.shopinfo);
    void getLakalaPayInfo();
    // Token and role have to be in state before the open-link loop below, because getWxOpenLink
    // builds its body from them before its first await.
    state.token = text(storage.get(K.token));
    state.role = text(readStored(K.userinfo).role);
    void getPaymentStatus();
    state.isios = p.runtime.platform === 'ios';
    OPEN_LINK_PATHS.forEach((path) => void getWxOpenLink(path));
    // Set after getPaymentStatus has started, yet in time: getShopPayInfo reads them only after
    // that request's await, and onLoad runs to its end without yielding.
    state.mid = state.shopinfo.mid ?? '';
    state.sid = state.shopinfo.sid ?? '';
    state.sname = text(state.shopinfo.sname);
    const oc = query.ordercashier;
    // The keypad opens for 'true' alone, while a missing value also gets the currency sign. So
    // 'false' means a closed keypad with the order total label.
    state.keypadOpen = oc === 'true';
    state.currency = oc === undefined || oc === 'true' ? '￥' : '订单总金额';
    state.para = { ...query };
    timers.later(() => ui.hideLoading(), LEFTOVER_INDICATOR_MS);
  }

  return {
    state,
    code: codeInput,
    onLoad,
    onShow: () => codeInput.listen(),
    onHide: () => codeInput.hidden(),
    onUnload() {
      // Covers a cash request still in flight, whose answer setBill then drops. clearAll below
      // covers the other case, a recorded bill whose redirect is still waiting on its timer.
      closed = true;
      codeInput.closed();
      confirmation.end();
      timers.clearAll();
    },
    onChange(v: string | number) {
      // Input that amountFen cannot read is stored as an empty string; anything else stays as
      // typed, and is converted again at each use.
      state.tolamd = amountFen(v) === null ? '' : v;
    },
    clickcash,
    clickScanCode: getShopPayInfo,
    gotopayset: () => nav.redirectTo(PAY_SET_URL),
    confirmCheckout2,
    confirmSettle,
    confirmSettle2,
    onClosejsflag: () => (state.jsflag = false),
    /** the collection under way, for tests and the benchmark */
    confirmation,
  };
}
