// One invoicing application or invoice: its details, its lines, and the actions
// its state allows (approve, reject, red-letter reversal, download, mail).
import { reactive } from 'vue';
import { TaxApiApprove, TaxApiCancel, TaxApiEmail, TaxApiReject } from '../../api/invoice';
import { actionsOf } from '../../invoicing/codes';
import { readInfo } from '../../invoicing/handOver';
import { filled } from '../../invoicing/lines';
import { fetchOrder } from '../../invoicing/order';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import type { RequestResult } from '../../api/request';
import { isValidEmail } from '../../utils/checks';
import { asRecord, isRecord, text, type JsonRecord } from '../../utils/narrow';
import { readTaxApiReply, taxApiOk } from '../../api/replies';
import { isWebAddress } from '../../utils/webAddress';

const QR_DELAY_MS = 100;
export const QR_SIZE = 200;

export function useInvoicePage(p: Platform) {
  const { ui, nav } = p;
  const state = reactive({
    taxinfo: {} as JsonRecord,
    wxpayinfo: [] as JsonRecord[],
    urls: {} as JsonRecord,
    reject_remark: '',
    email: '',
    popup: '' as '' | 'download' | 'reject' | 'reverse',
    /** the drawn QR code of `pdfUrl`; empty until drawn */
    qrImage: '',
  });
  let busy = false;

  async function onLoad(query: PageQuery): Promise<void> {
    state.taxinfo = readInfo(query.info);
    state.email = text(state.taxinfo.email);
    let order: JsonRecord;
    try {
      order = await fetchOrder(state.taxinfo.invoice_code);
    } catch {
      return;
    }
    state.wxpayinfo = usableLines(order.wxpayinfo) ?? usableLines(state.taxinfo.wxpayinfo) ?? [
      { name: order.spmc, rate: order.sl, payamt: order.jshj },
    ];
    if (filled(order.remark)) state.taxinfo.remark = order.remark;
    if (filled(order.reason)) state.taxinfo.reason = order.reason;
    if (isRecord(order.urls) && Object.keys(order.urls).length > 0) state.urls = order.urls;
  }

  const actions = () => actionsOf(state.taxinfo);
  const webAddress = (v: unknown) => {
    const t = text(v);
    return isWebAddress(t) ? t : '';
  };
  /** only http and https addresses are drawn, opened or previewed */
  const pdfUrl = () => webAddress(state.urls.pdfUrl);
  const previewUrl = () => webAddress(state.taxinfo.download);

  function setEmail(v: string): void {
    state.email = v;
    state.taxinfo.email = v;
  }

  /** approval, rejection and reversal: one at a time, the outcome told either way */
  async function act(send: () => Promise<RequestResult>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const reply = readTaxApiReply((await send()).data);
      if (taxApiOk(reply)) {
        await ui.showModal({ title: '提示', content: reply.msg, showCancel: false });
        nav.navigateBack();
        return;
      }
      ui.showToast({ title: reply.msg });
    } catch {
      // no answer: the button and any popup stay as they were, ready for another try
    }
    busy = false;
  }

  const bid = () => state.taxinfo.bid;

  async function gotoshenhe(): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: '是否通过开票申请？', showCancel: true });
    if (answer.confirm) await act(() => TaxApiApprove({ bid: bid() }));
  }

  function openpopup3(): void {
    state.popup = 'reject';
  }

  async function gotoreject(): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: '是否驳回开票申请？', showCancel: true });
    if (answer.confirm) await act(() => TaxApiReject({ bid: bid(), reason: state.reject_remark }));
  }

  function gotored(): void {
    state.popup = 'reverse';
  }

  function popupclose(): void {
    state.popup = '';
  }

  async function submitred(): Promise<void> {
    await act(() => TaxApiCancel({ bid: bid() }));
  }

  function openpopup2(): void {
    state.popup = 'download';
    const address = pdfUrl();
    if (!address) return;
    setTimeout(() => {
      p.qr.draw(address, { size: QR_SIZE, margin: 0 }).then((img) => (state.qrImage = img), () => undefined);
    }, QR_DELAY_MS);
  }

  async function gotopiao(): Promise<void> {
    try {
      const address = pdfUrl();
      if (!address) throw new Error('not a web address');
      await p.runtime.openURL(address);
    } catch {
      ui.showToast({ title: '唤起浏览器失败' });
    }
  }

  async function gotoemail(): Promise<void> {
    const email = state.email;
    // a record that never had an address is not an emptied field: it has no form at all
    const missing = state.taxinfo.email === undefined || state.taxinfo.email === null;
    if (email === '' && !missing) {
      ui.showToast({ title: '邮件地址不能为空' });
      return;
    }
    if (missing || !isValidEmail(email)) {
      ui.showToast({ title: '邮箱地址不正确' });
      return;
    }
    let res: RequestResult;
    try {
      res = await TaxApiEmail({ email, id: state.taxinfo.invoice_code });
    } catch {
      return;
    }
    state.popup = '';
    const reply = readTaxApiReply(res.data);
    ui.showToast({ title: taxApiOk(reply) ? '邮件已发送请查收' : reply.msg });
  }

  function yulan(): void {
    const address = previewUrl();
    // the viewer gets the address encoded, so its own query survives the trip
    if (address) nav.navigateTo(`/${P.webview}?url=${encodeURIComponent(address)}`);
  }

  return {
    state, onLoad, actions, pdfUrl, previewUrl, setEmail, gotoshenhe, openpopup3, gotoreject, gotored, popupclose,
    submitred, openpopup2, gotopiao, gotoemail, yulan,
  };
}

/** lines worth showing: a non-empty list whose first line has a rate that is neither "" nor 0 */
function usableLines(v: unknown): JsonRecord[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  const first = asRecord(v[0]);
  if (!filled(first.rate) || first.rate === 0) return null;
  return v.filter(isRecord);
}
