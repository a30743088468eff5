/*
 * Drives the entry page on a fake platform and a fake clock, and checks what a start leaves
 * behind: requests, storage, toasts and relaunches. Each test gets a fresh platform from entry,
 * which has to run before answers are scripted because the helpers read the shared p. The stored
 * credential record picks the sign-in route, and the scripted answer decides between home and the
 * sign-in page. The second group puts the Android version query in front of that, where an open
 * update dialog holds the sign-in back.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PlatformName, StoredValue } from '../../platform/types';
import { HOME_RELAUNCH_URL } from '../../session';
import { useIndexPage } from './index';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';

/**
 * URL fragments used both to script answers and to filter requests. The closing "?" matters:
 * without it the login fragment would also match the checkUserToken address.
 */
const OP = {
  version: '/QelmApi/ShClientUniApp?',
  login: '/servora/checkUser?',
  token: '/servora/checkUserToken?',
} as const;

const LOGIN_INFO = { user: 'shop01', password: 's3cret', platform: 'android', device_type: 'phone', app: 'servora' };
const SHOP_LOGIN_INFO = {
  telnumber: '13800000000', phonetoken: 'pt-1', sid: '1001', accounttype: 'dpa',
  platform: 'android', device_type: 'phone', app: 'rodozizuzad',
};

/**
 * Strings are encoded as they are and other values as JSON first, so { sid: '1001' } travels as
 * percent-encoded JSON text.
 */
const cookie = (name: string, value: unknown) =>
  `${name}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}; Path=/`;
/**
 * The token cookie has to stay first: the failure cases below remove or replace it with slice(1).
 * With withShop false only the shop cookie is left out.
 */
const signedIn = (withShop = true) => ({
  data: { Status: true },
  cookies: [cookie('token', 'tk'), ...(withShop ? [cookie('shopinfo', { sid: '1001' })] : []), cookie('userinfo', { uid: 'u1', uname: 'A+B' })],
});
/**
 * The second row carries a higher version, 9.9.9, so a check that looked past the first row would
 * be noticed. The note holds "&", "#" and "%" to test the encoding of the dialog address.
 */
const offer = (version: string, urlexe = 'https://dl.zovu.test/zovu.apk') => ({
  data: { Status: true, Data: { client_ver: [{ version, urlexe, content: '修复 & 优化 #2 100%' }, { version: '9.9.9', urlexe: 'x', content: '' }] } },
});

let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const relaunches = () => p.nav.calls.filter((c) => c.op === 'reLaunch').map((c) => c.arg);
const toasts = () => p.ui.toasts.map((t) => t.title);
/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the later timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stores the credentials before the page is built and installs the platform for the API calls. The
 * default is iOS, which skips the version query, so the sign-in tests see sign-in requests alone.
 */
async function entry(opts: { platformName?: PlatformName; credentials?: Record<string, StoredValue> } = {}) {
  p = createFakePlatform({ platformName: opts.platformName ?? 'ios' });
  for (const [k, v] of Object.entries(opts.credentials ?? {})) await p.protectedStore.set(k, v);
  installPlatform(p);
  return useIndexPage(p);
}

useFakeClockAndQuietLog();

describe('automatic sign-in', () => {
  it.each([
    ['the password record', { LoginInfo: LOGIN_INFO }, OP.login],
    ['the password record when both are stored', { LoginInfo: LOGIN_INFO, ShopLoginInfo: SHOP_LOGIN_INFO }, OP.login],
    ['the phone record', { ShopLoginInfo: SHOP_LOGIN_INFO }, OP.token],
  ])('should sign in from %s and relaunch home', async (_, credentials, op) => {
    const page = await entry({ credentials });
    p.http.respond(op, signedIn());
    await page.initapp();
    // The phone route goes home from a 1000 ms timer while the password route does so at once;
    // this wait covers both.
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list also proves that no second request went out, so with both records
    // stored the phone record stays unused. The slice drops the "?" that a pathname does not
    // contain.
    expect(p.http.requests.map((r) => new URL(r.url).pathname)).toEqual([op.slice(0, -1)]);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
    // The user name was sent as "A+B" and is stored as "AB": the plus sign does not survive
    // reading the cookie.
    expect(p.storage.dump()).toMatchObject({ version: '1.6.8', token: 'tk', shopinfo: { sid: '1001' }, userinfo: { uname: 'AB' } });
    expect(toasts()).toEqual([]);
  });

  it('should send the password with this device and the automatic client id', async () => {
    const page = await entry({ credentials: { LoginInfo: { user: 'shop01', password: 's3cret' } } });
    // Set before initapp, which reads it through getAppInfo. It names no platform, so the request
    // falls back to the runtime's "ios".
    p.runtime.systemInfo = { deviceType: 'pad' };
    p.http.respond(OP.login, signedIn());
    await page.initapp();
    expect(sent(OP.login)[0]?.data).toEqual({ user: 'shop01', password: 's3cret', platform: 'ios', device_type: 'pad', app: 'RodoZizuzad' });
  });

  it('should send the phone record unchanged, behind a loading indicator, and relaunch home 1000 ms later', async () => {
    const page = await entry({ credentials: { ShopLoginInfo: SHOP_LOGIN_INFO } });
    p.http.respond(OP.token, signedIn());
    await page.initapp();
    expect(sent(OP.token)[0]?.data).toEqual(SHOP_LOGIN_INFO);
    // loadings is the history of titles shown and loading the current one, so together they show
    // that the indicator was opened and then closed.
    expect(p.ui.loadings).toEqual(['']);
    expect(p.ui.loading).toBeNull();
    // Stopping at 999 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });

  it('should open the sign-in page when nothing is stored', async () => {
    const page = await entry();
    await page.initapp();
    expect(p.http.requests).toEqual([]);
    expect(relaunches()).toEqual(['/pages/login/login']);
  });

  // The rows fail at different points: a false, 0 or missing Status is refused outright, an absent
  // or undecodable token fails the token check, and a missing shop cookie only matters after the
  // cookies were applied. "%E0%A4" is a cut-off UTF-8 sequence, which decodeURIComponent rejects.
  it.each([
    ['a refused password', { LoginInfo: LOGIN_INFO }, OP.login, { data: { Status: false, Msg: '密码错误' } }],
    ['a password answer without a shop cookie', { LoginInfo: LOGIN_INFO }, OP.login, signedIn(false)],
    ['an answer without Status', { LoginInfo: LOGIN_INFO }, OP.login, { data: {} }],
    ['a refused phone token', { ShopLoginInfo: SHOP_LOGIN_INFO }, OP.token, { data: { Status: 0 } }],
    ['a password answer whose token cannot be decoded', { LoginInfo: LOGIN_INFO }, OP.login, { ...signedIn(), cookies: ['token=%E0%A4; Path=/', ...signedIn().cookies.slice(1)] }],
    ['a phone token answer without a token', { ShopLoginInfo: SHOP_LOGIN_INFO }, OP.token, { ...signedIn(), cookies: signedIn().cookies.slice(1) }],
  ])('should open the sign-in page after %s, clearing nothing', async (_, credentials, op, answer) => {
    const page = await entry({ credentials });
    p.http.respond(op, answer);
    await page.initapp();
    // Gives a delayed relaunch home the time to show up, which would add a second entry to the
    // list below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(relaunches()).toEqual(['/pages/login/login']);
    expect(toasts()).toEqual([]);
    expect(p.protectedStore.dump()).toEqual(credentials);
  });

  it('should leave the failed token route indicator up for the sign-in page to close', async () => {
    const page = await entry({ credentials: { ShopLoginInfo: SHOP_LOGIN_INFO } });
    p.http.respond(OP.token, { data: { Status: false } });
    await page.initapp();
    // The empty string is the title of an open indicator; null would mean it was closed.
    expect(p.ui.loading).toBe('');
  });

  it('should keep the token and user record of a password answer that brought no shop', async () => {
    const page = await entry({ credentials: { LoginInfo: LOGIN_INFO } });
    p.http.respond(OP.login, signedIn(false));
    await page.initapp();
    // loginWaiter applies the cookies before it looks for the shop, so these two records are
    // written even though the page then opens the sign-in page.
    expect(p.storage.dump()).toMatchObject({ token: 'tk', userinfo: { uid: 'u1' } });
    expect(p.storage.get('shopinfo')).toBeUndefined();
    expect(relaunches()).toEqual(['/pages/login/login']);
  });

  it('should open the sign-in page when the sign-in gets no answer at all', async () => {
    const page = await entry({ credentials: { LoginInfo: LOGIN_INFO } });
    // A rejected request becomes null in answered, which takes the same path as a refusal.
    p.http.fail(OP.login, { kind: 'network', message: 'offline' });
    await page.initapp();
    expect(relaunches()).toEqual(['/pages/login/login']);
  });
});

describe('update offer at start', () => {
  it('should ask for the newest client on Android only', async () => {
    const android = await entry({ platformName: 'android' });
    p.http.respond(OP.version, { data: { Status: true, Data: { client_ver: [] } } });
    await android.initapp();
    expect(sent(OP.version).map((r) => r.data)).toEqual([{ type: 'RodoZizuzad', vid: 168 }]);

    // This second entry replaces p, so the checks below see only the iOS start and not the Android
    // query above.
    const ios = await entry({ platformName: 'ios' });
    await ios.initapp();
    expect(sent(OP.version)).toEqual([]);
    expect(relaunches()).toEqual(['/pages/login/login']);
  });

  it('should open the update dialog for a newer client and not sign in', async () => {
    const page = await entry({ platformName: 'android', credentials: { LoginInfo: LOGIN_INFO } });
    p.http.respond(OP.version, offer('1.7.0'));
    // onLoad is used because initapp stays pending while the update dialog is open; awaiting it
    // here would never finish.
    page.onLoad();
    await flush();
    // Five seconds pass to show that no sign-in or relaunch follows later.
    await vi.advanceTimersByTimeAsync(5000);
    const opened = p.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => String(c.arg));
    expect(opened).toHaveLength(1);
    const [path, query] = opened[0]!.split('?updata_info=');
    expect(path).toBe('/pages/app-update');
    // The decoding is part of the check: a raw "%" from the note would make decodeURIComponent
    // throw.
    expect(JSON.parse(decodeURIComponent(query!))).toEqual({
      version: '1.7.0', now_url: 'https://dl.zovu.test/zovu.apk', silent: 0, force: 0, net_check: 1, note: '修复 & 优化 #2 100%',
    });
    expect(sent(OP.login)).toEqual([]);
    expect(relaunches()).toEqual([]);
  });

  it('should say "已经是最新版本了" for the installed version and sign in after it', async () => {
    const page = await entry({ platformName: 'android', credentials: { LoginInfo: LOGIN_INFO } });
    p.http.respond(OP.version, offer('1.6.8'));
    p.http.respond(OP.login, signedIn());
    await page.initapp();
    expect(toasts()).toEqual(['已经是最新版本了']);
    // p.log keeps the calls of all capabilities in one sequence, so the two positions give the
    // order. A missing login would yield -1 and fail the comparison.
    expect(p.log.findIndex((c) => c.op === 'showToast')).toBeLessThan(
      p.log.findIndex((c) => c.cap === 'http' && String((c.args[0] as { url: string }).url).includes(OP.login)),
    );
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
    expect(p.nav.calls.some((c) => c.op === 'navigateTo')).toBe(false);
  });

  // The row takes a function because one case needs fail instead of respond. The refused answer
  // still offers 9.0.0, so Status alone has to stop the update.
  it.each([
    ['an empty client list', (q: FakePlatform) => q.http.respond(OP.version, { data: { Status: true, Data: { client_ver: [] } } })],
    ['a refused answer', (q: FakePlatform) => q.http.respond(OP.version, { data: { ...offer('9.0.0').data, Status: false } })],
    ['an answer without Data', (q: FakePlatform) => q.http.respond(OP.version, { data: { Status: true } })],
    ['no answer at all', (q: FakePlatform) => q.http.fail(OP.version, { kind: 'timeout', message: 'slow' })],
  ])('should go on to the sign-in after %s, without a message', async (_, script) => {
    const page = await entry({ platformName: 'android' });
    script(p);
    await page.initapp();
    expect(toasts()).toEqual([]);
    // No credentials are stored, so reaching the sign-in page proves that the start went on to
    // checkLogin.
    expect(relaunches()).toEqual(['/pages/login/login']);
  });
});
