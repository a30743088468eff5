// The SMS-code route (`PhoneLogin`): the shops the phone may enter, the
// chooser when there are several, then the token sign-in (`gotoshop`).
import { LoginRequestToken, LoginShopByPhone } from '../../api/index/index';
import type { Platform } from '../../platform';
import {
  applySessionCookies, clearSessionKeys, isCancelledAccount, saveShopLoginInfo, type ShopLoginInfo,
} from '../../session';
import { K } from '../../storageKeys';
import { text } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';
import { withLoading } from './loading';
import type { LoginState } from './loginState';
import { buildShopList, readPhoneSignInReply } from './shopList';
import { CANCELLED, type SignInSteps } from './signInSteps';
import type { PageTimers } from '../../platform/screen/timers';

export type TokenSignIn = { sid: string | number; accounttype: string } & Partial<ShopLoginInfo>;

export function createPhoneRoute(
  p: Pick<Platform, 'storage' | 'protectedStore' | 'ui'>,
  state: LoginState,
  steps: SignInSteps,
  timers: PageTimers,
) {
  // While gotoshop runs, each early return has to close the loading box itself or through
  // steps.saved; a request that throws is left to signIn, which hides it.
  const { storage, protectedStore, ui } = p;

  /** The token sign-in into one shop; true once signed in: the page is leaving. */
  async function gotoshop(given: TokenSignIn): Promise<boolean> {
    ui.showLoading({ title: '正在登录' });
    if (isCancelledAccount(storage, given.sid)) {
      ui.hideLoading();
      ui.showToast({ title: CANCELLED });
      return false;
    }
    const d = await steps.device;
    // The phone number and token come from the page state that PhoneLogin filled, so gotoshop
    // depends on that earlier step even when a chooser came in between.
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
    if (!(await steps.saved(() => saveShopLoginInfo(protectedStore, record)))) return false;
    // The given fields are spread first, so the record's phonetoken replaces one passed in by the
    // caller.
    const body = { ...given, phonetoken: record.phonetoken, platform: d.platform, device_type: d.device_type, app: 'servora' };
    await clearSessionKeys(storage, protectedStore, K.LoginInfo);
    const res = await LoginRequestToken(body);
    const reply = readMainApiReply(res.data);
    ui.hideLoading();
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    if (!steps.hasToken(res)) return false;
    applySessionCookies(res, storage);
    ui.showToast({ title: '登录成功' });
    // This route goes home directly, with no bind-phone popup.
    steps.leaveAfterSignIn(steps.goHome);
    return true;
  }

  async function PhoneLogin(values: { phone: string; sms: string }): Promise<boolean> {
    const res = await withLoading({ ui, timers }, '正在验证', () => LoginShopByPhone({ tel: values.phone, smscode: values.sms }));
    const reply = readMainApiReply(res.data);
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    const found = readPhoneSignInReply(reply.Data);
    // A shop listed under both dpauser and syyuser counts once, so a phone with that single shop
    // skips the chooser.
    const shops = buildShopList(found);
    if (shops.length === 0) {
      ui.showToast({ title: '您还没有注册门店哦' });
      return false;
    }
    // This has to be set before gotoshop, which reads both values back from the state.
    state.ShopLoginInfo = { telnumber: found.tel, phonetoken: found.token };
    if (shops.length > 1) {
      state.shopList = shops;
      state.showShopList = true;
      // False here means not signed in yet, not failed: signIn then releases busy, so picking a
      // shop can start a new run.
      return false;
    }
    // The list is neither empty nor longer than one at this point, so the first entry exists.
    const only = shops[0]!;
    return gotoshop({ sid: only.sid, accounttype: only.accounttype });
  }

  return { gotoshop, PhoneLogin };
}
