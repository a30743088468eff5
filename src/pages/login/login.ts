// Sign-in page: by phone and SMS code (tab 0, with a shop chooser when the
// phone has several shops) or by account and password (tab 1). Each route and
// the bind-phone popup live in their own files; this model binds them.
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { clearSessionKeys, readLoginInfo, readShopLoginInfo } from '../../session';
import { K } from '../../storageKeys';
import { createGraceChecker, type GraceChecker } from '../../utils/graceChecker';
import { text } from '../../utils/narrow';
import { BAD_PHONE, useBindPhone } from './bindPhone';
import { checkMobile } from '../../utils/checkMobile';
import { codeLabel, sendCode, timeCount } from './codeButton';
import { initialLoginState, type LoginState } from './loginState';
import { createPasswordRoute } from './passwordRoute';
import { createPhoneRoute } from './phoneRoute';
import { chosenSid, type PhoneShopEntry } from './shopList';
import { createSignInSteps } from './signInSteps';
import { createPageTimers } from '../../platform/screen/timers';

export type { LoginState } from './loginState';

/** the shop's own sign-in logo, written by the home tab */
const INVOICE_IMG_KEY = 'invoice_img';

/**
 * One reactive state is shared by both routes and the popup, and one signIn guards the form, the
 * chooser and the automatic sign-in, so they cannot overlap. The timers belong to this page and
 * end with it.
 */
export function useLoginPage(p: Platform, checker: GraceChecker = createGraceChecker()) {
  const { storage, protectedStore, nav, ui } = p;
  const timers = createPageTimers();
  const state = reactive<LoginState>(initialLoginState());
  const steps = createSignInSteps(p, timers);
  const { signIn } = steps;
  const { loginWaiter } = createPasswordRoute(p, state, steps);
  const { gotoshop, PhoneLogin } = createPhoneRoute(p, state, steps, timers);

  // Shows the message itself, so a caller only has to stop when it gets false.
  function passes(values: Record<string, unknown>, rules: [string, string][]): boolean {
    const ok = checker.check(values, rules.map(([name, errorMsg]) => ({ name, checkType: 'notnull', errorMsg })));
    if (!ok) ui.showToast({ title: checker.error });
    return ok;
  }

  // The checks run inside signIn, so a tap ignored by its guard shows no message either.
  function formSubmit(): Promise<void> {
    return signIn(async () => {
      if (state.current === 1) {
        const values = { user: state.user, password: state.password };
        if (!passes(values, [['user', '请输入门店账号'], ['password', '请输入门店密码']])) return false;
        return loginWaiter({ user: text(values.user), password: text(values.password) });
      }
      const values = { phone: state.phone, sms: state.sms };
      if (!passes(values, [['phone', '请输入已绑定的手机号码'], ['sms', '请输入验证码']])) return false;
      // Presence comes first and format second: ten digits pass the rules above and stop here.
      if (!checkMobile(values.phone)) {
        ui.showToast({ title: BAD_PHONE });
        return false;
      }
      return PhoneLogin({ phone: text(values.phone), sms: text(values.sms) });
    });
  }

  // curCountFlag is false while the countdown runs, and a tap then does nothing.
  function getSms(): Promise<void> | void {
    if (!state.code.curCountFlag) return;
    if (!checkMobile(state.phone)) return void ui.showToast({ title: BAD_PHONE });
    return sendCode(state.code, text(state.phone), { ui, timers });
  }

  // The chooser closes before the request starts. chosenSid picks what to send: sid "C" with uid
  // "uC" and type syy gives "uC", while a dpa entry gives its sid.
  function onSelect(entry: PhoneShopEntry): Promise<void> {
    state.showShopList = false;
    return signIn(() => gotoshop({ accounttype: entry.accounttype, sid: chosenSid(entry) }));
  }

  function onCancelShop(): void {
    state.showShopList = false;
  }

  const bind = useBindPhone(state, { p, timers, passes, goHome: steps.goHome });

  function forgetpass(): void {
    nav.navigateTo('/pages/forgetpass/forgetpass');
  }

  // The removal is awaited so that sign-up opens only once the old session and password record are
  // gone.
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
    // a server picture reaches the page through the platform, as the home tab's adverts do
    if (logo !== '') {
      // Not awaited, so a slow picture does not hold up the fields or the sign-in. An empty result
      // leaves the initial picture.
      void p.images.src(logo).then((src) => {
        if (src !== '') state.loginimgurl = src;
      });
    }
    // Both tickers run for the whole life of the page, also while no code was asked. They start
    // before the early return below, so the buttons count down however the page was opened.
    timers.every(() => timeCount(state.code), 1000);
    timers.every(() => timeCount(state.bdCode), 1000);
    // With either parameter no stored record starts a sign-in here; onShow still fills the fields.
    if (query.denglu || query.type) return;
    const login = await readLoginInfo(protectedStore);
    if (login) {
      state.user = login.user;
      state.password = login.password;
    }
    const shopLogin = await readShopLoginInfo(protectedStore);
    if (shopLogin) {
      state.ShopLoginInfo = shopLogin;
      // The record goes in whole and is awaited, so onLoad ends only after this sign-in attempt.
      await signIn(() => gotoshop(shopLogin));
    }
  }

  // Rereads the records on every show, so stored values replace what was typed into those fields.
  async function onShow(): Promise<void> {
    const login = await readLoginInfo(protectedStore);
    if (login) {
      state.user = login.user;
      state.password = login.password;
      state.current = 1;
    }
    // Comes second on purpose of order: if both records exist, the phone tab wins.
    const shopLogin = await readShopLoginInfo(protectedStore);
    if (shopLogin) {
      state.phone = shopLogin.telnumber;
      state.current = 0;
    }
  }

  // Stops the tickers and anything still delayed, such as a pending loading limit, so none of it
  // acts on a closed page.
  function onUnload(): void {
    timers.clearAll();
  }

  return {
    state,
    // A function, so that the label is worked out from the countdown at each call.
    codeLabel: () => codeLabel(state.code),
    bdCodeLabel: bind.bdCodeLabel,
    onLoad, onShow, onUnload,
    getSms, getbdSms: bind.getbdSms, formSubmit, formSubmitbd: bind.formSubmitbd, onSelect, onCancelShop, closebd: bind.closebd,
    forgetpass, gotokbbmb, togglePassword,
  };
}

export type LoginPage = ReturnType<typeof useLoginPage>;
