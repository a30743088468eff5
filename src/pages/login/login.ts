// Sign-in page: by phone and SMS code (tab 0, with a shop chooser when the
// phone has several shops) or by account and password (tab 1).
import { reactive } from 'vue';
import { BindMerchantUserPhone, LoginRequest, LoginRequestToken, LoginShopByPhone } from '../../api/index/index';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import {
  HOME_RELAUNCH_URL, applySessionCookies, clearSessionKeys, isCancelledAccount, readLoginInfo,
  readShopLoginInfo, readUserInfo, saveLoginInfo, saveShopLoginInfo, setUserMobile, type ShopLoginInfo,
} from '../../session';
import { K } from '../../storageKeys';
import { createGraceChecker, type GraceChecker } from '../../utils/graceChecker';
import { text } from '../../utils/narrow';
import { readMainApiReply } from '../../utils/replies';
import { checkMobile } from './checkMobile';
import { codeLabel, createCodeButton, sendCode, showLoadingFor, timeCount, type CodeButton } from './codeButton';
import { buildShopList, chosenSid, readPhoneSignInReply, type PhoneShopEntry } from './shopList';
import { createPageTimers } from './timers';

/** the shop's own sign-in logo, written by the home tab */
const INVOICE_IMG_KEY = 'invoice_img';
const CANCELLED = '登录失败，该账户已注销';
const BAD_PHONE = '请输入正确的手机号码';
/** pause between "登录成功" and leaving the page */
const AFTER_SIGN_IN_MS = 1000;

export interface LoginState {
  /** 0 SMS-code sign-in, 1 password sign-in */
  current: number;
  phone?: string;
  sms?: string;
  user?: string;
  password?: string;
  /** true: the password field masks its text */
  showPassword: boolean;
  code: CodeButton;
  bdCode: CodeButton;
  bdphone?: string;
  bdsms?: string;
  showbd: boolean;
  shopList: PhoneShopEntry[];
  showShopList: boolean;
  /** the phone credential record being built by the SMS-code route */
  ShopLoginInfo: Partial<ShopLoginInfo>;
  loginimgurl: string;
  version: string;
}

interface Device {
  platform: string;
  device_type: string;
}

type TokenSignIn = { sid: string | number; accounttype: string } & Partial<ShopLoginInfo>;

export function useLoginPage(p: Platform, checker: GraceChecker = createGraceChecker()) {
  const { storage, protectedStore, nav, ui } = p;
  const timers = createPageTimers();
  const state = reactive<LoginState>({
    current: 1,
    showPassword: true,
    code: createCodeButton(),
    bdCode: createCodeButton(),
    showbd: false,
    shopList: [],
    showShopList: false,
    ShopLoginInfo: {},
    loginimgurl: '/static/logo_invoice.png',
    version: '',
  });

  const device: Promise<Device> = p.runtime.getSystemInfo().then(
    (info) => ({ platform: info.platform, device_type: info.deviceType }),
    () => ({ platform: p.runtime.platform, device_type: '' }),
  );

  // One sign-in at a time: a second submit while a request is pending does
  // nothing. A route that succeeded keeps the page busy until it leaves.
  let busy = false;
  async function signIn(route: () => Promise<boolean>): Promise<void> {
    if (busy) return;
    busy = true;
    let leaving = false;
    try {
      leaving = await route();
    } catch {
      // no answer (network or time-out): the page stays as it was
      ui.hideLoading();
    } finally {
      if (!leaving) busy = false;
    }
  }

  function printSetting(): void {
    nav.reLaunch(HOME_RELAUNCH_URL);
  }

  function leaveAfterSignIn(next: () => void): void {
    timers.later(() => {
      busy = false;
      next();
    }, AFTER_SIGN_IN_MS);
  }

  function passes(values: Record<string, unknown>, rules: [string, string][]): boolean {
    const ok = checker.check(values, rules.map(([name, errorMsg]) => ({ name, checkType: 'notnull', errorMsg })));
    if (!ok) ui.showToast({ title: checker.error });
    return ok;
  }

  async function loginWaiter(values: { user: string; password: string }): Promise<boolean> {
    if (isCancelledAccount(storage, values.user)) {
      ui.showToast({ title: CANCELLED });
      return false;
    }
    await clearSessionKeys(storage, protectedStore, K.ShopLoginInfo);
    const d = await device;
    const body = { user: values.user, password: values.password, platform: d.platform, device_type: d.device_type, app: 'servora' };
    const res = await LoginRequest(body);
    const reply = readMainApiReply(res.data);
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    const { userinfo } = applySessionCookies(res, storage);
    ui.showToast({ title: '登录成功' });
    await saveLoginInfo(protectedStore, body);
    const needsPhone = userinfo !== null && userinfo.mobile === '' && userinfo.role !== 'dpa';
    leaveAfterSignIn(() => (needsPhone ? (state.showbd = true) : printSetting()));
    return true;
  }

  async function gotoshop(given: TokenSignIn): Promise<boolean> {
    ui.showLoading({ title: '正在登录' });
    if (isCancelledAccount(storage, given.sid)) {
      ui.hideLoading();
      ui.showToast({ title: CANCELLED });
      return false;
    }
    const d = await device;
    const record: ShopLoginInfo = {
      telnumber: text(state.ShopLoginInfo.telnumber),
      phonetoken: text(state.ShopLoginInfo.phonetoken),
      sid: given.sid,
      accounttype: given.accounttype,
      platform: d.platform,
      device_type: d.device_type,
      app: 'rodozizuzad',
    };
    state.ShopLoginInfo = record;
    await saveShopLoginInfo(protectedStore, record);
    const body = { ...given, phonetoken: record.phonetoken, platform: d.platform, device_type: d.device_type, app: 'servora' };
    await clearSessionKeys(storage, protectedStore, K.LoginInfo);
    const res = await LoginRequestToken(body);
    const reply = readMainApiReply(res.data);
    ui.hideLoading();
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    applySessionCookies(res, storage);
    ui.showToast({ title: '登录成功' });
    leaveAfterSignIn(printSetting);
    return true;
  }

  async function PhoneLogin(values: { phone: string; sms: string }): Promise<boolean> {
    const close = showLoadingFor(ui, '正在验证', timers);
    let res;
    try {
      res = await LoginShopByPhone({ tel: values.phone, smscode: values.sms });
    } finally {
      close();
    }
    const reply = readMainApiReply(res.data);
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    const found = readPhoneSignInReply(reply.Data);
    const shops = buildShopList(found);
    if (shops.length === 0) {
      ui.showToast({ title: '您还没有注册门店哦' });
      return false;
    }
    state.ShopLoginInfo = { telnumber: found.tel, phonetoken: found.token };
    if (shops.length > 1) {
      state.shopList = shops;
      state.showShopList = true;
      return false;
    }
    const only = shops[0]!;
    return gotoshop({ sid: only.sid, accounttype: only.accounttype });
  }

  function formSubmit(): Promise<void> {
    return signIn(async () => {
      if (state.current === 1) {
        const values = { user: state.user, password: state.password };
        if (!passes(values, [['user', '请输入门店账号'], ['password', '请输入门店密码']])) return false;
        return loginWaiter({ user: text(values.user), password: text(values.password) });
      }
      const values = { phone: state.phone, sms: state.sms };
      if (!passes(values, [['phone', '请输入已绑定的手机号码'], ['sms', '请输入验证码']])) return false;
      if (!checkMobile(values.phone)) {
        ui.showToast({ title: BAD_PHONE });
        return false;
      }
      return PhoneLogin({ phone: text(values.phone), sms: text(values.sms) });
    });
  }

  function getSms(): Promise<void> | void {
    if (!state.code.curCountFlag) return;
    if (!checkMobile(state.phone)) return void ui.showToast({ title: BAD_PHONE });
    return sendCode(state.code, text(state.phone), { ui, timers });
  }

  function getbdSms(): Promise<void> | void {
    if (!state.bdCode.curCountFlag) return;
    if (!checkMobile(state.bdphone)) return void ui.showToast({ title: BAD_PHONE });
    return sendCode(state.bdCode, text(state.bdphone), { ui, timers, onStarted: () => ui.showToast({ title: '获取验证码' }) });
  }

  function onSelect(entry: PhoneShopEntry): Promise<void> {
    state.showShopList = false;
    return signIn(() => gotoshop({ accounttype: entry.accounttype, sid: chosenSid(entry) }));
  }

  function onCancelShop(): void {
    state.showShopList = false;
  }

  async function bindMerchantUserPhone(tel: string, smscode: string): Promise<void> {
    const user = readUserInfo(storage);
    const close = showLoadingFor(ui, '正在绑定', timers);
    let res;
    try {
      res = await BindMerchantUserPhone({ tel, smscode, sid: user?.sid ?? '', uid: user?.uid ?? '' });
    } catch {
      return; // no answer: the popup stays for another try
    } finally {
      close();
    }
    const reply = readMainApiReply(res.data);
    if (!reply.Status) return void ui.showToast({ title: reply.Msg });
    ui.showToast({ title: '绑定成功' });
    setUserMobile(storage, tel);
    printSetting();
  }

  function formSubmitbd(): Promise<void> | void {
    const values = { bdphone: state.bdphone, bdsms: state.bdsms };
    if (!passes(values, [['bdphone', '请输入手机号码'], ['bdsms', '请输入验证码']])) return;
    if (!checkMobile(values.bdphone)) return void ui.showToast({ title: BAD_PHONE });
    return bindMerchantUserPhone(text(values.bdphone), text(values.bdsms));
  }

  /** The close mark: the phone stays unbound. */
  function closebd(): void {
    state.showbd = false;
    printSetting();
  }

  function forgetpass(): void {
    nav.navigateTo('/pages/forgetpass/forgetpass');
  }

  async function gotokbbmb(): Promise<void> {
    await clearSessionKeys(storage, protectedStore, K.LoginInfo);
    nav.navigateTo('/pages/zadid/zadid');
  }

  function togglePassword(): void {
    state.showPassword = !state.showPassword;
  }

  async function onLoad(query: PageQuery = {}): Promise<void> {
    // the entry page's failed token sign-in leaves its indicator up; close it
    // before this page shows its own
    ui.hideLoading();
    state.version = `V${text(storage.get(K.version))}`;
    const logo = text(storage.get(INVOICE_IMG_KEY));
    if (logo !== '') state.loginimgurl = logo;
    timers.every(() => timeCount(state.code), 1000);
    timers.every(() => timeCount(state.bdCode), 1000);
    if (query.denglu || query.type) return;
    const login = await readLoginInfo(protectedStore);
    if (login) {
      state.user = login.user;
      state.password = login.password;
    }
    const shopLogin = await readShopLoginInfo(protectedStore);
    if (shopLogin) {
      state.ShopLoginInfo = shopLogin;
      await signIn(() => gotoshop(shopLogin));
    }
  }

  async function onShow(): Promise<void> {
    const login = await readLoginInfo(protectedStore);
    if (login) {
      state.user = login.user;
      state.password = login.password;
      state.current = 1;
    }
    const shopLogin = await readShopLoginInfo(protectedStore);
    if (shopLogin) {
      state.phone = shopLogin.telnumber;
      state.current = 0;
    }
  }

  function onUnload(): void {
    timers.clearAll();
  }

  return {
    state,
    codeLabel: () => codeLabel(state.code),
    bdCodeLabel: () => codeLabel(state.bdCode),
    onLoad, onShow, onUnload,
    getSms, getbdSms, formSubmit, formSubmitbd, onSelect, onCancelShop, closebd,
    forgetpass, gotokbbmb, togglePassword,
  };
}

export type LoginPage = ReturnType<typeof useLoginPage>;
