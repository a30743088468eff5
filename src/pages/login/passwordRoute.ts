// The password route (`loginWaiter`): account and password, then the
// bind-phone popup for staff without a phone, else the home tab.
import { LoginRequest } from '../../api/index/index';
import type { Platform } from '../../platform';
import { applySessionCookies, clearSessionKeys, isCancelledAccount, saveLoginInfo } from '../../session';
import { K } from '../../storageKeys';
import { readMainApiReply } from '../../api/replies';
import type { LoginState } from './loginState';
import { CANCELLED, type SignInSteps } from './signInSteps';

/**
 * Steps run from the cheapest refusal to the final commit, and each failure shows its own message
 * and answers false, so signIn frees the page for another try.
 */
export function createPasswordRoute(p: Pick<Platform, 'storage' | 'protectedStore' | 'ui'>, state: LoginState, steps: SignInSteps) {
  const { storage, protectedStore, ui } = p;

  /** true once signed in: the page is leaving */
  async function loginWaiter(values: { user: string; password: string }): Promise<boolean> {
    if (isCancelledAccount(storage, values.user)) {
      ui.showToast({ title: CANCELLED });
      return false;
    }
    await clearSessionKeys(storage, protectedStore, K.ShopLoginInfo);
    const d = await steps.device;
    const body = { user: values.user, password: values.password, platform: d.platform, device_type: d.device_type, app: 'servora' };
    const res = await LoginRequest(body);
    const reply = readMainApiReply(res.data);
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    if (!steps.hasToken(res)) return false;
    // The record saved is the very body that was sent. It is saved before the cookies are applied,
    // so a refused save ends the route with no session cookies set.
    if (!(await steps.saved(() => saveLoginInfo(protectedStore, body)))) return false;
    const { userinfo } = applySessionCookies(res, storage);
    ui.showToast({ title: '登录成功' });
    // Only an empty mobile on a role other than "dpa" asks for a phone; a null userinfo goes
    // straight home.
    const needsPhone = userinfo !== null && userinfo.mobile === '' && userinfo.role !== 'dpa';
    // The choice runs after the pause, once busy is released.
    steps.leaveAfterSignIn(() => (needsPhone ? (state.showbd = true) : steps.goHome()));
    return true;
  }

  return { loginWaiter };
}
