// The bill's invoicing QR code, shown to the customer; the first of two tabs,
// the second being the merchant's own invoicing form for the same bill.
import { reactive } from 'vue';
import { TaxApiOrder } from '../../api/invoice';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { K } from '../../storageKeys';
import { looseEquals } from '../../utils/loose';
import { infoQuery, readInfo } from '../../invoicing/handOver';
import { ratedLines } from '../../invoicing/lines';
import { leaveForInvoice } from '../../invoicing/order';
import { asRecord, isRecord, parseJson, text, type JsonRecord } from '../../utils/narrow';
import { inAppPrintOn } from '../../printing/inAppPrint';
import { readTaxApiReply } from '../../api/replies';
import { createQrActions, type QrOps, type QrScreen } from './qrActions';

/**
 * The state object is created once and shared with createQrActions, so print, share, save and
 * e-mail read whatever onLoad, onShow and taxApiOrder last wrote. A caller that passes `ops` has
 * to supply TaxApiOrder beside the action calls, because both are taken from that one object.
 */
export function useBillQrPage(p: Platform, ops?: QrOps & { TaxApiOrder: typeof TaxApiOrder }) {
  const { storage, ui, nav } = p;
  const state = reactive({
    info: {} as JsonRecord,
    url: '',
    bid: '' as unknown,
    id: '' as unknown,
    invoice_code: undefined as unknown,
    token: '',
    checked: false as boolean,
    isios: false as boolean,
    shopinfo: {} as JsonRecord,
    email: '',
    showEmail: false as boolean,
    savedPath: '',
    order: {} as JsonRecord,
    sname: '',
    tolamt: '' as unknown,
    lines: [] as JsonRecord[],
  }) satisfies QrScreen;
  const actions = createQrActions(p, state, ops);
  const order = ops?.TaxApiOrder ?? TaxApiOrder;

  async function taxApiOrder(): Promise<void> {
    let answer: JsonRecord;
    try {
      answer = asRecord((await order({ id: state.id })).data);
    } catch {
      // The state is assigned only after an answer, so a failed request keeps the previous order,
      // lines and total on screen.
      return;
    }
    state.order = answer;
    state.lines = ratedLines(answer.wxpayinfo);
    state.sname = text(answer.sname);
    state.tolamt = answer.tolamt ?? '';
    // Status '00' keeps the customer on the QR code. The '901' test comes before the
    // missing-status test, since a '901' answer without a status would otherwise show its message
    // and never open the user list.
    if (looseEquals(answer.status, '00')) return;
    if (looseEquals(answer.code, '901')) {
      await ui.showModal({ title: '提示', content: text(answer.msg), showCancel: false });
      nav.navigateTo(`/${P.invoiceUserList}`);
      return;
    }
    // a failure answer carries no bill state: it says what went wrong, not that
    // the bill was applied for
    if (answer.status === undefined || answer.status === null) {
      const { msg } = readTaxApiReply(answer);
      if (msg !== '') await ui.showModal({ title: '提示', content: msg, showCancel: false });
      return;
    }
    // The bill's id replaces any invoice_code in the answer before the hand-over; with an empty id
    // the answer's own value stays.
    if (text(state.id) !== '') answer.invoice_code = state.id;
    await leaveForInvoice(p, answer);
  }

  return {
    state,
    ...actions,
    onLoad(query: PageQuery) {
      state.info = readInfo(query.info);
      state.id = state.info.id ?? '';
      state.invoice_code = state.info.invoice_code;
      state.bid = state.info.bid ?? '';
      state.url = text(state.info.url);
      state.token = text(storage.get(K.token));
      state.checked = inAppPrintOn(storage);
    },
    // Runs at each return to the screen, so a bill whose status changed meanwhile is asked about
    // again. Stored shop data that is no record becomes {}, which lets print read sid and mid as
    // undefined instead of throwing.
    onShow() {
      state.isios = p.runtime.platform === 'ios';
      const shop = parseJson(storage.get(K.shopinfo));
      state.shopinfo = isRecord(shop) ? shop : {};
      return taxApiOrder();
    },
    gotoForm: () => nav.redirectTo(`/${P.invoicingIndex}?${infoQuery(state.info)}`),
  };
}
