// Registering an invoicer account with the tax interface for the shop's company.
import { reactive } from 'vue';
import { KtmApiRegist } from '../../api/invoice';
import { GetShopInfo } from '../../api/shop';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { looseEquals } from '../../utils/loose';
import { IDENTITIES } from '../../taxsetup/identities';
import { COMPANY, TYPE_SET_FIRST } from '../../taxsetup/pages';
import { createFocusScroll, scrollWindow, type ScrollTo } from '../../taxsetup/scroll';
import { asRecord, isRecord, list, text, type JsonRecord } from '../../utils/narrow';
import { createPageTimers } from '../../platform/screen/timers';

/** cities whose own tax bureau takes the registration, named in place of the province */
const CITY_BUREAUS = ['厦门市', '宁波市', '青岛市', '大连市', '深圳市'];

/**
 * The form's values together with what onLoad learned. index, sflx and role belong together and
 * are set in one go by changesflx; name, username and password are written from outside, and
 * adduser reads them all when it sends.
 */
export interface InvoiceUserSetState {
  /**
   * 1 only when the page was opened with isfirst=1; it selects the success text and the screen
   * that follows.
   */
  isfirst: 0 | 1;
  shopinfo: JsonRecord;
  /**
   * False once the loaded shop record has a blank tax_name; adduser then does nothing.
   */
  saveflag: boolean;
  /** -1 until an identity is chosen */
  index: number;
  sflx: string;
  role: string;
  name: string;
  username: string;
  password: string;
}

/**
 * The city stands in for the province if it has its own bureau: 深圳市 in 广东省 gives 深圳市, while 广州市
 * gives 广东省.
 */
export function registrationProv(shop: JsonRecord): string {
  const city = text(shop.tax_city);
  return CITY_BUREAUS.includes(city) ? city : text(shop.tax_prov);
}

/**
 * Returns the message for the first failing field, or null when the form can be sent. The order of
 * the tests decides which message is seen when several fields are wrong.
 */
function firstFailure(s: InvoiceUserSetState): string | null {
  if (s.index < 0) return '身份不能为空';
  if (s.name === '') return '姓名不能为空';
  if (s.username === '') return '手机号不能为空';
  if (s.username.length !== 11) return '手机号不正确';
  if (s.password === '') return '密码不能为空';
  return null;
}

export function useInvoiceUserSetPage(p: Platform, options: { scrollTo?: ScrollTo } = {}) {
  const { nav, ui } = p;
  const timers = createPageTimers();
  const scroll = createFocusScroll(timers, options.scrollTo ?? scrollWindow);
  const state = reactive<InvoiceUserSetState>({
    isfirst: 0, shopinfo: {}, saveflag: true, index: -1, sflx: '', role: '', name: '', username: '', password: '',
  });
  // True from just before the request until adduser ends, the closing dialog included, so a second
  // tap can't register twice.
  let sending = false;

  async function getshopinfo(): Promise<void> {
    const first = list(asRecord((await GetShopInfo({})).data).ShopInfo)[0];
    // An empty list gives undefined here, and the form keeps its starting values.
    if (!isRecord(first)) return;
    state.shopinfo = first;
    if (text(first.tax_name) === '') state.saveflag = false;
  }

  async function onLoad(query: PageQuery = {}): Promise<void> {
    // Query values are text, hence the comparison with '1'.
    if (query.isfirst === '1') state.isfirst = 1;
    try {
      await getshopinfo();
    } catch {
      // no answer: the form stays as it is
    }
  }

  function changesflx(index: number): void {
    const identity = IDENTITIES[index];
    // An index outside the table leaves the earlier choice untouched.
    if (!identity) return;
    state.index = index;
    state.sflx = identity.sflx;
    state.role = identity.role;
  }

  async function adduser(): Promise<void> {
    if (!state.saveflag || sending) return;
    const failure = firstFailure(state);
    if (failure) return void ui.showToast({ title: failure });
    const shop = state.shopinfo;
    // name is the company's name from the shop record; the person's name from the form goes out as
    // nickname.
    const body = {
      sid: text(shop.sid), mid: text(shop.mid), tax: text(shop.tax_id), name: text(shop.tax_name),
      prov: registrationProv(shop), username: state.username, password: state.password,
      role: state.role, nickname: state.name, sflx: state.sflx,
    };
    // Must be set before the first await, since another call can run as soon as this one waits.
    sending = true;
    try {
      const reply = asRecord((await KtmApiRegist(body)).data);
      // The code may arrive as a number or as text. The return still passes through finally, so
      // the form can be sent again after a refusal.
      if (!looseEquals(reply.code, '200')) return void ui.showToast({ title: text(reply.message) });
      const first = state.isfirst === 1;
      await ui.showModal({ title: '提示', content: first ? '保存成功' : '添加成功', showCancel: false });
      if (first) nav.redirectTo(TYPE_SET_FIRST);
      else nav.navigateBack();
    } catch {
      // no answer: the entries stay for another try
    } finally {
      sending = false;
    }
  }

  return {
    state,
    identities: IDENTITIES,
    onLoad,
    // Clears the timers of this page, which the focus scrolling shares, when the page goes away.
    onUnload: () => timers.clearAll(),
    changesflx,
    adduser,
    gotocompany: () => nav.navigateTo(COMPANY),
    /** the fields' positions 3, 4 and 5 */
    pagescrolltop: (n: 3 | 4 | 5) => scroll(120 * (n + 1)),
  };
}
