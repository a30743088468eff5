// Payment success: reads the bill back, shows and announces the amount,
// prints the slip when in-app printing is on, and offers invoicing.
import { reactive } from 'vue';
import { GetBillInfo, GetPJBYTE, PrintZFForServora, PrintZFJSDForServora } from '../../api/OrderSettlement';
import { GetInvoiceCodeList } from '../../api/invoice';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { readPrintByteReply } from '../../api/replies';
import { createInAppPrinter, inAppPrintOn } from '../../printing/inAppPrint';
import { announcement, yybf } from './announce';

const HOME = '../newindex/newindex';
const QR_SCREEN = '/pages/invoice_index_qrcode/invoice_index_qrcode';
const PRINT_INDICATOR_MS = 2000;

const defaultOps = { GetBillInfo, GetInvoiceCodeList, PrintZFForServora, PrintZFJSDForServora, GetPJBYTE };
export type SuccessOps = typeof defaultOps;

/**
 * sid and mid come from the page's query, the rest from the bill row. The order of the keys is
 * part of the result, as the tests compare the serialised job; tcode is left out when empty.
 */
export function slipJob(query: PageQuery, row: JsonRecord): JsonRecord {
  const job: JsonRecord = { sid: text(query.sid), mid: text(query.mid), oid: row.oid, bid: row.bid, paytype: row.paytype };
  if (text(row.tcode) !== '') job.tcode = row.tcode;
  return job;
}

export function useSuccessPage(p: Platform, ops: SuccessOps = defaultOps) {
  const { ui, nav } = p;
  const state = reactive({
    bid: '',
    url: '',
    id: '' as unknown,
    /** the bill's `alipayamd` as the server wrote it; empty until the bill answers */
    payamd: '',
    typelist: [] as unknown[],
    checked: false,
    para: {} as PageQuery,
  });
  // The indicator has two ways to close: this callback after printing, and the timer in
  // getBillInfo when nothing gets printed.
  const printer = createInAppPrinter({ getPJBYTE: ops.GetPJBYTE, onPrinted: () => ui.hideLoading() });

  // 'SM' uses the JSD route and adds the row's transnum as trade_no; 'ZF' uses the plain route
  // without it. Any other payment value prints nothing.
  async function printSlip(payment: string, job: JsonRecord, row: JsonRecord): Promise<void> {
    const sm = payment === 'SM';
    if (!sm && payment !== 'ZF') return;
    const body = sm ? { ...job, tmpcode: 'TMP0040', trade_no: row.transnum } : { ...job, tmpcode: 'TMP0040' };
    try {
      const res = await (sm ? ops.PrintZFJSDForServora : ops.PrintZFForServora)(body);
      const { byteString } = readPrintByteReply(res.data);
      if (byteString === undefined || byteString === '') return;
      await printer.getPJBYTE(byteString);
    } catch {
      // nothing printed; the indicator closes with its timer
    }
  }

  // A failed request or an answer without a first row ends here with the amount still empty, and
  // nothing is spoken or printed.
  async function getBillInfo(query: PageQuery): Promise<void> {
    let data: JsonRecord;
    try {
      data = asRecord((await ops.GetBillInfo({ sid: query.sid, mid: query.mid, bid: query.bid })).data);
    } catch {
      return;
    }
    const row = list(data.BillInfo)[0];
    if (!isRecord(row)) return;
    // shown and spoken as the server wrote them: the paid sum and the amount
    // shown may differ, and neither is reformatted
    void yybf(p.speech, announcement(row.paytype, text(row.payamt)));
    state.payamd = text(row.alipayamd);
    state.url = text(data.url);
    state.id = row.id ?? '';
    // Checked after the amount is shown and the announcement started, so those happen whether or
    // not printing is on.
    if (!state.checked) return;
    ui.showLoading({ title: '正在打印' });
    setTimeout(() => ui.hideLoading(), PRINT_INDICATOR_MS);
    await printSlip(text(query.payment), slipJob(query, row), row);
  }

  async function gettypelist(): Promise<void> {
    try {
      const body = (await ops.GetInvoiceCodeList({})).data;
      // An error answer is an object and not an array; it counts as no categories, which makes
      // complete() skip the invoicing question.
      state.typelist = Array.isArray(body) ? body : [];
    } catch {
      state.typelist = [];
    }
  }

  function gotoInvoicing(): void {
    const info = encodeURIComponent(JSON.stringify({ url: state.url, bid: state.bid, id: state.id }));
    nav.redirectTo(`${QR_SCREEN}?info=${info}`);
  }

  async function complete(): Promise<void> {
    if (state.typelist.length === 0) {
      nav.switchTab(HOME);
      return;
    }
    const answer = await ui.showModal({ title: '是否需要开票', content: '', cancelText: '不需要', confirmText: '需要' });
    // An answer with neither confirm nor cancel set leaves the user on this screen.
    if (answer.confirm) gotoInvoicing();
    else if (answer.cancel) nav.switchTab(HOME);
  }

  return {
    state,
    onLoad(query: PageQuery) {
      state.bid = text(query.bid);
      // Runs only as far as its first await here, so the checked flag assigned further down is in
      // place before getBillInfo reads it.
      const bill = getBillInfo(query);
      state.para = { ...query };
      void gettypelist();
      state.checked = inAppPrintOn(p.storage);
      // Waiting on this covers the bill and the printing attempt, but not the announcement or the
      // categories.
      return bill;
    },
    onBackPress() {
      nav.switchTab(HOME);
      // Tells the platform the back key has been dealt with, so its own step back to the previous
      // page does not follow.
      return true;
    },
    complete,
  };
}
