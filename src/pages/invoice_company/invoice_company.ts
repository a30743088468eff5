// Company tax information: the shop record's tax fields, filled by hand or from
// the company register, with region pickers; saved whole.
import { reactive } from 'vue';
import { SaveTaxInfo, TaxApiInfo, TaxApiQuery } from '../../api/invoice';
import { GetShopInfo } from '../../api/shop';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { savedTaxInfo } from '../../taxsetup/codes';
import { USER_SET_FIRST } from '../../taxsetup/pages';
import { divisionCodes } from '../../taxsetup/regions';
import { createFocusScroll, scrollWindow, type ScrollTo } from '../../taxsetup/scroll';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { createPageTimers } from '../../platform/screen/timers';
import { useRegionPickers, type RegionState } from './regionPickers';
import { companyFrom, emptyCompany, firstFailure, type CompanyRecord } from './taxFields';

/**
 * A register row with its two known fields turned into text; its other fields are carried along.
 */
export interface CompanyCandidate extends JsonRecord {
  qymc: string;
  qydm: string;
}

/**
 * The region pickers work on this same object, so their lists and indexes live beside the form
 * record.
 */
export interface InvoiceCompanyState extends RegionState {
  shopinfo: CompanyRecord;
  isfirst: 0 | 1;
  companylist: CompanyCandidate[];
}

export interface InvoiceCompanyOptions {
  scrollTo?: ScrollTo;
}

/**
 * Entries that are not objects are dropped, and a reply that is no list gives no candidates.
 */
function readCandidates(v: unknown): CompanyCandidate[] {
  return list(v)
    .filter(isRecord)
    .map((c) => ({ ...c, qymc: text(c.qymc), qydm: text(c.qydm) }));
}

/** "a b c" → ["a", "b"] when there are at least two pieces. */
function twoPieces(joined: string): [string, string] | null {
  const pieces = joined.split(' ');
  return pieces.length >= 2 ? [pieces[0]!, pieces[1]!] : null;
}

const ignore = () => undefined;

export function useInvoiceCompanyPage(p: Platform, options: InvoiceCompanyOptions = {}) {
  const { nav, ui } = p;
  // Shared with the focus scroll and cleared in onUnload, so no scroll fires after the page has
  // gone.
  const timers = createPageTimers();
  // An index of -1 means that no row is picked.
  const state = reactive<InvoiceCompanyState>({
    shopinfo: emptyCompany(),
    isfirst: 0,
    AreaCodeRange: [],
    cityRange: [],
    areaRange: [],
    index1: -1,
    index2: -1,
    index3: -1,
    companylist: [],
  });
  // The record is passed as a function because getshopinfo replaces state.shopinfo as a whole; a
  // reference taken here would keep pointing at the first, empty record.
  const regions = useRegionPickers(state, () => state.shopinfo);
  const pagescrolltop = createFocusScroll(timers, options.scrollTo ?? scrollWindow);
  let saving = false;

  async function getshopinfo(): Promise<void> {
    const first = list(asRecord((await GetShopInfo({})).data).ShopInfo)[0];
    if (!isRecord(first)) return;
    state.shopinfo = companyFrom(first);
    // A record without a company name gets no region look-ups, though its stored names stay as
    // labels.
    if (state.shopinfo.tax_name !== '') await regions.restore();
  }

  async function onLoad(query: PageQuery = {}): Promise<void> {
    state.isfirst = query.isfirst === '1' ? 1 : 0;
    try {
      // Must finish before the shop record is read, since restore looks up the stored province
      // name in this list.
      await regions.getProvinceInfo();
      await getshopinfo();
    } catch {
      // no answer: the form stays as it is
    }
  }

  async function getcompanylist(typed: string): Promise<void> {
    // Set before the request, so the typed text stays even when the search gets no answer.
    state.shopinfo.tax_name = typed;
    try {
      state.companylist = readCandidates((await TaxApiQuery({ qymc: typed })).data);
    } catch {
      // no answer: the candidates stay
    }
  }

  async function selectcompany(candidate: CompanyCandidate): Promise<void> {
    const c = state.shopinfo;
    c.tax_name = text(candidate.qymc);
    let info: JsonRecord;
    try {
      info = asRecord((await TaxApiInfo({ qydm: candidate.qydm })).data);
    } catch {
      // Without an answer only the chosen name has changed; the other fields keep their values.
      return;
    }
    c.tax_id = text(info.qysh);
    const dzdh = text(info.dzdh);
    // The bank is handled inside this branch, so an empty dzdh leaves address, phone, bank and
    // account alone. "A 1" gives address "A" and phone "1"; a text without a space changes
    // neither.
    if (dzdh !== '') {
      const place = twoPieces(dzdh);
      if (place) [c.tax_address, c.tax_tel] = place;
      const bank = typeof info.yhzh === 'string' ? twoPieces(info.yhzh) : null;
      if (bank) [c.tax_bank_name, c.tax_bank_no] = bank;
    }
    // Without a tax number there is no division code, so the regions stay as they are.
    if (c.tax_id === '') return;
    await regions.derive(divisionCodes(c.tax_id)).catch(ignore);
  }

  function changetaxxz(value: string): void {
    state.shopinfo.tax_xz = value;
  }

  async function saveshopinfo(): Promise<void> {
    // Sends a copy of the whole record, including fields the form does not show.
    const reply = asRecord((await SaveTaxInfo({ ...state.shopinfo })).data);
    if (!savedTaxInfo(reply)) {
      ui.showToast({ title: text(reply.Msg) });
      return;
    }
    // Awaited so that the page moves on only after the notice is closed.
    await ui.showModal({ title: '提示', content: '保存成功', showCancel: false });
    if (state.isfirst === 1) nav.redirectTo(USER_SET_FIRST);
    else nav.navigateBack();
  }

  async function savetaxinfo(): Promise<void> {
    if (saving) return;
    // Checked before the lock is taken, so a failed check leaves the next attempt free.
    const failure = firstFailure(state.shopinfo);
    if (failure) {
      ui.showToast({ title: failure });
      return;
    }
    // Taken before the dialog opens, so a second tap during the question or the request does
    // nothing.
    saving = true;
    try {
      const a = await ui.showModal({ title: '提示', content: '请确认您填写的企业信息', showCancel: true });
      if (a.confirm) await saveshopinfo();
    } catch {
      // no answer: the form stays for another try
    } finally {
      // Runs after a decline, a refusal and a failed request too; otherwise the form could not be
      // saved again.
      saving = false;
    }
  }

  return {
    state,
    onLoad,
    onUnload: () => timers.clearAll(),
    getcompanylist,
    selectcompany,
    changetaxxz,
    // A failed look-up is dropped here, so the picker handlers never reject.
    changeAreaCode: (i: number) => regions.changeAreaCode(i).catch(ignore),
    changecity: (i: number) => regions.changecity(i).catch(ignore),
    changearea: regions.changearea,
    savetaxinfo,
    pagescrolltop: () => pagescrolltop(120),
  };
}

export type InvoiceCompanyPage = ReturnType<typeof useInvoiceCompanyPage>;
