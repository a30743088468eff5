// Adding an invoice category: found in the tax classification catalogue by
// part of its name, or typed; the rate is typed in per cent and saved as a fraction.
import { reactive } from 'vue';
import { SaveInvoiceCode, TaxApiBatch } from '../../api/invoice';
import type { Platform } from '../../platform';
import { looseEquals } from '../../utils/loose';
import { rateFraction } from '../../taxsetup/rate';
import { createFocusScroll, scrollWindow, type ScrollTo } from '../../taxsetup/scroll';
import { asRecord, isRecord, list, text, truthy, type JsonRecord } from '../../utils/narrow';
import { createPageTimers } from '../../platform/screen/timers';

/** A catalogue entry with the `qymc` the combo box names candidates by. */
export interface CatalogueEntry extends JsonRecord {
  name: string;
  code: string;
  flbmjc: string;
  slv: string;
  qymc: string;
}

export interface InvoiceTypeSetState {
  name: string;
  code: string;
  rate: string;
  ratelist: CatalogueEntry[];
}

function readEntries(v: unknown): CatalogueEntry[] {
  return list(v)
    .filter(isRecord)
    .map((e) => ({ ...e, name: text(e.name), code: text(e.code), flbmjc: text(e.flbmjc), slv: text(e.slv), qymc: text(e.name) }));
}

/** "*" + class short name + "*" + item name: the name printed on invoices. */
export const catalogueName = (e: { flbmjc: string; name: string }) => `*${e.flbmjc}*${e.name}`;

export function useInvoiceTypeSetPage(p: Platform, options: { scrollTo?: ScrollTo } = {}) {
  const { nav, ui } = p;
  const timers = createPageTimers();
  const state = reactive<InvoiceTypeSetState>({ name: '', code: '', rate: '', ratelist: [] });
  const scroll = createFocusScroll(timers, options.scrollTo ?? scrollWindow);
  let saving = false;

  async function getratelist(typed: string): Promise<void> {
    state.name = typed;
    try {
      const reply = asRecord((await TaxApiBatch({ name: typed })).data);
      state.ratelist = looseEquals(reply.code, '999') ? [] : readEntries(reply.codeList);
    } catch {
      // no answer: the candidates stay
    }
  }

  function selectrate(entry: CatalogueEntry): void {
    state.code = entry.code;
    state.name = catalogueName(entry);
    state.rate = entry.slv;
    state.ratelist = [];
  }

  function failure(): string | null {
    if (state.name === '') return '类目不能为空';
    if (state.code === '') return '编号不能为空';
    if (state.rate === '') return '税率不能为空';
    return null;
  }

  async function addtype(): Promise<void> {
    if (saving) return;
    const message = failure();
    if (message) return void ui.showToast({ title: message });
    const rate = rateFraction(state.rate);
    if (rate === null) return void ui.showToast({ title: '税率格式不正确' });
    saving = true;
    try {
      const reply = asRecord((await SaveInvoiceCode({ name: state.name, code: state.code, rate })).data);
      if (!truthy(reply.Status)) return void ui.showToast({ title: text(reply.Msg) });
      await ui.showModal({ title: '提示', content: '添加成功', showCancel: false });
      nav.navigateBack();
    } catch {
      // no answer: the typed values stay for another try
    } finally {
      saving = false;
    }
  }

  return {
    state,
    onUnload: () => timers.clearAll(),
    getratelist,
    selectrate,
    addtype,
    focusCode: () => scroll(120),
    focusRate: () => scroll(240),
  };
}
