// The steps every sign-in route of the page shares: one sign-in at a time, the
// device fields of the body, the checks of a successful answer and leaving.
import type { Platform } from '../../platform';
import { HOME_RELAUNCH_URL, sessionTokenOf } from '../../session';
import { createLogger } from '../../utils/logger';
import type { RequestResult } from '../../api/request';
import type { PageTimers } from '../../platform/screen/timers';

const log = createLogger('pages/login');

export const CANCELLED = '登录失败，该账户已注销';
/** the answer said yes but carried no session token the app can use */
export const NO_TOKEN = '登录失败，未获得登录凭证，请重试';
/** the protected store refused the credential record */
export const NOT_SAVED = '登录信息保存失败，请重试';
/** pause between "登录成功" and leaving the page */
const AFTER_SIGN_IN_MS = 1000;

export interface Device {
  platform: string;
  device_type: string;
}

export type SignInSteps = ReturnType<typeof createSignInSteps>;

export function createSignInSteps(p: Pick<Platform, 'runtime' | 'nav' | 'ui'>, timers: PageTimers) {
  const { nav, ui } = p;

  const device: Promise<Device> = p.runtime.getSystemInfo().then(
    (info) => ({ platform: info.platform, device_type: info.deviceType }),
    () => ({ platform: p.runtime.platform, device_type: '' }),
  );

  // One sign-in at a time: a second submit while a request is pending does
  // nothing. A route that succeeded keeps the page busy until it leaves.
  let busy = false;
  /** `route` answers true when it signed in and the page is leaving */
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

  /** `printSetting`: every successful sign-in lands on the home tab. */
  function goHome(): void {
    nav.reLaunch(HOME_RELAUNCH_URL);
  }

  function leaveAfterSignIn(next: () => void): void {
    timers.later(() => {
      busy = false;
      next();
    }, AFTER_SIGN_IN_MS);
  }

  /** The credential record is kept before the page says "登录成功"; false (and a message) when the store refuses it. */
  async function saved(save: () => Promise<void>): Promise<boolean> {
    try {
      await save();
      return true;
    } catch (err) {
      log.error('credential record not saved', err);
      ui.hideLoading();
      ui.showToast({ title: NOT_SAVED });
      return false;
    }
  }

  /** A yes without a usable token opens no session: a failed sign-in. */
  function hasToken(res: RequestResult): boolean {
    if (sessionTokenOf(res) !== '') return true;
    log.warn('sign-in answer without a usable token');
    ui.showToast({ title: NO_TOKEN });
    return false;
  }

  return { device, signIn, goHome, leaveAfterSignIn, saved, hasToken };
}
