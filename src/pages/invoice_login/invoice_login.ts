// Tax-bureau sign-in of one invoicer account: password and the bureau's SMS
// code give the tax-interface token; a state check then says whether the
// invoicer still has to pass QR authentication.
import { reactive } from 'vue';
import { loginDppt } from '../../api/invoice';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { looseEquals } from '../../utils/loose';
import { answeredState, defaultApiurl, postTaxDirect } from '../../api/taxDirect';
import { rememberedPassword, saveInvoicerRecord } from '../../taxsetup/invoicerRecord';
import { HOME_TAB, LOGIN_QRCODE, USER_LIST } from '../../taxsetup/pages';
import { createFocusScroll, scrollWindow, type ScrollTo } from '../../taxsetup/scroll';
import { K } from '../../storageKeys';
import { asRecord, text, type JsonRecord } from '../../utils/narrow';
import { createPageTimers } from '../../platform/screen/timers';
import { COUNTDOWN_SECONDS, startCountdown, type CountdownState } from './countdown';

export interface InvoiceLoginState extends CountdownState {
  invoicephone: string;
  role: string;
  sflx: string;
  /** the stored company tax number, taken only while the company has a name */
  invoicetax: string;
  /** the stored tax number as the "税号" row shows it */
  taxIdShown: string;
  saveflag: boolean;
  invoicepassword: string;
  invoiceyzm: string;
}

export interface InvoiceLoginOptions {
  /** main API server's HTTPS root, ending in "/" */
  apiurl?: string;
  scrollTo?: ScrollTo;
}

export function useInvoiceLoginPage(p: Platform, options: InvoiceLoginOptions = {}) {
  const { storage, protectedStore, nav, ui } = p;
  const apiurl = options.apiurl ?? defaultApiurl();
  const timers = createPageTimers();
  const scroll = createFocusScroll(timers, options.scrollTo ?? scrollWindow);
  const state = reactive<InvoiceLoginState>({
    invoicephone: '', role: '', sflx: '', invoicetax: '', taxIdShown: '', saveflag: true,
    invoicepassword: '', invoiceyzm: '', yzmflag: true, yzmtime: COUNTDOWN_SECONDS,
  });
  let pending = false;

  async function getshopinfo(): Promise<void> {
    const shop = asRecord(storage.get(K.shopinfo));
    state.taxIdShown = text(shop.tax_id);
    if (text(shop.tax_name) === '') state.saveflag = false;
    else state.invoicetax = text(shop.tax_id);
    const remembered = await rememberedPassword(protectedStore, state.invoicetax, state.invoicephone);
    if (remembered !== '') state.invoicepassword = remembered;
  }

  async function onLoad(query: PageQuery = {}): Promise<void> {
    if (text(query.username) !== '') {
      state.invoicephone = query.username!;
      state.role = text(query.role);
      state.sflx = text(query.sflx);
      // the invoicer just opened is the one the home and invoices tabs ask about, signed in or not
      storage.set(K.invoicephone, state.invoicephone);
    }
    await getshopinfo();
  }

  function firstFailure(withCode: boolean): string | null {
    if (state.invoicetax === '') return '税号不能为空';
    if (state.invoicephone === '') return '手机号不能为空';
    if (state.invoicephone.length !== 11) return '手机号不正确';
    if (state.invoicepassword === '') return '密码不能为空';
    if (withCode && state.invoiceyzm === '') return '验证码不能为空';
    return null;
  }

  function body(withCode: boolean): JsonRecord {
    const shop = asRecord(storage.get(K.shopinfo));
    return {
      sid: shop.sid, mid: shop.mid, tax: state.invoicetax, username: state.invoicephone,
      password: state.invoicepassword, ...(withCode ? { sms: state.invoiceyzm } : {}), sflx: state.sflx,
    };
  }

  function signedIn(token: string): Promise<void> {
    storage.set(K.invoicetoken, token);
    return checkqrcode();
  }

  async function rememberPassword(): Promise<void> {
    try {
      await saveInvoicerRecord(protectedStore, { tax: state.invoicetax, phone: state.invoicephone, password: state.invoicepassword });
    } catch {
      // not remembered: the password is typed again next time
    }
  }

  async function checkqrcode(): Promise<void> {
    let data: unknown;
    try {
      data = (await postTaxDirect(p, apiurl, 'state', { username: state.invoicephone })).data;
    } catch {
      return; // no answer: the screen stays
    }
    if (answeredState(data) === '2') {
      await ui.showModal({ title: '提示', content: '登录成功', showCancel: false });
      nav.switchTab(HOME_TAB);
      return;
    }
    nav.redirectTo(`${LOGIN_QRCODE}?invoicephone=${encodeURIComponent(state.invoicephone)}`);
  }

  /** One request at a time; a failed check closes the indicator and shows its toast. */
  async function attempt(title: string, withCode: boolean, send: () => Promise<void>): Promise<void> {
    if (pending) return;
    ui.showLoading({ title });
    const failure = firstFailure(withCode);
    if (failure) {
      ui.hideLoading();
      ui.showToast({ title: failure });
      return;
    }
    pending = true;
    try {
      await send();
    } catch {
      // no answer: nothing is stored and the entries stay
    } finally {
      pending = false;
      ui.hideLoading();
    }
  }

  function getyzm(): Promise<void> {
    if (!state.yzmflag) return Promise.resolve();
    return attempt('正在发送验证码', false, async () => {
      await rememberPassword();
      const reply = asRecord((await loginDppt(body(false))).data);
      ui.hideLoading();
      const msg = text(reply.msg);
      if (msg !== '') ui.showToast({ title: msg });
      // "成功": the account is signed in without an SMS code
      const check = reply.msg === '成功' ? signedIn(text(reply.data)) : null;
      // a refused request counts down too, so the bureau is not asked again at once
      startCountdown(state, timers);
      await check;
    });
  }

  function gotoinvoiceqrcode(): Promise<void> {
    return attempt('登陆中', true, async () => {
      const reply = asRecord((await loginDppt(body(true))).data);
      ui.hideLoading();
      const token = text(reply.data);
      if (looseEquals(reply.code, '200') && token !== '') await signedIn(token);
      else ui.showToast({ title: text(reply.message) || text(reply.msg) });
    });
  }

  return {
    state,
    onLoad,
    onUnload: () => timers.clearAll(),
    getyzm,
    gotoinvoiceqrcode,
    checkqrcode,
    gotoreg: () => nav.navigateTo(USER_LIST),
    focusPassword: () => scroll(240),
    focusCode: () => scroll(360),
  };
}
