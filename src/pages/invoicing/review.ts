// Review of a real-time invoicing entry, and its one submission.
import { reactive } from 'vue';
import { TaxApiInvoice } from '../../api/invoice';
import { isCategory, type Category } from '../../invoicing/category';
import { NO_ANSWER } from '../../invoicing/feedback';
import { readInfo } from '../../invoicing/handOver';
import { fetchOrder } from '../../invoicing/order';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { readTaxApiReply, taxApiOk } from '../../api/replies';
import { text, type JsonRecord } from '../../utils/narrow';

/**
 * Loads the bill behind a handed-over entry, shows both, and sends the application built from the
 * shown state.
 */
export function useReviewPage(p: Platform) {
  const { ui, nav } = p;
  const state = reactive({
    order: null as JsonRecord | null,
    lines: [] as unknown,
    name: '',
    tax: '',
    memo: '',
    ttlx: '',
    fplx: 82 as unknown,
    email: '',
    phone: '',
    codelist: '' as Category | '',
  });
  let entry: JsonRecord = {};
  /** a submission under way or done: no second application for the bill */
  let submitting = false;

  // Fields are filled only after the bill arrives, and state.order is set last because submit and
  // loaded take it as the sign that everything is in place.
  async function onLoad(query: PageQuery): Promise<void> {
    entry = readInfo(query.info);
    let order: JsonRecord;
    try {
      order = await fetchOrder(entry.id);
    } catch {
      // state.order stays null here, so submit keeps doing nothing.
      ui.showToast({ title: NO_ANSWER });
      return;
    }
    // Only undefined falls through to wxpayinfo; an empty or null fyxm still wins.
    if (order.fyxm !== undefined) state.lines = order.fyxm;
    else if (order.wxpayinfo !== undefined) state.lines = order.wxpayinfo;
    state.ttlx = text(entry.ttlx);
    state.name = text(entry.name);
    state.tax = state.ttlx === '2' ? '' : text(entry.tax);
    state.memo = text(entry.memo);
    state.fplx = entry.fplx;
    state.email = text(entry.email);
    state.phone = text(entry.phone);
    // Anything that is not a category, such as the form's empty string, counts as none chosen.
    state.codelist = isCategory(entry.codelist) ? entry.codelist : '';
    state.order = order;
  }

  function body(): JsonRecord {
    const b: JsonRecord = {
      id: entry.id,
      name: state.name,
      tax: state.tax,
      phone: state.phone,
      email: state.email,
      fplx: state.fplx,
      memo: state.memo,
    };
    // Without a category the key is left out altogether, not sent empty.
    if (state.codelist !== '') b.codelist = [state.codelist];
    return b;
  }

  async function submit(): Promise<void> {
    // before the bill has loaded the entries are not shown yet: nothing to submit
    if (!state.order || submitting) return;
    // Set before the first await, so a second tap in the meantime returns at the guard.
    submitting = true;
    let ok = false;
    try {
      const reply = readTaxApiReply((await TaxApiInvoice(body())).data);
      ok = taxApiOk(reply);
      if (!ok) {
        ui.showToast({ title: reply.msg });
        return;
      }
    } catch {
      ui.showToast({ title: NO_ANSWER });
      return;
    } finally {
      // Runs on the early returns as well: a refusal or failure unlocks the button, a success
      // keeps it locked, also while the modal is open.
      if (!ok) submitting = false;
    }
    // Awaited so that the page is left only after the message is closed.
    await ui.showModal({ title: '提示', content: '开票申请成功', showCancel: false });
    nav.redirectTo(`/${P.invoicingMsg}?type=wait`);
  }

  function goBack(): void {
    nav.navigateBack();
  }

  return { state, onLoad, submit, goBack, loaded: () => state.order !== null };
}
