// The invoices tab: five lists of the shop's applications and invoices, one per
// state, with a search, a date range and the invoicing credit quota.
import { reactive } from 'vue';
import { TaxApiAuth, TaxApiList } from '../../api/invoice';
import { RELOAD_ORDER, STATUS_LISTS, type StatusList } from '../../invoicing/codes';
import { createLatest } from '../../invoicing/latest';
import { P } from '../../app/pageTable';
import type { Platform } from '../../platform';
import { stopPullDownRefresh as stopPageRefresh } from '../../platform/screen/lifecycle';
import { K } from '../../storageKeys';
import { asRecord, isRecord, parseJson, text, type JsonRecord } from '../../utils/narrow';
import { readTaxApiReply } from '../../api/replies';
import { infoQuery } from '../../invoicing/handOver';
import { getCredit } from './credit';

const PAGE_SIZE = 20;
const RELOAD_DELAY_MS = 100;
const REFRESH_END_MS = 1000;

export interface InvoiceList extends StatusList {
  rows: JsonRecord[];
  page: number;
  count: unknown;
  amount: unknown;
  refreshing: boolean;
}

export interface ListPageOptions {
  /** the main API's HTTPS root, ending in "/" */
  apiurl: string;
  /** today, for the default date range */
  now?: () => Date;
  stopPullDownRefresh?: () => void;
}

/** "2026-1-5": year, month and day without leading zeros */
export function unpaddedDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function useInvoiceListPage(p: Platform, options: ListPageOptions) {
  const { storage, ui, nav } = p;
  const now = options.now ?? (() => new Date());
  const stopRefresh = options.stopPullDownRefresh ?? stopPageRefresh;
  const state = reactive({
    selected: 0,
    lists: STATUS_LISTS.map((l): InvoiceList => ({ ...l, rows: [], page: 1, count: 0, amount: 0, refreshing: false })),
    range: '',
    range2: '',
    searchValue: '',
    scanflag: false,
    loadfinish: false,
    zsxed: 0 as unknown,
    sysxed: 0 as unknown,
    yked: '0' as string,
  });
  let shop: JsonRecord = {};
  // a reload makes every answer of an earlier one stale, so no row comes twice
  const reloads = createLatest();
  let generation = reloads.start();
  const credit = createLatest();
  // per list: the page request on its way, which a reach of the end must not
  // double, and whether the list was last seen at its end
  const paging = new Map<string, object>();
  const atEnd = new Map<number, boolean>();

  const listOf = (status: string) => state.lists.find((l) => l.status === status)!;

  function listReset(): void {
    generation = reloads.start();
    paging.clear();
    atEnd.clear();
    for (const l of state.lists) {
      l.page = 1;
      l.rows = [];
    }
  }

  async function gettaxlist(status: string): Promise<void> {
    const l = listOf(status);
    const ticket = generation;
    const body = { pagesize: PAGE_SIZE, currentpage: l.page, starttime: state.range, endtime: state.range2, status, keyword: state.searchValue };
    const request = {};
    paging.set(status, request);
    let data: unknown;
    try {
      data = (await TaxApiList(body)).data;
    } catch {
      return;
    } finally {
      if (paging.get(status) === request) paging.delete(status);
    }
    if (!reloads.current(ticket) || data === '') return;
    const answer = asRecord(data);
    l.count = answer.count;
    l.amount = answer.amount;
    if (Array.isArray(answer.list)) l.rows.push(...answer.list.filter(isRecord));
  }

  function getshopinfo2(): void {
    listReset();
    for (const status of RELOAD_ORDER) void gettaxlist(status);
  }

  async function getshopinfo(): Promise<void> {
    getshopinfo2();
    const tax = text(shop.tax_id);
    const phone = text(storage.get(K.invoicephone));
    const body: Record<string, string> = { tax };
    if (phone !== '') body.user = phone;
    try {
      const reply = readTaxApiReply((await TaxApiAuth(body)).data);
      state.scanflag = (reply.code === 200 && reply.raw.flag === 'Y') || reply.code === 999;
    } catch {
      // no answer says nothing about the authentication: the quota stays as shown
    }
    if (tax !== '') await getcredit(tax);
  }

  async function getcredit(tax: string): Promise<void> {
    const ticket = credit.start();
    let got: Awaited<ReturnType<typeof getCredit>>;
    try {
      got = await getCredit(p, options.apiurl, tax);
    } catch {
      return;
    }
    if (!got || !credit.current(ticket)) return;
    state.zsxed = got.zsxed;
    state.sysxed = got.sysxed;
    state.yked = got.yked;
    state.loadfinish = true;
  }

  function onShow(): Promise<void> {
    ui.showLoading({ title: '加载中' });
    shop = asRecord(parseJson(storage.get(K.shopinfo)));
    if (state.range === '') {
      const today = now();
      const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
      state.range = unpaddedDay(before);
      state.range2 = unpaddedDay(today);
    }
    const done = getshopinfo();
    ui.hideLoading();
    stopRefresh();
    return done;
  }

  function onPullDownRefresh(): void {
    void getshopinfo();
    setTimeout(() => {
      ui.hideLoading();
      stopRefresh();
    }, REFRESH_END_MS);
  }

  /** a list's own pull-to-refresh */
  function onRefresh(index: number): void {
    const l = state.lists[index];
    if (!l) return;
    l.refreshing = true;
    ui.showLoading({ title: '加载中' });
    listReset();
    setTimeout(() => void getshopinfo(), RELOAD_DELAY_MS);
    setTimeout(() => {
      ui.hideLoading();
      l.refreshing = false;
    }, REFRESH_END_MS);
  }

  function onSearch(value: string): void {
    state.searchValue = value;
    listReset();
    setTimeout(getshopinfo2, RELOAD_DELAY_MS);
  }

  function maskClick(day: string): void {
    state.range = day;
    listReset();
    setTimeout(() => void getshopinfo(), RELOAD_DELAY_MS);
  }

  function maskClick2(day: string): void {
    state.range2 = day;
    listReset();
    setTimeout(() => void getshopinfo(), RELOAD_DELAY_MS);
  }

  /** A reach of the end of a list: the next page, unless one is on its way. */
  function load(index: number): void {
    const l = state.lists[index];
    if (!l || paging.has(l.status)) return;
    l.page += 1;
    void gettaxlist(l.status);
  }

  /** A scroll of a list: only coming to its end counts as a reach, not every event while there. */
  function scrolled(index: number, end: boolean): void {
    const was = atEnd.get(index) ?? false;
    atEnd.set(index, end);
    if (end && !was) load(index);
  }

  function setoption(index: number): void {
    state.selected = index;
  }

  function showinfo(row: JsonRecord): void {
    nav.navigateTo(`/${P.invoiceOrderinfo}?${infoQuery(row)}`);
  }

  return { state, onShow, onPullDownRefresh, onRefresh, onSearch, maskClick, maskClick2, load, scrolled, setoption, showinfo };
}
