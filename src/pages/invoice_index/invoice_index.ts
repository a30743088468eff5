// Manual invoice entry: item lines typed by hand become a bill for invoicing,
// whose invoicing QR screen then takes this screen's place.
import { reactive } from 'vue';
import { GetInvoiceCodeList, SetBillInvoice } from '../../api/invoice';
import { isCategory, type Category } from '../../invoicing/category';
import { amountFen, fenToYuanNumber } from '../../invoicing/fen';
import { NO_ANSWER } from '../../invoicing/feedback';
import { infoQuery } from '../../invoicing/handOver';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { asRecord, list, parseJson, truthy } from '../../utils/narrow';
import { blankLine, followAmount, lineFault, sentLine, setCategory, type EntryLine } from './lines';

export interface InvoicingKind {
  name: string;
  value: string;
}

/**
 * The value is sent as specialType, and the empty one marks ordinary business. The order matters:
 * pickKind takes an index into this list, and the first entry is the starting choice.
 */
export const KINDS: readonly InvoicingKind[] = [
  { name: '一般企业', value: '' },
  { name: '建筑服务', value: '03' },
];

/**
 * The state holds these labels; body() turns "是" into "Y" and the other into "N".
 */
export const CROSS_CITY = ['否', '是'] as const;

export function useManualEntryPage(p: Platform) {
  const { storage, ui, nav } = p;
  const state = reactive({
    kphy: KINDS[0]!,
    lines: [{ ...blankLine(), focus: true }] as EntryLine[],
    typelist: [] as Category[],
    saveflag: true,
    specialInfo: { kdsbz: '否' as (typeof CROSS_CITY)[number], fwfsd: '', fullAddress: '', tdzzsxmbh: '', jzxmmc: '' },
    remark: '',
    noCompany: false,
  });
  // Set from the start of a request until it fails, so a second tap cannot create a second bill.
  let busy = false;

  const ordinary = () => state.kphy.value === '';
  // Undefined with no category or with several, in which case the user has to choose.
  const onlyCategory = () => (state.typelist.length === 1 ? state.typelist[0] : undefined);

  // A missing company name does not stop the category request. Either a missing name or an empty
  // list turns saveflag off, and nothing here turns it on again; a failed request is treated as an
  // empty list.
  async function onLoad(): Promise<void> {
    const shop = asRecord(parseJson(storage.get(K.shopinfo)));
    if (!truthy(shop.tax_name)) {
      state.noCompany = true;
      state.saveflag = false;
    }
    try {
      state.typelist = list((await GetInvoiceCodeList({})).data).filter(isCategory);
    } catch {
      state.typelist = [];
    }
    if (state.typelist.length === 0) state.saveflag = false;
    const only = onlyCategory();
    if (only && state.lines[0]) setCategory(state.lines[0], only);
  }

  // An index outside the list changes nothing. The construction details are kept when the kind
  // changes.
  function pickKind(index: number): void {
    const k = KINDS[index];
    if (k) state.kphy = k;
  }

  function addLine(): void {
    state.lines.push(blankLine(onlyCategory()));
  }

  // The test also keeps out negative indexes, which splice would count from the end: -1 would
  // remove the last line.
  function removeLine(index: number): void {
    if (index > 0) state.lines.splice(index, 1);
  }

  function pickCategory(index: number, categoryIndex: number): void {
    const line = state.lines[index];
    const c = state.typelist[categoryIndex];
    if (line && c) setCategory(line, c);
  }

  /** after the quantity or unit price of a line changed */
  function onItemChange(index: number): void {
    const line = state.lines[index];
    if (line) followAmount(line);
  }

  function body() {
    // Whole fen avoid rounding errors: 0.1 and 0.2 add up as 10 + 20 = 30, sent as 0.3. The
    // fallback to 0 is not reached from submit, which has already refused amounts that cannot be
    // read.
    const totalFen = state.lines.reduce((sum, l) => sum + (amountFen(l.payamt) ?? 0), 0);
    const s = state.specialInfo;
    // the construction details go with every kind, as typed: switching the kind hides them, it does not clear them
    return {
      tolamt: fenToYuanNumber(totalFen),
      usetype: '01',
      remark: state.remark,
      billInfos: state.lines.map(sentLine),
      specialInfo: { kdsbz: s.kdsbz === '是' ? 'Y' : 'N', fwfsd: s.fwfsd, fullAddress: s.fullAddress, tdzzsxmbh: s.tdzzsxmbh, jzxmmc: s.jzxmmc },
      specialType: state.kphy.value,
    };
  }

  // Lines are checked from the top and the first fault ends the attempt before anything is sent.
  // Only an answer with an invoice_code leads on to the QR screen.
  async function submit(): Promise<void> {
    if (!state.saveflag || busy) return;
    for (const line of state.lines) {
      const fault = lineFault(line);
      if (fault) {
        ui.showToast({ title: fault });
        return;
      }
    }
    busy = true;
    ui.showLoading({ title: '' });
    let answer: unknown;
    try {
      answer = (await SetBillInvoice(body())).data;
    } catch {
      ui.hideLoading();
      ui.showToast({ title: NO_ANSWER });
      // Without this reset the guard at the top would ignore later taps.
      busy = false;
      return;
    }
    ui.hideLoading();
    if (truthy(asRecord(answer).invoice_code)) {
      // The busy flag stays set here, so a tap while the screens change does not send the bill
      // again.
      nav.redirectTo(`/${P.invoiceIndexQrcode}?${infoQuery(answer)}`);
      return;
    }
    busy = false;
    ui.showToast({ title: '开票失败' });
  }

  function gotoCompany(): void {
    nav.redirectTo(`/${P.invoiceCompany}?isfirst=1`);
  }

  function gotoCategories(): void {
    nav.redirectTo(`/${P.invoiceTypeList}`);
  }

  return { state, ordinary, onLoad, pickKind, addLine, removeLine, pickCategory, onItemChange, submit, gotoCompany, gotoCategories };
}
