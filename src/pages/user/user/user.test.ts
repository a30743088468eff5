/*
 * Exercises the management tab through the object `useUserPage` returns, while the fake platform
 * records requests, toasts, navigation and both stores. Every test starts from the same signed-in
 * session under fake timers. `openTab` runs `onLoad` but not `onShow`, so the shop is requested
 * only where a test asks for it. The password tests script the server's answer first and then
 * compare the protected store with what was put there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { setLogSink } from '../../../utils/logger';
import { MENU, useUserPage } from './user';

const UPDATE = '/shop-api/shop/UpdatePassword?';
/**
 * `token`, `shopinfo` and `userinfo` make up the session; the other three keys are there to show
 * that sign-out leaves them.
 */
const SESSION = { token: 'tk', shopinfo: { sid: '520734' }, userinfo: { uid: '520734' }, version: '1.6.8', removeid: '1', invoicetoken: 'it' };

let p: FakePlatform;
beforeEach(async () => {
  vi.useFakeTimers();
  // The spread gives each fake its own top-level object, so a key removed from its storage cannot
  // vanish from SESSION.
  p = createFakePlatform({ storage: { ...SESSION } });
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

/**
 * `onShow` is left out on purpose: its shop request would upset the tests that expect no request
 * or read the first one.
 */
function openTab() {
  const page = useUserPage(p);
  page.onLoad();
  return page;
}

describe('header', () => {
  it('should show the shop of every show with SpidTel, and V directly before the version', async () => {
    const page = openTab();
    expect(page.state.version).toBe('V1.6.8');
    p.http.respond('/shop-api/shop/GetShopInfo?', { data: { Status: true, ShopInfo: [{ sid: '520734', sname: '佐语演示门店' }], SpidTel: '4008200820' } });
    await page.onShow();
    expect(page.state.shopinfo).toEqual({ sid: '520734', sname: '佐语演示门店', SpidTel: '4008200820' });
    // A refused look-up must leave the earlier shop in the header, which the name checked below
    // shows.
    p.http.respond('/shop-api/shop/GetShopInfo?', { data: { Status: false } });
    await page.onShow();
    expect(page.state.shopinfo.sname).toBe('佐语演示门店');
    // nothing of it is stored by this tab
    expect(p.storage.get('shopinfo')).toEqual({ sid: '520734' });
  });
});

describe('changing the password', () => {
  it.each([
    ['both empty', '', '', '旧密码不能为空'],
    ['the new one empty', 'old', '', '新密码不能为空'],
  ])('should refuse %s with the error icon and send nothing', async (_n, opass, npass, message) => {
    const page = openTab();
    Object.assign(page.state, { opass, npass });
    await page.changepass();
    // `changepass` passes no duration, so the 1500 is filled in by the toast call. With both
    // fields empty the old password is named, which pins the order of the two checks.
    expect(p.ui.toasts).toEqual([{ title: message, icon: 'fail', duration: 1500 }]);
    expect(p.http.requests).toHaveLength(0);
  });

  it('should change it, close the popup and keep the stored LoginInfo in step', async () => {
    // The fields beside `password` show that the change replaces this one value and keeps the rest
    // of the record.
    await p.protectedStore.set('LoginInfo', { user: '520734', password: 'zovu2024', platform: 'android', device_type: 'phone', app: 'servora' });
    const page = openTab();
    page.openPopup();
    Object.assign(page.state, { opass: 'zovu2024', npass: 'n3w-pass' });
    p.http.respond(UPDATE, { data: { Status: true, Msg: '修改成功' } });
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    await page.changepass();
    // Taken off before the assertions, so a failing one cannot leave this sink in place for later
    // tests.
    setLogSink(null);
    expect(lines.join('\n')).not.toMatch(/zovu2024|n3w-pass/);
    // Index 0 is the password change itself, because `openTab` sent nothing before it.
    expect(p.http.requests[0]!.data).toEqual({ upass: 'zovu2024', newupass: 'n3w-pass' });
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: 1500 }]);
    expect(page.state.showPopup).toBe(false);
    // The typed fields are not emptied on success; closing the popup is the only change to the
    // form.
    expect(page.state.npass).toBe('n3w-pass');
    expect(p.protectedStore.dump()).toEqual({
      LoginInfo: { user: '520734', password: 'n3w-pass', platform: 'android', device_type: 'phone', app: 'servora' },
    });
  });

  it('should store no LoginInfo when the phone signed in by SMS code', async () => {
    // With only the SMS-code record stored there is no password to keep in step, and the change
    // must not create a LoginInfo.
    await p.protectedStore.set('ShopLoginInfo', { telnumber: '13800138000', phonetoken: 'pt' });
    const page = openTab();
    Object.assign(page.state, { opass: 'a', npass: 'b' });
    p.http.respond(UPDATE, { data: { Status: true } });
    await page.changepass();
    expect(Object.keys(p.protectedStore.dump())).toEqual(['ShopLoginInfo']);
  });

  it.each([
    ['a refusal', (pl: FakePlatform) => pl.http.respond(UPDATE, { data: { Status: false, Msg: '原密码错误' } }), ['原密码错误']],
    ['no answer', (pl: FakePlatform) => pl.http.fail(UPDATE, { kind: 'network', message: 'x' }), []],
  ])('should keep the popup open and the stored password after %s', async (_n, script, toasts) => {
    await p.protectedStore.set('LoginInfo', { user: '520734', password: 'zovu2024' });
    const page = openTab();
    page.openPopup();
    Object.assign(page.state, { opass: 'x', npass: 'y' });
    script(p);
    await page.changepass();
    // A refusal shows the server's own text, while a missing answer shows no toast at all, hence
    // the empty list.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.state.showPopup).toBe(true);
    expect(p.protectedStore.dump()).toEqual({ LoginInfo: { user: '520734', password: 'zovu2024' } });
  });
});

describe('signing out', () => {
  it.each([
    ['LoginInfo', { user: '520734', password: 'zovu2024' }],
    ['ShopLoginInfo', { telnumber: '13800138000', phonetoken: 'pt' }],
  ])('should remove %s and end the session, then relaunch the sign-in page', async (key, record) => {
    await p.protectedStore.set(key, record);
    const page = openTab();
    await page.loginout();
    expect(p.protectedStore.dump()).toEqual({});
    for (const k of ['token', 'shopinfo', 'userinfo']) expect(p.storage.get(k)).toBeUndefined();
    // what is not the session stays
    expect(p.storage.dump()).toEqual({ version: '1.6.8', removeid: '1', invoicetoken: 'it' });
    expect(p.nav.calls).toEqual([{ op: 'reLaunch', arg: '/pages/login/login' }]);
    // Signing out is local to the phone: it has to work without any request to the server.
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('menu', () => {
  it('should list the rows in their groups and order, each opening its page without query', () => {
    const page = openTab();
    expect(MENU.map((group) => group.map((row) => `${row.label} ${row.url}`))).toEqual([
      ['企业信息 /pages/invoice_company/invoice_company', '开票员账号 /pages/invoice_user_list/invoice_user_list', '开票类目 /pages/invoice_type_list/invoice_type_list'],
      ['收款配置 /pages/pay_set/pay_set', '收款二维码 /pages/pay_qrcode/pay_qrcode'],
      ['打印配置 /pages/print/newprint', '扫码设备 /pages/scan_set/scan_set'],
      ['申请代理 /pages/application/application', '关于产品 /pages/user/info/info'],
    ]);
    for (const row of MENU.flat()) page.open(row.url);
    expect(p.nav.calls.every((c) => c.op === 'navigateTo')).toBe(true);
    // The groups hold 3 + 2 + 2 + 2 rows, so nine calls mean that no row was skipped.
    expect(p.nav.calls).toHaveLength(9);
  });
});
