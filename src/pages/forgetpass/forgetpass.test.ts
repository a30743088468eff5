/*
 * Drives the forgotten-password page on a fake platform through its three steps: look-up, SMS code
 * and reset. openPage starts with nothing found, while foundPage runs a successful look-up first,
 * because the later steps need the account it leaves in the page state. Requests are told apart by
 * the URL parts in OP, and a new respond call for the same part replaces the earlier answer. Fake
 * timers drive the countdown and the loading limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setLogSink } from '../../utils/logger';
import { maskPhone, useForgetpassPage } from './forgetpass';

const OP = { info: '/orderapi/GetForgetInfo?', reset: '/orderapi/ForgetPassword?', sms: 'sms.zovu.test:15928' } as const;
let p: FakePlatform;
const toasts = () => p.ui.toasts.map((t) => t.title);
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));

/**
 * onLoad is called as the screen would call it, before the test touches the page.
 */
function openPage() {
  p = createFakePlatform();
  installPlatform(p);
  const page = useForgetpassPage(p);
  page.onLoad();
  return page;
}

/**
 * Leaves the account 520734 with the phone 13800138000 in state.info. Tests that count toasts rely
 * on this look-up showing none.
 */
async function foundPage() {
  const page = openPage();
  p.http.respond(OP.info, { data: { lst: [{ sid: '520734', tel: '13800138000' }], lst2: [] } });
  page.state.tax_info = '上海佐语餐饮管理有限公司';
  await page.getshopinfo();
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('look-up', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['0213456', '0****56'],
  ])('should mask %s as %s', (tel, masked) => {
    expect(maskPhone(tel)).toBe(masked);
  });

  it.each([
    ['the first entry of lst', { lst: [{ sid: 'a', tel: '13800138000' }, { sid: 'b', tel: '13900139000' }], lst2: [{ sid: 'c', tel: '1' }] }, 'a'],
    ['the first entry of lst2 when lst is empty', { lst: [], lst2: [{ sid: 'c', tel: '13700137000' }] }, 'c'],
  ])('should take %s', async (_n, data, sid) => {
    const page = openPage();
    p.http.respond(OP.info, { data });
    page.state.tax_info = '91310000MA1FL4XQ2K';
    await page.getshopinfo();
    expect(sent(OP.info)[0]!.data).toEqual({ tax_info: '91310000MA1FL4XQ2K' });
    expect(page.state.info).toMatchObject({ sid });
  });

  it('should refuse an empty field and send nothing', async () => {
    const page = openPage();
    await page.getshopinfo();
    expect(toasts()).toEqual(['请输入正确的商户信息']);
    expect(p.http.requests).toHaveLength(0);
  });

  // Empty lists in both places mean that no shop was found. Only info is cleared; the code and the
  // password are not touched.
  it('should hide the account when a later look-up finds nothing, keeping what was typed', async () => {
    const page = await foundPage();
    Object.assign(page.state, { smscode: '1234', newpass: 'abc' });
    p.http.respond(OP.info, { data: { lst: [], lst2: [] } });
    await page.getshopinfo();
    expect(page.state.info).toBe('');
    expect(toasts()).toEqual(['该商户尚未注册']);
    expect(page.state).toMatchObject({ smscode: '1234', newpass: 'abc' });
  });

  // With lst empty the page needs lst2, which is absent here. That is not read as an unknown shop:
  // the account found before stays and no toast appears.
  it('should change nothing when the needed list is missing', async () => {
    const page = await foundPage();
    p.http.respond(OP.info, { data: { lst: [] } });
    await page.getshopinfo();
    expect(page.state.info).toMatchObject({ sid: '520734', showtel: '138****8000' });
    expect(toasts()).toEqual([]);
  });
});

describe('SMS code', () => {
  it('should send to the phone found and refuse taps while the countdown runs', async () => {
    const page = await foundPage();
    p.http.respond(OP.sms, { data: { Status: true } });
    await page.getSms();
    // The number handed to encryption is the full one, not the masked 138****8000.
    expect(p.crypto.encrypted.map((e) => e.plain)).toEqual(['13800138000']);
    expect(page.codeLabel()).toBe('60秒重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeLabel()).toBe('59秒重新获取');
    // 59 seconds are left, so this tap must not send; the count of one below proves it.
    await page.getSms();
    expect(sent(OP.sms)).toHaveLength(1);
    // Together with the 1000 ms above this makes 60 seconds, after which the label offers a new
    // code.
    await vi.advanceTimersByTimeAsync(59000);
    expect(page.codeLabel()).toBe('获取验证码');
  });

  it('should close its indicator after 2000 ms when no answer comes', async () => {
    const page = await foundPage();
    p.http.hang(OP.sms);
    // Not awaited, since the request hangs; the clock is moved by hand instead.
    void page.getSms();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ui.loading).toBeNull();
    // The label is unchanged because the countdown did not start without an answer.
    expect(page.codeLabel()).toBe('获取验证码');
  });
});

describe('reset', () => {
  // The rows follow the order of the checks: code first, then an empty password, then one that is
  // too simple. Ascending and descending digits, one repeated character and a single character all
  // count as too simple.
  it.each([
    ['', 'abc', '请填写验证码！'],
    ['1234', '', '请填写登录密码！'],
    ['1234', '123456', '登录密码过于简单！'],
    ['1234', '654321', '登录密码过于简单！'],
    ['1234', 'aaaa', '登录密码过于简单！'],
    ['1234', 'a', '登录密码过于简单！'],
  ])('should refuse code "%s" and password "%s"', async (smscode, newpass, message) => {
    const page = await foundPage();
    Object.assign(page.state, { smscode, newpass });
    await page.setnewpass();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.reset)).toHaveLength(0);
  });

  it('should reset with the account found, go back after the modal, and log no password', async () => {
    const lines: string[] = [];
    // Collects each log line of this test, from the look-up on; the sink is taken out again before
    // the expectations run.
    setLogSink((_l, line) => lines.push(line));
    const page = await foundPage();
    Object.assign(page.state, { smscode: '1234', newpass: 'ab' });
    p.http.respond(OP.reset, { data: { Status: true } });
    await page.setnewpass();
    setLogSink(null);
    // tel and sid come from the account found, not from anything typed. The password 'ab' is short
    // but gets past the simplicity check.
    expect(sent(OP.reset)[0]!.data).toEqual({ smscode: '1234', newpass: 'ab', tel: '13800138000', sid: '520734' });
    expect(p.ui.modals).toEqual([{ title: '修改成功', content: '', showCancel: false }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
    // The new password is not stored on the device either.
    expect(p.protectedStore.dump()).toEqual({});
    expect(lines.join('\n')).not.toContain('1234');
  });

  it('should go back at once when the modal cannot be shown', async () => {
    const page = await foundPage();
    Object.assign(page.state, { smscode: '1234', newpass: 'ab' });
    p.http.respond(OP.reset, { data: { Status: true } });
    // Replaces the fake's dialog with one that rejects. The reset has already succeeded by then,
    // so the page must still go back and setnewpass must not reject.
    p.ui.showModal = () => Promise.reject(new Error('no dialog'));
    await expect(page.setnewpass()).resolves.toBeUndefined();
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('should show the refusal and stay', async () => {
    const page = await foundPage();
    Object.assign(page.state, { smscode: '1234', newpass: 'ab' });
    p.http.respond(OP.reset, { data: { Status: false, Msg: '验证码错误' } });
    await page.setnewpass();
    expect(toasts()).toEqual(['验证码错误']);
    expect(p.nav.calls).toEqual([]);
    // What was typed stays, so that the user can correct the code alone and try again.
    expect(page.state.newpass).toBe('ab');
  });
});
