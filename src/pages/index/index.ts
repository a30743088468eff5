// The entry page: stores the installed version, lets the update check look at
// the newest client on Android, then signs in again from the stored credential
// record, or opens the sign-in page.
import type { Platform } from '../../platform';
import type { SystemInfo } from '../../platform/types';
import { LoginRequest, LoginRequestToken, ShClientUniApp } from '../../api/index/index';
import { checkUpdate, updateInfoFromClient } from '../../components/app-update';
import {
  applySessionCookies, HOME_RELAUNCH_URL, readLoginInfo, readShopLoginInfo, sessionTokenOf, type LoginInfo, type ShopLoginInfo,
} from '../../session';
import { K } from '../../storageKeys';
import { createLogger } from '../../utils/logger';
import { asRecord, list } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';
import type { RequestResult } from '../../api/request';

const log = createLogger('pages/index');

export const LOGIN_URL = '/pages/login/login';
/** the client identifier the automatic password sign-in sends */
export const AUTO_LOGIN_APP = 'RodoZizuzad';
/** app type of the version query */
export const CLIENT_TYPE = 'RodoZizuzad';

type EntryPlatform = Pick<Platform, 'runtime' | 'storage' | 'protectedStore' | 'nav' | 'ui'>;

/** A request that got no answer counts as a failing one. */
async function answered(request: Promise<RequestResult>): Promise<RequestResult | null> {
  try {
    return await request;
  } catch (err) {
    log.warn('no answer', err);
    return null;
  }
}

function succeeded(res: RequestResult | null): res is RequestResult {
  return res !== null && readMainApiReply(res.data).Status;
}

export function useIndexPage(p: EntryPlatform) {
  let system: SystemInfo | null = null;
  let version = { name: '', code: 0 };

  async function getAppInfo(): Promise<void> {
    version = p.runtime.getVersion();
    p.storage.set(K.version, version.name);
    system = await p.runtime.getSystemInfo().catch(() => null);
  }

  /** Settles when the start may go on; stays pending once the update dialog is open. */
  async function getShClientUniApp(): Promise<void> {
    const res = await answered(ShClientUniApp({ type: CLIENT_TYPE, vid: version.code }));
    if (!succeeded(res)) return;
    const first = list(asRecord(readMainApiReply(res.data).Data).client_ver)[0];
    if (first === undefined) return;
    const { msg } = await checkUpdate(p, updateInfoFromClient(first), 0);
    if (msg) p.ui.showToast({ title: msg, icon: 'none' });
  }

  /** A sign-in that brought no usable token opened no session: the sign-in page takes over. */
  function signedIn(res: RequestResult | null): res is RequestResult {
    if (!succeeded(res)) return false;
    if (sessionTokenOf(res) !== '') return true;
    log.warn('sign-in answer without a usable token');
    return false;
  }

  async function loginWaiter(info: LoginInfo): Promise<void> {
    const res = await answered(
      LoginRequest({
        user: info.user,
        password: info.password,
        platform: system?.platform ?? p.runtime.platform,
        device_type: system?.deviceType ?? '',
        app: AUTO_LOGIN_APP,
      }),
    );
    if (!signedIn(res)) return p.nav.reLaunch(LOGIN_URL);
    const found = applySessionCookies(res, p.storage);
    p.nav.reLaunch(found.shopinfo ? HOME_RELAUNCH_URL : LOGIN_URL);
  }

  async function gotoshop(info: ShopLoginInfo): Promise<void> {
    p.ui.showLoading({ title: '' });
    const res = await answered(LoginRequestToken(info));
    // on failure the indicator stays: the sign-in page closes it as it loads
    if (!signedIn(res)) return p.nav.reLaunch(LOGIN_URL);
    applySessionCookies(res, p.storage);
    p.ui.hideLoading();
    setTimeout(() => p.nav.reLaunch(HOME_RELAUNCH_URL), 1000);
  }

  async function checkLogin(): Promise<void> {
    const loginInfo = await readLoginInfo(p.protectedStore);
    if (loginInfo) return loginWaiter(loginInfo);
    const shopLoginInfo = await readShopLoginInfo(p.protectedStore);
    if (shopLoginInfo) return gotoshop(shopLoginInfo);
    p.nav.reLaunch(LOGIN_URL);
  }

  async function initapp(): Promise<void> {
    await getAppInfo();
    if ((system?.platform ?? p.runtime.platform) === 'android') await getShClientUniApp();
    await checkLogin();
  }

  function onLoad(): void {
    initapp().catch((err: unknown) => {
      // an unreadable credential store must not leave the start picture up for good
      log.error('start failed', err);
      p.nav.reLaunch(LOGIN_URL);
    });
  }

  return { onLoad, initapp, getAppInfo, getShClientUniApp, checkLogin, loginWaiter, gotoshop };
}

export type IndexPage = ReturnType<typeof useIndexPage>;
