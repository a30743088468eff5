// Home tab: the shop header, the invoicing and collection figures, the credit
// line and the adverts, refreshed at every show and on pull-down. The refresh
// also keeps the stored shop record and the push registration up to date.
import { reactive } from 'vue';
import { GetSystemAdByAdType } from '../../api/index/index';
import { GetBillStat, GetInvoiceCodeList, GetInvoiceStat, SaveClientIDForMsg } from '../../api/invoice';
import { fetchShopRecord, shopText } from '../../account/shopRecord';
import type { Platform } from '../../platform';
import type { StoredValue } from '../../platform/types';
import { settings } from '../../settings';
import { K } from '../../storageKeys';
import { text, type JsonRecord } from '../../utils/narrow';
import { createPageTimers } from '../../platform/screen/timers';
import { gotoadurl, readAdverts, type Advert } from './adverts';
import { above0, readCollections, readInvoiceCounts, type Figure } from './figures';
import { checkInvoicer, queryCredit } from './taxChecks';

export const PULL_DOWN_MS = 1000;
const AD_MEASURE_MS = 1000;
const AUTH_TOAST_MS = 3000;

export const HOME_TARGETS = {
  freeQrcode: '/pages/invoice_free_qrcode/invoice_free_qrcode',
  invoiceOrderlist: '/pages/invoice_orderlist/invoice_orderlist',
  invoiceUserList: '/pages/invoice_user_list/invoice_user_list',
  companyFirst: '/pages/invoice_company/invoice_company?isfirst=1',
  company: '/pages/invoice_company/invoice_company',
  typeList: '/pages/invoice_type_list/invoice_type_list',
  orderlist: '/pages/orderlist/orderlist',
  invoiceIndex: '/pages/invoice_index/invoice_index',
  checkout: '/pages/OrderSettlement/OrderSettlement?ordercashier=true',
  taxIndex: '/pages/tax_index/tax_index',
} as const;

export interface NewindexState {
  shopinfo: JsonRecord;
  /** 1 invoicing, 2 collections */
  taptype: 1 | 2;
  daikaicnt: Figure;
  yikaicnt: Figure;
  paytypeall: Figure;
  paytype1: Figure;
  paytype2: Figure;
  paytype4: Figure;
  initflag: boolean;
  scanflag: boolean;
  loadfinish: boolean;
  edu: Figure;
  ratelist: unknown;
  adlist: Advert[];
  swiperHeight: number;
}

export interface NewindexOptions {
  /** main API server's HTTPS root, ending in "/" */
  apiurl?: string;
  /** ends the pull-down animation */
  stopPullDownRefresh?: () => void;
  /** the rendered height of the first advert picture; 0 when it is not drawn */
  measureAdHeight?: () => number;
}

export function useNewindexPage(p: Platform, options: NewindexOptions = {}) {
  const { storage, nav, ui } = p;
  const apiurl = options.apiurl ?? `https://${settings.hosts.main}/`;
  const timers = createPageTimers();
  const state = reactive<NewindexState>({
    shopinfo: { sname: '' },
    taptype: 1,
    daikaicnt: 0,
    yikaicnt: 0,
    paytypeall: 0,
    paytype1: 0,
    paytype2: 0,
    paytype4: 0,
    initflag: false,
    scanflag: false,
    loadfinish: false,
    edu: 0,
    ratelist: [],
    adlist: [],
    swiperHeight: 150,
  });

  // Refreshes overlap (a pull-down during a show's refresh): only the latest
  // one may write, so an older answer arriving late cannot undo a newer one.
  let latestRefresh = 0;
  let latestRates = 0;

  // a badge or a notification list that cannot be cleared is no reason to stop
  function clearBadge(): void {
    for (const clear of [() => p.push.setBadge(0), () => p.push.clearNotifications()]) {
      try {
        clear();
      } catch {
        /* ignored */
      }
    }
  }

  /**
   * The banner and its pictures are not on the figures' road: an answer that
   * comes first waits until the figures are drawn (or the refresh has ended
   * without them), so they are painted before the banner's work begins.
   */
  async function getadlist(sid: string, current: () => boolean, figuresDrawn: Promise<void>): Promise<void> {
    let ads: Advert[] | null;
    try {
      ads = readAdverts((await GetSystemAdByAdType({ adtype: 12, sid })).data);
    } catch {
      return; // no answer: the banner keeps what it showed
    }
    await figuresDrawn;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!current()) return;
    if (!ads) {
      state.adlist = [];
      return;
    }
    state.adlist = ads;
    ads.forEach((ad, i) => {
      void p.images.src(ad.adimage).then((src) => {
        if (state.adlist[i]?.adimage === ad.adimage) state.adlist[i]!.src = src;
      });
    });
    timers.later(() => {
      const h = options.measureAdHeight?.() ?? 0;
      if (h > 0) state.swiperHeight = h;
    }, AD_MEASURE_MS);
  }

  function savecidformsg(shop: JsonRecord): void {
    const cid = text(storage.get(K.cid));
    // an empty id would overwrite the id the shop registered from a phone that has one
    if (cid === '') return;
    SaveClientIDForMsg({ msg_client_id: cid, msg_client_os: p.runtime.platform, sid: shop.sid, mid: shop.mid }).catch(
      () => undefined,
    );
  }

  function getcredit(tax: string, phone: string, current: () => boolean): void {
    queryCredit(storage, apiurl, tax, phone).then(
      (edu) => {
        if (!current()) return;
        state.edu = edu;
        state.loadfinish = true;
      },
      () => undefined, // no answer: no credit line
    );
  }

  async function getshopinfo(): Promise<void> {
    const mine = ++latestRefresh;
    const current = () => mine === latestRefresh;
    let figuresIn = (): void => undefined;
    const figuresDrawn = new Promise<void>((resolve) => (figuresIn = resolve));
    try {
      const shop = await fetchShopRecord();
      if (!shop || !current()) return;
      state.shopinfo = shop;
      void getadlist(shopText(shop, 'sid'), current, figuresDrawn);
      const logo = shopText(shop, 'invoice_img');
      if (logo !== '') storage.set(K.invoice_img, logo);
      else storage.remove(K.invoice_img);
      savecidformsg(shop);
      storage.set(K.shopinfo, shop as StoredValue);

      const bills = (await GetBillStat({})).data;
      if (!current()) return;
      const invoices = (await GetInvoiceStat({})).data;
      if (!current()) return;
      Object.assign(state, readInvoiceCounts(invoices), readCollections(bills));
      figuresIn();
      state.initflag = false;
      state.scanflag = false;
      const tax = shopText(shop, 'tax_id');
      if (tax === '' || shopText(shop, 'tax_xz') === '') {
        state.initflag = true;
        return;
      }
      const phone = text(storage.get(K.invoicephone));
      const auth = await checkInvoicer(tax, phone);
      if (!current()) return;
      if (auth.due) {
        state.scanflag = true;
        if (above0(state.daikaicnt)) ui.showToast({ title: auth.text, icon: 'none', duration: AUTH_TOAST_MS });
      }
      getcredit(tax, phone, current);
    } catch {
      // a request without an answer ends the refresh where it stands
    } finally {
      figuresIn();
    }
  }

  async function getratelist(): Promise<void> {
    const mine = ++latestRates;
    try {
      const body = (await GetInvoiceCodeList({})).data;
      if (mine === latestRates) state.ratelist = body;
    } catch {
      // the categories stay as they were
    }
  }

  function onMounted(): void {
    clearBadge();
    if (p.runtime.platform === 'android') {
      try {
        p.speech?.init().catch(() => undefined);
      } catch {
        // speech is a convenience; the tab works without it
      }
    }
    // the header is dark, so the status bar's text goes white over it
    p.runtime.setStatusBarTextColor('#ffffff');
  }

  function onShow(): void {
    state.loadfinish = false;
    clearBadge();
    void getshopinfo();
    void getratelist();
  }

  function onPullDownRefresh(): void {
    void getshopinfo();
    timers.later(() => {
      ui.hideLoading();
      options.stopPullDownRefresh?.();
    }, PULL_DOWN_MS);
  }

  function onUnload(): void {
    timers.clearAll();
  }

  async function invoicingGuard(target: string): Promise<void> {
    const shop = state.shopinfo;
    if (shopText(shop, 'tax_id') === '' || shopText(shop, 'tax_xz') === '') {
      const a = await ui.showModal({ title: '提示', content: '您的企业信息尚未完成，去填写', showCancel: true });
      if (a.confirm) nav.navigateTo(HOME_TARGETS.company);
      return;
    }
    if (Array.isArray(state.ratelist) && state.ratelist.length === 0) {
      // the modal does not hold the target back: its confirm opens the list above it
      const asked = ui.showModal({ title: '提示', content: '您尚未配置开票类目，去配置', showCancel: true });
      nav.navigateTo(target);
      if ((await asked).confirm) nav.navigateTo(HOME_TARGETS.typeList);
      return;
    }
    nav.navigateTo(target);
  }

  const open = (url: string) => nav.navigateTo(url);

  return {
    state,
    onMounted, onShow, onPullDownRefresh, onUnload,
    getshopinfo, getratelist,
    selectTab: (t: 1 | 2) => (state.taptype = t),
    gotoFreeQrcode: () => invoicingGuard(HOME_TARGETS.freeQrcode),
    gotoInvoice: () => invoicingGuard(HOME_TARGETS.invoiceIndex),
    gotoInvoiceList: () => nav.switchTab(HOME_TARGETS.invoiceOrderlist),
    gotoOrderList: () => nav.switchTab(HOME_TARGETS.orderlist),
    gotoInvoicerAuth: () => open(HOME_TARGETS.invoiceUserList),
    gotoCompanySetup: () => open(HOME_TARGETS.companyFirst),
    gotoCheckout: () => open(HOME_TARGETS.checkout),
    gotoTaxIndex: () => open(HOME_TARGETS.taxIndex),
    gotoadurl: (ad: Advert) => gotoadurl(p, ad),
  };
}

export type NewindexPage = ReturnType<typeof useNewindexPage>;
