// Real-time invoicing form, the second tab of a bill's invoicing QR screen: the
// merchant types the buyer's details and hands them to the review screen.
import { reactive } from 'vue';
import { GetInvoiceCodeList, TaxApiInfo, TaxApiQuery, TaxApiRecord } from '../../api/invoice';
import { looseEquals } from '../../utils/loose';
import { infoQuery, readInfo } from '../../invoicing/handOver';
import { createLatest } from '../../invoicing/latest';
import { linesLackRate, noLines } from '../../invoicing/lines';
import { fetchOrder, leaveForInvoice } from '../../invoicing/order';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { isValidEmail } from '../../utils/checks';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { isCategory, type Category } from '../../invoicing/category';

export const KIND_ORDINARY = 82;
export const KIND_SPECIAL = 81;
const KIND_LABELS: Record<number, string> = { 82: '增值税普通发票', 81: '增值税专用发票' };

export interface KindOption {
  value: number;
  label: string;
}

export interface TitleEntry {
  ghname: string;
  ghtax: string;
}

/** a company search candidate, shown by `qymc` */
export type Candidate = {
  qymc: string;
  qydm: string;
};

/** field number of each scrolling field: the page scrolls to 120 × (n + 1) px */
export const SCROLL_FIELDS = { title: 1, tax: 2, memo: 3, email: 4, phone: 5 } as const;
const SCROLL_DELAY_MS = 500;

export interface FormOptions {
  /** scrolls the page to `top` px */
  scrollTo?: (top: number) => void;
}

export function useInvoicingForm(p: Platform, options: FormOptions = {}) {
  const { ui, nav } = p;
  const state = reactive({
    ttlx: '1' as '1' | '2',
    fplx: KIND_ORDINARY,
    fplxlist: kindOptions(''),
    name: '',
    tax: '',
    memo: '',
    email: '',
    phone: '',
    codelist: '' as Category | '',
    typelist: [] as Category[],
    wxpayinfo: [] as unknown,
    needtype: false,
    companylist: [] as Candidate[],
    hislist: [] as TitleEntry[],
    id: undefined as unknown,
    orderinfo: null as JsonRecord | null,
    showHistory: false,
  });
  let info: JsonRecord = {};
  /** the memo as last filled from the bill; the merchant's own text is kept over it */
  let filledMemo = '';
  const search = createLatest();
  const lookup = createLatest();

  function onLoad(query: PageQuery): void {
    info = readInfo(query.info);
  }

  async function onShow(): Promise<void> {
    state.id = info.id;
    let order: JsonRecord;
    try {
      order = await fetchOrder(state.id);
    } catch {
      return;
    }
    void TaxApiRecord({}).then((res) => (state.hislist = list(asRecord(res.data).list).filter(isRecord).map(titleEntry)), ignore);
    state.orderinfo = order;
    const remark = text(order.remark);
    if (state.memo === filledMemo) state.memo = remark;
    filledMemo = remark;
    takeLines(order);
    state.fplxlist = kindOptions(order.tax_xz);
    if (!state.fplxlist.some((k) => k.value === state.fplx)) state.fplx = KIND_ORDINARY;
    void GetInvoiceCodeList({}).then((res) => (state.typelist = list(res.data).filter(isCategory)), ignore);
    if (looseEquals(order.status, '00')) return;
    if (looseEquals(order.code, '901')) {
      // no usable invoicer account: the bill has no application to show, as the QR tab tells it
      await ui.showModal({ title: '提示', content: text(order.msg), showCancel: false });
      nav.navigateTo(`/${P.invoiceUserList}`);
      return;
    }
    order.invoice_code = state.id;
    await leaveForInvoice(p, order);
  }

  function takeLines(order: JsonRecord): void {
    if (order.fyxm !== undefined) state.wxpayinfo = order.fyxm;
    else if (order.wxpayinfo !== undefined) {
      state.wxpayinfo = order.wxpayinfo;
      if (linesLackRate(order.wxpayinfo)) state.needtype = true;
    }
  }

  /** "开票类目" is asked for: no lines, or lines without rates */
  function needsCategory(): boolean {
    return noLines(state.wxpayinfo) || state.needtype;
  }

  function pickKind(index: number): void {
    const option = state.fplxlist[index];
    if (!option) return;
    state.fplx = option.value;
    if (index === 1) state.ttlx = '1';
  }

  function setTitleKind(value: '1' | '2'): void {
    state.ttlx = value;
    state.name = '';
    state.tax = '';
  }

  function pickCategory(index: number): void {
    const c = state.typelist[index];
    if (c) state.codelist = c;
  }

  function onComboInput(typed: string): void {
    state.name = typed;
    // every change supersedes the searches before it, also one that empties the text
    const ticket = search.start();
    if (typed === '') return;
    TaxApiQuery({ qymc: typed }).then((res) => {
      // an earlier search answering late must not replace a newer one's candidates
      if (!search.current(ticket)) return;
      const data: unknown = res.data;
      if (Array.isArray(data)) state.companylist = data.filter(isRecord).map(candidate);
      else if (isRecord(data)) state.companylist = [];
    }, ignore);
  }

  /** the combo box's shown text became `value`; a picked candidate's name follows at once */
  function onComboMessage(value: unknown): void {
    state.name = text(value);
  }

  function onComboSelect(picked: unknown): void {
    const c = candidate(asRecord(picked));
    state.name = c.qymc;
    const ticket = lookup.start();
    TaxApiInfo({ qydm: c.qydm }).then((res) => {
      if (lookup.current(ticket)) state.tax = text(asRecord(res.data).qysh);
    }, ignore);
  }

  function chooseHistory(entry: TitleEntry): void {
    state.showHistory = false;
    state.name = entry.ghname;
    if (entry.ghtax !== '') {
      state.tax = entry.ghtax;
      state.ttlx = '1';
    } else {
      // a personal title carries no tax number
      state.ttlx = '2';
      state.tax = '';
    }
  }

  function onFocus(field: keyof typeof SCROLL_FIELDS): void {
    const top = 120 * (SCROLL_FIELDS[field] + 1);
    setTimeout(() => options.scrollTo?.(top), SCROLL_DELAY_MS);
  }

  function failedCheck(): string {
    if (needsCategory() && state.codelist === '') return '开票类目不能为空';
    if (state.name === '') return '发票抬头不能为空';
    if (state.ttlx === '1' && state.tax === '') return '税号不能为空';
    if (state.email !== '' && !isValidEmail(state.email)) return '收票人邮箱不正确';
    return '';
  }

  function preview(): void {
    const failed = failedCheck();
    if (failed) {
      ui.showToast({ title: failed });
      return;
    }
    const entry = {
      ttlx: state.ttlx,
      fplx: state.fplx,
      email: state.email,
      phone: state.phone,
      memo: state.memo,
      id: state.id,
      name: state.name,
      tax: state.ttlx === '2' ? '' : state.tax,
      codelist: state.codelist,
      invoice_code: state.id,
    };
    nav.navigateTo(`/${P.invoicingReview}?${infoQuery(entry)}`);
  }

  function gotoQrTab(): void {
    nav.redirectTo(`/${P.invoiceIndexQrcode}?${infoQuery(info)}`);
  }

  function gotoCategories(): void {
    nav.redirectTo(`/${P.invoiceTypeList}`);
  }

  const kindLabel = () => KIND_LABELS[state.fplx === KIND_ORDINARY ? 82 : 81]!;

  return {
    state, onLoad, onShow, needsCategory, pickKind, setTitleKind, pickCategory, onComboInput, onComboMessage, onComboSelect,
    chooseHistory, onFocus, preview, gotoQrTab, gotoCategories, kindLabel,
  };
}

function kindOptions(taxXz: unknown): KindOption[] {
  const kinds = text(taxXz) === '2' ? [KIND_ORDINARY] : [KIND_ORDINARY, KIND_SPECIAL];
  return kinds.map((value) => ({ value, label: KIND_LABELS[value]! }));
}

function titleEntry(r: JsonRecord): TitleEntry {
  return { ghname: text(r.ghname), ghtax: text(r.ghtax) };
}

function candidate(r: JsonRecord): Candidate {
  return { qymc: text(r.qymc), qydm: text(r.qydm) };
}

function ignore(): void {
  // no answer: the form stays as it was
}
