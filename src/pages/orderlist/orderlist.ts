// Collection records tab: the settled bills of a date range and pay kind,
// twenty a page, with the count and total of the whole query.
import { reactive } from 'vue';
import { GetWxOpenLink } from '../../api/OrderSettlement';
import { GetInvoiceCodeList } from '../../api/invoice';
import type { Platform } from '../../platform';
import { readShopRecord, readUserRecord } from '../../records/stored';
import { K } from '../../storageKeys';
import { inAppPrintOn } from '../../printing/inAppPrint';
import { asRecord, text, truthy, type JsonRecord } from '../../utils/narrow';
import { fetchListPage, PAGE_SIZE, todayText, type PayKindFilter } from './listQuery';
import type { SettledBill } from './settledBill';

/** the show's and the pull's loading indicator stays up at most this long */
const LOADING_MS = 1000;

export interface OrderlistState {
  orderhisShop: SettledBill[];
  pagesize: number;
  currentpage: number;
  range: string;
  range2: string;
  value1: '';
  value2: PayKindFilter;
  OrderCnt: unknown;
  OrderAmt: unknown;
  loading: boolean;
  /** the last page asked for brought no list: the next end of the list asks for it again */
  failed: boolean;
  finished: boolean;
  triggered: boolean;
  checked: boolean;
  typelist: unknown[];
  role: string;
  /** the refund right; once withdrawn it stays withdrawn for the tab's life */
  authrefund: boolean;
  mid: string;
  sid: string;
  shopinfo: JsonRecord;
}

export function useOrderlistPage(p: Platform) {
  const { storage, ui } = p;
  const state = reactive<OrderlistState>({
    orderhisShop: [],
    pagesize: PAGE_SIZE,
    currentpage: 0,
    range: '',
    range2: '',
    value1: '',
    value2: '',
    OrderCnt: 0,
    OrderAmt: 0,
    loading: false,
    failed: false,
    finished: false,
    triggered: false,
    checked: false,
    typelist: [],
    role: '',
    authrefund: true,
    mid: '',
    sid: '',
    shopinfo: {},
  });

  // Every show, pull, date or pay-kind change starts a new load; answers of an
  // earlier load are dropped, so a late answer never mixes into the new list.
  let load = 0;
  // the loading indicator this tab put up and has not closed yet
  let indicatorUp = false;

  function showIndicator(): void {
    ui.showLoading({ title: '加载中' });
    indicatorUp = true;
  }

  function closeIndicator(): void {
    if (!indicatorUp) return;
    indicatorUp = false;
    ui.hideLoading();
  }

  async function getOrderListSettled1(): Promise<void> {
    const mine = load;
    const page = state.currentpage;
    state.loading = true;
    state.failed = false;
    state.finished = false;
    // No list came: the list stays as it is, `loading` stays on so no empty-list
    // picture shows, the indicator closes by its timer, and the page is asked
    // for again at the next end of the list.
    const failed = () => {
      if (mine !== load) return;
      state.failed = true;
      state.currentpage = page - 1;
    };
    let answer;
    try {
      answer = await fetchListPage({ currentpage: page, paytype: state.value2, starttime: state.range, endtime: state.range2 });
    } catch {
      return failed();
    }
    if (mine !== load) return;
    if (!answer) return failed();
    if (answer.records.length > 0) {
      state.OrderCnt = answer.OrderCnt;
      state.OrderAmt = answer.OrderAmt;
      state.orderhisShop.push(...answer.records);
      state.loading = false;
      if (state.orderhisShop.length < state.pagesize * page) state.finished = true;
    } else {
      // a query that finds nothing shows nothing found, not the previous query's figures
      if (page === 1) {
        state.OrderCnt = 0;
        state.OrderAmt = 0;
      }
      state.loading = false;
      state.finished = true;
    }
    closeIndicator();
  }

  function restart(): void {
    load += 1;
    state.currentpage = 0;
    state.orderhisShop = [];
  }

  function nextPage(): Promise<void> {
    state.currentpage += 1;
    return getOrderListSettled1();
  }

  const doSearch = nextPage;
  const doSearch2 = nextPage;

  function resetKinds(): void {
    state.value1 = '';
    state.value2 = '';
    setTimeout(() => {
      state.value1 = '';
      state.value2 = '';
    }, 1);
  }

  async function gettypelist(): Promise<void> {
    try {
      const res = await GetInvoiceCodeList({});
      if (Array.isArray(res.data)) state.typelist = res.data;
    } catch {
      // the list stays as it was
    }
  }

  async function openTable(): Promise<void> {
    const wxUrl = text(storage.get(K.wxUrl));
    const body: JsonRecord = { wxtoken: wxUrl !== '' ? text(storage.get(K.wxToken)) : '' };
    if (text(readUserRecord(storage).role) === 'dpa') body.usertoken = text(storage.get(K.token));
    try {
      const reply = asRecord((await GetWxOpenLink(body)).data);
      if (truthy(reply.openlinkFlag)) return;
      storage.set(K.wxToken, text(reply.token));
      storage.set(K.wxUrl, text(reply.openlink));
    } catch {
      // the stored link stays as it was
    }
  }

  function onShow(): Promise<void> {
    showIndicator();
    void gettypelist();
    const today = todayText();
    state.range = today;
    state.range2 = today;
    state.checked = inAppPrintOn(storage);
    const shop = readShopRecord(storage);
    if (truthy(shop.guideflag)) void openTable();
    const user = readUserRecord(storage);
    if (user.authrefund === 'false') state.authrefund = false;
    if (text(user.role) !== '') state.role = text(user.role);
    state.mid = text(shop.mid);
    state.sid = text(shop.sid);
    state.shopinfo = shop;
    state.value1 = '';
    state.value2 = '';
    restart();
    const pending = doSearch();
    resetKinds();
    setTimeout(closeIndicator, LOADING_MS);
    return pending;
  }

  function onRefresh(): Promise<void> {
    state.triggered = true;
    showIndicator();
    resetKinds();
    restart();
    const pending = doSearch();
    setTimeout(() => {
      closeIndicator();
      state.triggered = false;
    }, LOADING_MS);
    return pending;
  }

  function onLoadList(): Promise<void> | undefined {
    // one page at a time: the end of the list reached again while a page is out asks for nothing
    if (state.finished || (state.loading && !state.failed)) return undefined;
    return doSearch2();
  }

  function reloadFirstPage(): Promise<void> {
    restart();
    state.currentpage = 1;
    return getOrderListSettled1();
  }

  function maskClick(date: string): Promise<void> {
    state.range = date;
    return reloadFirstPage();
  }

  function maskClick2(date: string): Promise<void> {
    state.range2 = date;
    return reloadFirstPage();
  }

  function changeV2(value: PayKindFilter): Promise<void> {
    state.value2 = value;
    return getorderlist();
  }

  const getorderlist = reloadFirstPage;

  return { state, onShow, onRefresh, onLoadList, maskClick, maskClick2, changeV2, getorderlist, gettypelist, openTable };
}

export type OrderlistPage = ReturnType<typeof useOrderlistPage>;
