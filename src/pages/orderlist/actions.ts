// The records tab's actions: reprint a bill's settlement slip, print the
// period's summary, hand a bill to the refund screen or to invoicing.
import { GetBillInfo, GetPJBYTE, PrintSPSum, PrintSPSumForServora, RePrintJSD, RePrintJSDForApp } from '../../api/OrderSettlement';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import { looseEquals } from '../../utils/loose';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { createInAppPrinter } from '../../printing/inAppPrint';
import { readPrintByteReply } from '../../api/replies';
import type { OrderlistState } from './orderlist';
import type { SettledBill } from './settledBill';

/** the "正在打印" indicator closes by then, if the printer has not closed it */
const PRINTING_MS = 2000;

type ActionState = Pick<OrderlistState, 'mid' | 'sid' | 'range' | 'range2' | 'value2' | 'checked' | 'typelist'>;

/** `/pages/OrderRefund/OrderRefund?oid=…`; each value encoded, so an id cannot add fields of its own. */
export function refundUrl(bill: JsonRecord): string {
  const fields: [string, string][] = [
    ['oid', looseEquals(bill.okind, '3') ? '' : text(bill.oid)],
    ['bid', text(bill.bid)],
    ['sid', text(bill.sid)],
    ['mid', text(bill.mid)],
    ['from', 'list'],
    ['wid', text(bill.uid)],
  ];
  return `/${P.orderRefund}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export function useRecordsActions(p: Platform, state: ActionState) {
  const { ui, nav } = p;
  const printer = createInAppPrinter({ getPJBYTE: GetPJBYTE, onPrinted: () => ui.hideLoading() });

  function showPrinting(): void {
    ui.showLoading({ title: '正在打印' });
    setTimeout(() => ui.hideLoading(), PRINTING_MS);
  }

  async function printJSDForServora(job: JsonRecord): Promise<void> {
    try {
      const reply = readPrintByteReply((await RePrintJSDForApp(job)).data);
      await printer.getPJBYTE(reply.byteString);
    } catch {
      // nothing printed; the indicator closes by its timer
    }
  }

  async function goRePrintJSD(job: JsonRecord): Promise<void> {
    try {
      const reply = asRecord((await RePrintJSD(job)).data);
      if (looseEquals(reply.status, '00')) ui.showToast({ title: '打印推送成功' });
    } catch {
      // a push that got no answer shows nothing
    }
  }

  /** "重打": the push always goes; with in-app printing on the slip also prints here. */
  function reprint(bill: SettledBill): Promise<void[]> {
    const job: JsonRecord = { mid: state.mid, sid: state.sid, oid: bill.oid, uid: bill.uid, pt: 'reprint' };
    const running: Promise<void>[] = [];
    if (state.checked) {
      job.tmpcode = 'TMP0011';
      showPrinting();
      running.push(printJSDForServora(job));
    }
    running.push(goRePrintJSD(job));
    return Promise.all(running);
  }

  async function printSPSumForServora(job: JsonRecord): Promise<void> {
    try {
      const reply = readPrintByteReply((await PrintSPSumForServora(job)).data);
      if (reply.byteString) await printer.getPJBYTE(reply.byteString);
    } catch {
      // nothing printed; the indicator closes by its timer
    }
  }

  /** "打印统计": printed here with in-app printing on, else pushed to the shop's printers. */
  async function print1(): Promise<void> {
    const period = { paytype: state.value2, sid: state.sid, mid: state.mid, starttime: state.range, endtime: state.range2 };
    if (state.checked) {
      showPrinting();
      return printSPSumForServora({ tmpcode: 'TMP0393', ...period });
    }
    let pushed = false;
    try {
      pushed = looseEquals(asRecord((await PrintSPSum(period)).data).status, '00');
    } catch {
      pushed = false;
    }
    ui.showToast({ title: pushed ? '打印推送成功' : '打印推送失败' });
  }

  function orderRefund(bill: SettledBill): void {
    ui.showLoading({ title: '加载中' });
    nav.navigateTo(refundUrl(bill));
  }

  async function invoice(bill: SettledBill): Promise<void> {
    if (state.typelist.length === 0) {
      const answer = await ui.showModal({ title: '尚未配置开票类目，是否去配置', content: '' });
      if (answer.confirm) nav.navigateTo(`/${P.invoiceTypeList}`);
      return;
    }
    ui.showLoading({ title: '' });
    let data: JsonRecord;
    try {
      data = asRecord((await GetBillInfo(bill)).data);
    } catch {
      data = {};
    }
    const first = list(data.BillInfo)[0];
    ui.hideLoading();
    if (!isRecord(first)) {
      ui.showToast({ title: '未查询到账单信息' });
      return;
    }
    const info = { url: data.url, bid: first.bid, id: first.id };
    nav.navigateTo(`/${P.invoiceIndexQrcode}?info=${encodeURIComponent(JSON.stringify(info))}`);
  }

  return { reprint, print1, orderRefund, invoice, printJSDForServora, goRePrintJSD, printSPSumForServora };
}
