/*
 * Drives the sign-in page model against a fake platform and a fake clock. A case opens the page
 * with openPage, scripts the server's answers by URL fragment, fills state fields as the form
 * would and calls the handler. It then reads back the requests, toasts, stores and navigation
 * calls. The module-wide p is the platform of the page last opened, so answers must be scripted
 * after openPage, not before. Delays pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import type { HttpRequest, StoredValue } from '../../platform/types';
import { HOME_RELAUNCH_URL } from '../../session';
import { setLogSink } from '../../utils/logger';
import { useLoginPage } from './login';

/**
 * Fragments are matched with includes, so the closing "?" matters: without it "/servora/checkUser"
 * would also match the checkUserToken requests.
 */
const OP = {
  login: '/servora/checkUser?',
  token: '/servora/checkUserToken?',
  phone: '/orderapi/LoginShopByPhone?',
  sms: '/orderapi/GetSMSCode1007?',
  bind: '/orderapi/BindMerchantUserPhone?',
} as const;

/**
 * Objects are turned into JSON before encoding and strings are encoded as they are:
 * cookie('token', 'tk') gives "token=tk; Path=/". The encoding keeps quotes, commas and non-ASCII
 * names from breaking the cookie syntax.
 */
const cookie = (name: string, value: unknown) =>
  `${name}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}; Path=/`;
/**
 * A successful sign-in answer carries the session in its cookies, while the body only says Status
 * true. Without an argument the userinfo cookie is left out altogether, not sent empty.
 */
const session = (userinfo?: Record<string, unknown>) => ({
  data: { Status: true },
  cookies: [cookie('token', 'tk'), cookie('shopinfo', { sid: '1001', sname: '小店' }), ...(userinfo ? [cookie('userinfo', userinfo)] : [])],
});
const admin = { uid: 'u1', sid: '1001', uname: '店长', mobile: '13800000000', role: 'dpa' };
/**
 * Role other than dpa and an empty mobile together lead to the bind-phone popup; admin above has
 * neither and goes straight home.
 */
const staffNoPhone = { uid: 'u2', sid: '1001', uname: '收银', mobile: '', role: 'syy' };
/**
 * sid and uid are kept different so that an assertion can tell which of the two was sent as the
 * request's sid.
 */
const shop = (sid: string, uid: string, accounttype: string) => ({ sid, uid, sname: `店${sid}`, accounttype });

/**
 * Replaced on each openPage. The helpers below read it when called, so they follow the newest
 * platform.
 */
let p: FakePlatform;
const sent = (op: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(op));
/**
 * Gives undefined when fewer than i + 1 such requests were sent, so a comparison with an expected
 * body fails instead of throwing.
 */
const body = (op: string, i = 0) => sent(op)[i]?.data as Record<string, unknown> | undefined;
const toasts = () => p.ui.toasts.map((t) => t.title);
/**
 * Counts reLaunch calls only; opening sign-up or the forgotten-password page uses navigateTo and
 * does not show here.
 */
const relaunches = () => p.nav.calls.filter((c) => c.op === 'reLaunch').map((c) => c.arg);
/**
 * Advancing by 0 ms lets pending promise steps run while the clock stands still. It brings a call
 * that was not awaited as far as its request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Both stores are filled before onLoad, which reads them and may start a sign-in by itself. onShow
 * follows, as it rereads the records and picks the tab. Both are awaited, so a case starts with
 * the fields filled and an automatic sign-in attempt finished.
 */
async function openPage(opts: { storage?: Record<string, StoredValue>; protectedStore?: Record<string, StoredValue>; query?: Record<string, string> } = {}) {
  p = createFakePlatform({ storage: opts.storage });
  for (const [k, v] of Object.entries(opts.protectedStore ?? {})) await p.protectedStore.set(k, v);
  installPlatform(p);
  const page = useLoginPage(p);
  await page.onLoad(opts.query ?? {});
  await page.onShow();
  return page;
}

// The fake clock must be in place before a page opens, because onLoad starts its one-second
// tickers at once.
beforeEach(() => vi.useFakeTimers());
// Also drops the tickers still scheduled, since the cases here do not call onUnload.
afterEach(() => vi.useRealTimers());

describe('password sign-in', () => {
  it('should sign in, store the session and the credential record, and relaunch home 1 s later', async () => {
    // Two keys with similar names: PrintSettingNumTest goes with the session keys, PrintSettingNum
    // has to survive the sign-in.
    const page = await openPage({ storage: { PrintSettingNumTest: '1', PrintSettingNum: '1' } });
    p.http.respond(OP.login, session(admin));
    Object.assign(page.state, { user: 'shop01', password: 's3cret' });
    await page.formSubmit();
    expect(body(OP.login)).toEqual({ user: 'shop01', password: 's3cret', platform: 'android', device_type: 'phone', app: 'servora' });
    expect(toasts()).toEqual(['登录成功']);
    expect(p.storage.dump()).toMatchObject({ token: 'tk', shopinfo: { sid: '1001' }, userinfo: admin, PrintSettingNum: '1' });
    expect(p.storage.get('PrintSettingNumTest')).toBeUndefined();
    // The stored record is the request body itself, platform fields included, so it can be
    // compared with what was sent.
    expect(p.protectedStore.dump()).toEqual({ LoginInfo: body(OP.login) });
    // the password lives in the protected store only
    expect(JSON.stringify(p.storage.dump())).not.toContain('s3cret');
    // formSubmit settles before the relaunch, which waits one second so that the success toast can
    // be seen.
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });

  // Starting from the one combination that opens the popup, the next two rows change a single
  // factor each: the role, then the mobile. The last row has no user at all, which must lead home
  // and not to the popup.
  it.each([
    ['staff without a phone', staffNoPhone, true],
    ['an administrator without a phone', { ...staffNoPhone, role: 'dpa' }, false],
    ['staff with a phone', { ...staffNoPhone, mobile: '13900000000' }, false],
    ['no user record', undefined, false],
  ])('should open the bind-phone popup only for %s', async (_n, user, popup) => {
    const page = await openPage();
    p.http.respond(OP.login, session(user));
    Object.assign(page.state, { user: 'shop01', password: 'pw' });
    await page.formSubmit();
    // By now the one-second delay is over, so an empty relaunch list means that the popup took the
    // place of going home.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.showbd).toBe(popup);
    expect(relaunches()).toEqual(popup ? [] : [HOME_RELAUNCH_URL]);
  });

  // The session keys are removed before the request goes out, so a refusal leaves the user signed
  // out. The password record is only written after a success, which is why the old password is
  // still there.
  it('should show the server Msg unchanged and leave the session cleared, the old record in place', async () => {
    const page = await openPage({
      storage: { token: 'old', shopinfo: { sid: '1' }, userinfo: admin },
      protectedStore: { LoginInfo: { user: 'shop01', password: 'old' } },
    });
    p.http.respond(OP.login, { data: { Status: false, Msg: '账号或密码错误！' } });
    // The user name needs no typing: opening the page filled it from the stored record.
    page.state.password = 'wrong';
    await page.formSubmit();
    expect(toasts()).toEqual(['账号或密码错误！']);
    expect(p.storage.dump()).toEqual({});
    expect(p.protectedStore.dump()).toEqual({ LoginInfo: { user: 'shop01', password: 'old' } });
    // Five seconds is well past the one-second delay, so a relaunch merely waiting would have
    // shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunches()).toEqual([]);
  });

  // The stored removeid is the number 1001 and the typed account the string "1001", so the
  // comparison must not depend on the type. The refusal also has to come before the step that
  // clears the session.
  it('should refuse the cancelled account (stored as a number) without touching a key or sending', async () => {
    const stored = { removeid: 1001, token: 't', shopinfo: { sid: '1001' } };
    // denglu keeps onLoad from signing in with the phone record, which would add a request of its
    // own.
    const page = await openPage({ storage: stored, protectedStore: { ShopLoginInfo: { telnumber: '138', sid: '9' } }, query: { denglu: '1' } });
    // The stored phone record made onShow choose tab 0, so the password tab has to be set back by
    // hand.
    Object.assign(page.state, { current: 1, user: '1001', password: 'pw' });
    await page.formSubmit();
    expect(toasts()).toEqual(['登录失败，该账户已注销']);
    expect(p.http.requests).toEqual([]);
    expect(p.storage.dump()).toEqual(stored);
    expect(Object.keys(p.protectedStore.dump())).toEqual(['ShopLoginInfo']);
  });

  it('should never write the password to the log', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, hence the finally block below that resets it even
    // when an assertion or the sign-in throws.
    setLogSink((_l, line) => void lines.push(line));
    try {
      const page = await openPage();
      p.http.respond(OP.login, session(admin));
      Object.assign(page.state, { user: 'shop01', password: 'pw-7731' });
      await page.formSubmit();
    } finally {
      setLogSink(null);
    }
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The pattern covers the session token "tk" as well as the password.
    expect(lines.join('\n')).not.toMatch(/pw-7731|tk/);
  });
});

describe('form checks', () => {
  // Only the first missing field is reported: an empty tab 1 asks for the account, not for both
  // fields. Blanks count as missing. The last row has both fields but a number of ten digits, so
  // it passes the presence check and stops at the format check.
  it.each([
    [1, {}, '请输入门店账号'],
    [1, { user: '  ', password: 'x' }, '请输入门店账号'],
    [1, { user: 'a' }, '请输入门店密码'],
    [0, { sms: '1234' }, '请输入已绑定的手机号码'],
    [0, { phone: '13800000000' }, '请输入验证码'],
    [0, { phone: '1380000000', sms: '1234' }, '请输入正确的手机号码'],
  ])('tab %i with %j shows "%s" and sends nothing', async (current, fields, message) => {
    const page = await openPage();
    Object.assign(page.state, { current, ...fields });
    await page.formSubmit();
    expect(toasts()).toEqual([message]);
    expect(p.http.requests).toEqual([]);
  });
});

describe('phone sign-in', () => {
  // The before hook runs once the page is open and before the submit, which is the moment when
  // further answers can be scripted on the new platform. data becomes the answer's Data field.
  async function phoneSignIn(data: unknown, before: () => void = () => undefined) {
    const page = await openPage();
    p.http.respond(OP.phone, { data: { Status: true, Data: data } });
    before();
    Object.assign(page.state, { current: 0, phone: '13800000000', sms: '1234' });
    await page.formSubmit();
    return page;
  }

  // The token answer is a function that copies the protected store when the request arrives.
  // Looking at the store afterwards could not show whether the record was written before or after
  // sending.
  it('should sign in to the one shop with its sid, storing the phone record before the request', async () => {
    let storedAtRequest: unknown;
    // The record has its own app value; the token request checked below sends "servora" in that
    // field.
    const record = { telnumber: '13800000000', phonetoken: 'ptk', sid: '1001', accounttype: 'syy', platform: 'android', device_type: 'phone', app: 'rodozizuzad' };
    await phoneSignIn({ dpauser: [], syyuser: [shop('1001', 'u9', 'syy')], tel: '13800000000', token: 'ptk' }, () =>
      p.http.respond(OP.token, () => {
        storedAtRequest = p.protectedStore.dump();
        return session(admin);
      }),
    );
    expect(body(OP.phone)).toEqual({ tel: '13800000000', smscode: '1234' });
    // Two indicators in turn, one for checking the code and one for the token sign-in that follows
    // without another tap.
    expect(p.ui.loadings).toEqual(['正在验证', '正在登录']);
    expect(storedAtRequest).toEqual({ ShopLoginInfo: record });
    // With a single shop the sid "1001" is sent although the account is of type syy. The chooser
    // treats such an entry differently and sends its uid.
    expect(body(OP.token)).toEqual({ sid: '1001', accounttype: 'syy', phonetoken: 'ptk', platform: 'android', device_type: 'phone', app: 'servora' });
  });

  // The phone record is written before the token request and is not taken back on a refusal. The
  // refusal also frees the guard, so the second submit goes through the code check and the token
  // request again.
  it('should relaunch home after a successful token sign-in and keep the record after a failed one', async () => {
    const page = await openPage();
    p.http.respond(OP.phone, { data: { Status: true, Data: { dpauser: [shop('1001', 'u1', 'dpa')], syyuser: [], tel: '138', token: 'ptk' } } });
    p.http.respond(OP.token, { data: { Status: false, Msg: '门店已停用' } });
    Object.assign(page.state, { current: 0, phone: '13800000000', sms: '1234' });
    await page.formSubmit();
    expect(toasts()).toEqual(['门店已停用']);
    expect(p.ui.loading).toBeNull();
    expect(p.protectedStore.dump()).toHaveProperty('ShopLoginInfo.phonetoken', 'ptk');
    p.http.respond(OP.token, session(admin));
    await page.formSubmit();
    expect(toasts()).toEqual(['门店已停用', '登录成功']);
    expect(p.storage.get('token')).toBe('tk');
    await vi.advanceTimersByTimeAsync(1000);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });

  // Shop B is in both lists and must appear once, as the administrator's. Taking the
  // administrator's sids out of the staff list leaves C; A and B follow, which gives C, A, B.
  it('should list staff-only shops first, then the administrator\'s, and sign in with the chooser\'s sid rule', async () => {
    const A = shop('A', 'uA', 'dpa');
    const B = shop('B', 'uB', 'dpa');
    const C = shop('C', 'uC', 'syy');
    const page = await phoneSignIn({ dpauser: [A, B], syyuser: [shop('B', 'uB2', 'syy'), C], tel: '138', token: 'ptk' });
    expect(page.state.showShopList).toBe(true);
    expect(page.state.shopList.map((s) => s.sid)).toEqual(['C', 'A', 'B']);
    // With several shops nothing is sent until one is picked.
    expect(sent(OP.token)).toEqual([]);

    // A refusal is scripted on purpose: after a success the guard would ignore the second pick.
    p.http.respond(OP.token, { data: { Status: false, Msg: 'x' } });
    await page.onSelect(page.state.shopList[0]!);
    expect(page.state.showShopList).toBe(false);
    // A staff entry sends its uid as the sid, so shop C goes out as "uC"; the administrator's shop
    // A below goes out under its own sid.
    expect(body(OP.token, 0)).toMatchObject({ sid: 'uC', accounttype: 'syy' });
    await page.onSelect(page.state.shopList[1]!);
    expect(body(OP.token, 1)).toMatchObject({ sid: 'A', accounttype: 'dpa' });
    // The second pick overwrote the record, so the last shop tried is the one kept.
    expect(p.protectedStore.dump()).toHaveProperty('ShopLoginInfo.sid', 'A');
  });

  it('should close the chooser on "取消" and send nothing', async () => {
    const page = await phoneSignIn({ dpauser: [shop('A', 'uA', 'dpa')], syyuser: [shop('C', 'uC', 'syy')], tel: '138', token: 't' });
    page.onCancelShop();
    expect(page.state.showShopList).toBe(false);
    expect(sent(OP.token)).toEqual([]);
  });

  // An answer without Data is treated like one with two empty lists, while a refused code shows
  // the server's own text. None of the three may leave a phone record behind.
  it.each([
    ['no shop', { Status: true, Data: { dpauser: [], syyuser: [], tel: '138', token: 't' } }, '您还没有注册门店哦'],
    ['no Data at all', { Status: true }, '您还没有注册门店哦'],
    ['a refused code', { Status: false, Msg: '验证码错误' }, '验证码错误'],
  ])('should stop with %s', async (_n, data, message) => {
    const page = await openPage();
    p.http.respond(OP.phone, { data });
    Object.assign(page.state, { current: 0, phone: '13800000000', sms: '1234' });
    await page.formSubmit();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.token)).toEqual([]);
    expect(p.protectedStore.dump()).toEqual({});
  });

  // On this route the sid is known only after the code was verified, so the phone request is sent
  // and the refusal falls between it and the token request. The stores stay as they were, because
  // the check comes before both the clearing and the record.
  it('should refuse a shop whose sid is the cancelled account, leaving every key', async () => {
    const page = await openPage({ storage: { removeid: '1001', token: 't' } });
    p.http.respond(OP.phone, { data: { Status: true, Data: { dpauser: [shop('1001', 'u', 'dpa')], syyuser: [], tel: '138', token: 'ptk' } } });
    Object.assign(page.state, { current: 0, phone: '13800000000', sms: '1234' });
    await page.formSubmit();
    expect(toasts()).toEqual(['登录失败，该账户已注销']);
    expect(p.ui.loading).toBeNull();
    expect(sent(OP.token)).toEqual([]);
    expect(p.storage.dump()).toEqual({ removeid: '1001', token: 't' });
    expect(p.protectedStore.dump()).toEqual({});
  });
});

describe('opening the page', () => {
  // The sid is a number here, as a stored record may hold one; it is sent on without conversion.
  const phoneRecord = { telnumber: '13800000000', phonetoken: 'ptk', sid: 1001, accounttype: 'dpa', platform: 'android', device_type: 'phone', app: 'rodozizuzad' };

  it('should open on tab 1 with empty fields, the version and the shop logo', async () => {
    const page = await openPage({ storage: { version: '1.6.8', invoice_img: 'https://img.test/logo.png' } });
    expect(page.state).toMatchObject({ current: 1, version: 'V1.6.8', loginimgurl: 'https://img.test/logo.png' });
    // Untouched fields are undefined, not empty strings. The SMS button tells the two apart.
    expect([page.state.user, page.state.password, page.state.phone]).toEqual([undefined, undefined, undefined]);
  });

  it('should fill tab 1 from a stored password record', async () => {
    const page = await openPage({ protectedStore: { LoginInfo: { user: 'shop01', password: 'pw' } } });
    expect(page.state).toMatchObject({ current: 1, user: 'shop01', password: 'pw' });
  });

  it('should close the entry page\'s indicator and sign in at once with the stored phone record', async () => {
    p = createFakePlatform();
    p.ui.showLoading({ title: '' });
    const page = await openPage({ protectedStore: { ShopLoginInfo: phoneRecord } });
    // The stored record is sent whole, telnumber included, with only app replaced. A sign-in right
    // after the code check sends no telnumber.
    expect(body(OP.token)).toEqual({ ...phoneRecord, app: 'servora' });
    expect(page.state).toMatchObject({ current: 0, phone: '13800000000' });
  });

  // denglu makes onLoad return before it reads any record. onShow does not look at the query, so
  // the phone and the tab are still filled in.
  it('should start no sign-in when opened with denglu=1, yet fill the fields on show', async () => {
    const page = await openPage({ protectedStore: { ShopLoginInfo: phoneRecord }, query: { denglu: '1' } });
    expect(p.http.requests).toEqual([]);
    expect(page.state).toMatchObject({ current: 0, phone: '13800000000' });
  });
});

describe('SMS-code button', () => {
  // No time passes between opening the page and sending, so the ticks fall on whole seconds: 1 s
  // shows 59, 59 s shows 1, and at 60 s the plain label is back.
  it('should count down 59..1 after a sent code and accept a tap again after 60 s', async () => {
    const page = await openPage();
    p.http.respond(OP.sms, { data: { Status: true } });
    page.state.phone = '13800000000';
    await page.getSms();
    expect(body(OP.sms)).toEqual({ tel: '13800000000' });
    expect(p.ui.loadings).toEqual(['正在发送短信']);
    expect(p.ui.loading).toBeNull();
    expect(toasts()).toEqual(['短信发送成功']);
    expect(page.state.code.smsflag).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeLabel()).toBe('59秒重新获取');
    // A tap during the countdown is dropped without a toast or a request; the count of requests
    // stays at one.
    await page.getSms();
    expect(sent(OP.sms)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(58000);
    expect(page.codeLabel()).toBe('1秒重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeLabel()).toBe('获取验证码');
    await page.getSms();
    expect(sent(OP.sms)).toHaveLength(2);
  });

  // An untouched field is stopped by the phone check, but an emptied one passes it and reaches the
  // server, whose refusal gives the failure toast. In none of the rows does the countdown start,
  // so curCountFlag stays true and the button can be tapped again.
  it.each([
    ['nothing typed', undefined, '请输入正确的手机号码', 0],
    ['a wrong number', '12345', '请输入正确的手机号码', 0],
    ['a field typed and emptied', '', '短信发送失败', 1],
  ])('with %s', async (_n, phone, message, requests) => {
    const page = await openPage();
    p.http.respond(OP.sms, { data: { Msg: 'no' } });
    page.state.phone = phone;
    await page.getSms();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.sms)).toHaveLength(requests);
    expect(page.state.code.curCountFlag).toBe(true);
  });

  it('should close the loading indicator after 10 s when no answer comes', async () => {
    const page = await openPage();
    p.http.hang(OP.sms);
    page.state.phone = '13800000000';
    // Not awaited, since the hung request would keep the promise open and stop the case here.
    void page.getSms();
    await flush();
    expect(p.ui.loading).toBe('正在发送短信');
    // Matches LOADING_LIMIT_MS. The limit only closes the indicator; it does not cancel the
    // request.
    await vi.advanceTimersByTimeAsync(10000);
    expect(p.ui.loading).toBeNull();
  });
});

describe('bind-phone popup', () => {
  // Reaches the popup the way a user does, through a password sign-in by staff without a phone, so
  // a stored session is there for the binding to use.
  async function openPopup() {
    const page = await openPage();
    p.http.respond(OP.login, session(staffNoPhone));
    Object.assign(page.state, { user: 'shop01', password: 'pw' });
    await page.formSubmit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.showbd).toBe(true);
    // Drops the sign-in's own success toast, so that the cases can compare the full toast list
    // with the popup's messages alone.
    p.ui.toasts.length = 0;
    return page;
  }

  it('should ask a code with its own countdown, bind the phone and relaunch home', async () => {
    const page = await openPopup();
    p.http.respond(OP.sms, { data: { Status: true } });
    p.http.respond(OP.bind, { data: { Status: true } });
    page.state.bdphone = '13900000000';
    await page.getbdSms();
    expect(toasts()).toEqual(['获取验证码', '短信发送成功']);
    await vi.advanceTimersByTimeAsync(1000);
    // Each button counts by itself: the popup's is at 59 while the sign-in form's still shows its
    // plain label.
    expect(page.bdCodeLabel()).toBe('59秒重新获取');
    expect(page.codeLabel()).toBe('获取验证码');
    page.state.bdsms = '654321';
    await page.formSubmitbd();
    // The sid and uid come from the session stored by the sign-in, not from anything typed in the
    // popup.
    expect(body(OP.bind)).toEqual({ tel: '13900000000', smscode: '654321', sid: '1001', uid: 'u2' });
    expect(toasts()).toContain('绑定成功');
    // The new number is written back into the stored user. With the mobile left empty, the stored
    // user would still look like staff without a phone.
    expect(p.storage.get('userinfo')).toEqual({ ...staffNoPhone, mobile: '13900000000' });
    // No time was advanced after the binding, so this relaunch comes without the one-second delay.
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });

  // Same order as on the sign-in form: missing phone, missing code, then the format, and one
  // message at a time.
  it.each([
    [{}, '请输入手机号码'],
    [{ bdphone: '13900000000' }, '请输入验证码'],
    [{ bdphone: '139', bdsms: '1' }, '请输入正确的手机号码'],
  ])('should check %j before sending', async (fields, message) => {
    const page = await openPopup();
    Object.assign(page.state, fields);
    await page.formSubmitbd();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.bind)).toEqual([]);
  });

  // The close mark means going on without a phone: it leads home at once, and the stored user
  // keeps its empty mobile.
  it('should keep the popup on a refused binding, and relaunch home from the close mark', async () => {
    const page = await openPopup();
    p.http.respond(OP.bind, { data: { Status: false, Msg: '验证码已过期' } });
    Object.assign(page.state, { bdphone: '13900000000', bdsms: '1' });
    await page.formSubmitbd();
    expect(toasts()).toEqual(['验证码已过期']);
    expect(page.state.showbd).toBe(true);
    expect(relaunches()).toEqual([]);
    page.closebd();
    expect(page.state.showbd).toBe(false);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
    expect(p.storage.get('userinfo')).toEqual(staffNoPhone);
  });

  it('should bind once for two quick taps and ignore a tap after "绑定成功"', async () => {
    const page = await openPopup();
    p.http.respond(OP.bind, { data: { Status: true } });
    Object.assign(page.state, { bdphone: '13900000000', bdsms: '1' });

    // The first tap is left pending so that the second one arrives while the request is under way.
    const first = page.formSubmitbd();
    await page.formSubmitbd();
    await first;
    // The answer is changed to a refusal, so a third request would betray itself by a second toast
    // as well as by the count.
    p.http.respond(OP.bind, { data: { Status: false, Msg: '验证码已使用' } });
    await page.formSubmitbd();

    expect(sent(OP.bind)).toHaveLength(1);
    expect(toasts()).toEqual(['绑定成功']);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });

  // One tap for each outcome: no answer, a refusal, then a success. Three requests show that both
  // failures free the guard again.
  it('should take a tap again once a binding was refused or got no answer', async () => {
    const page = await openPopup();
    Object.assign(page.state, { bdphone: '13900000000', bdsms: '1' });
    p.http.fail(OP.bind, { kind: 'network', message: 'down' });
    await page.formSubmitbd();
    p.http.respond(OP.bind, { data: { Status: false, Msg: '验证码已过期' } });
    await page.formSubmitbd();
    p.http.respond(OP.bind, { data: { Status: true } });
    await page.formSubmitbd();
    expect(sent(OP.bind)).toHaveLength(3);
    expect(relaunches()).toEqual([HOME_RELAUNCH_URL]);
  });
});

describe('busy guard', () => {
  // The second call settles without sending while the first is pending. After the network error
  // the guard is open, so the third tap makes the second request.
  it('should send one sign-in for two quick taps, and take a tap again once the request failed', async () => {
    const page = await openPage();
    p.http.fail(OP.login, { kind: 'network', message: 'down' });
    Object.assign(page.state, { user: 'shop01', password: 'pw' });
    const first = page.formSubmit();
    await page.formSubmit();
    await first;
    expect(sent(OP.login)).toHaveLength(1);
    p.http.respond(OP.login, session(admin));
    await page.formSubmit();
    expect(sent(OP.login)).toHaveLength(2);
  });

  // The guard stays closed for as long as the request itself is open. Sixty seconds takes the
  // clock past the request layer's limit, which fails the hung call and lets the next tap through.
  it('should ignore a tap while the phone sign-in hangs, until the request layer times out', async () => {
    const page = await openPage();
    p.http.hang(OP.phone);
    Object.assign(page.state, { current: 0, phone: '13800000000', sms: '1234' });
    void page.formSubmit();
    await flush();
    await page.formSubmit();
    expect(sent(OP.phone)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    p.http.respond(OP.phone, { data: { Status: false, Msg: 'x' } });
    await page.formSubmit();
    expect(sent(OP.phone)).toHaveLength(2);
  });

  // After a success the guard is kept closed through the second before the relaunch. A sign-in
  // started at 500 ms would clear the session just stored, which the check on the token below
  // would show.
  it('should ignore a tap between "登录成功" and leaving the page', async () => {
    const page = await openPage();
    p.http.respond(OP.login, session(admin));
    Object.assign(page.state, { user: 'shop01', password: 'pw' });
    await page.formSubmit();
    await vi.advanceTimersByTimeAsync(500);
    await page.formSubmit();
    expect(sent(OP.login)).toHaveLength(1);
    expect(p.storage.get('token')).toBe('tk');
  });
});

describe('session keys cleared before the request goes out', () => {
  // Listed without the credential record, which lives in the protected store and depends on the
  // route.
  const sessionKeys = ['PrintSettingNumTest', 'shopinfo', 'token', 'userinfo', 'wxToken', 'wxUrl'];
  const stored = { PrintSettingNumTest: '1', shopinfo: { sid: '9' }, token: 'old', userinfo: admin, wxToken: 'w', wxUrl: 'u', version: '1.6.8' };

  // The third column is the record of the other route, the one to be removed. The last column
  // starts the route: the token route goes through the chooser's handler, with the phone data that
  // a code check would have left in the state set by hand.
  it.each([
    ['password', OP.login, 'ShopLoginInfo', (page: Awaited<ReturnType<typeof openPage>>) => {
      Object.assign(page.state, { current: 1, user: 'shop01', password: 'pw' });
      return page.formSubmit();
    }],
    ['token', OP.token, 'LoginInfo', (page: Awaited<ReturnType<typeof openPage>>) => {
      page.state.ShopLoginInfo = { telnumber: '13800000000', phonetoken: 'ptk' };
      return page.onSelect({ sid: '1001', uid: 'u1', sname: '店1001', accounttype: 'dpa' });
    }],
  ])('should remove the session keys and the other credential record before the %s sign-in is sent', async (_route, op, credential, submit) => {
    const page = await openPage({
      storage: stored,
      protectedStore: { [credential]: { user: 'old', telnumber: '139' } },
      query: { denglu: '1' },
    });
    // A request that hangs freezes the page right after sending, so nothing done with an answer
    // can mix into the log.
    p.http.hang(op);
    // Empties the log in place, leaving out what opening the page and filling the stores wrote to
    // it.
    p.log.length = 0;
    void submit(page);
    await flush();

    const sendAt = p.log.findIndex((c) => c.cap === 'http' && c.op === 'request');
    expect(sendAt).toBeGreaterThan(0);
    // The window to inspect starts at the first session key removed and ends at the request.
    const clearing = p.log.findIndex((c) => c.cap === 'storage' && c.op === 'remove' && c.args[0] === 'PrintSettingNumTest');
    expect(clearing).toBeGreaterThanOrEqual(0);
    // Keeps removals of plain keys and of the other route's record; calls that are not removals do
    // not count.
    const removed = p.log
      .slice(clearing, sendAt)
      .filter((c) => c.op === 'remove' && (c.cap === 'storage' || (c.cap === 'protectedStore' && c.args[0] === credential)))
      .map((c) => c.args[0]);
    // The exact order is checked, with the credential record second, so moving a removal or doing
    // it after the request fails here.
    expect(removed).toEqual(['PrintSettingNumTest', credential, 'shopinfo', 'token', 'userinfo', 'wxToken', 'wxUrl']);
    for (const key of sessionKeys) expect(p.storage.get(key)).toBeUndefined();
    expect(p.storage.get('version')).toBe('1.6.8');
  });
});

describe('a sign-in that opens no session', () => {
  // The bytes %E0%A4 begin a three-byte UTF-8 sequence and break off, so decodeURIComponent throws
  // on them. The other two cookies are good, which shows that the token alone decides.
  const undecodable = { data: { Status: true }, cookies: ['token=%E0%A4; Path=/', cookie('shopinfo', { sid: '1001' }), cookie('userinfo', admin)] };
  const tokenless = { data: { Status: true }, cookies: [cookie('shopinfo', { sid: '1001' }), cookie('userinfo', admin)] };
  const emptyToken = { data: { Status: true }, cookies: ['token=; Path=/', cookie('userinfo', admin)] };

  it.each([
    ['password', 'an undecodable token', undecodable],
    ['password', 'no token cookie', tokenless],
    ['password', 'an empty token', emptyToken],
    ['token', 'an undecodable token', undecodable],
    ['token', 'no token cookie', tokenless],
  ])('should fail the %s sign-in with a message when the answer has %s', async (route, _case, answer) => {
    const page = await openPage({ query: { denglu: '1' } });
    const logged = captureLog();
    if (route === 'password') {
      p.http.respond(OP.login, answer);
      Object.assign(page.state, { current: 1, user: 'shop01', password: 'pw' });
      await page.formSubmit();
      // Checked for the password route only, as the token route stores its record before sending
      // and so has one by now.
      expect(p.protectedStore.dump()).toEqual({});
    } else {
      p.http.respond(OP.token, answer);
      page.state.ShopLoginInfo = { telnumber: '13800000000', phonetoken: 'ptk' };
      await page.onSelect({ sid: '1001', uid: 'u1', sname: '店1001', accounttype: 'dpa' });
    }
    expect(toasts()).toEqual(['登录失败，未获得登录凭证，请重试']);
    expect(logged).toContain('[pages/login] sign-in answer without a usable token');
    expect(p.storage.get('token')).toBeUndefined();
    // The answer did bring a readable userinfo cookie; it must not be stored without a token
    // beside it.
    expect(p.storage.get('userinfo')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunches()).toEqual([]);
    expect(page.state.showbd).toBe(false);
  });

  it('should say the record was not saved, store no session and stay usable when the protected store fails', async () => {
    const page = await openPage();
    // Staff without a phone is used so that a sign-in wrongly carried on would open the popup,
    // which is checked below.
    p.http.respond(OP.login, session(staffNoPhone));
    // Kept so that the store can be repaired later in the case and the same page tried again.
    const set = p.protectedStore.set;
    p.protectedStore.set = () => Promise.reject(new Error('keystore locked'));
    const logged = captureLog();
    Object.assign(page.state, { user: 'shop01', password: 'pw' });
    await page.formSubmit();

    expect(toasts()).toEqual(['登录信息保存失败，请重试']);
    expect(logged).toContain('[pages/login] credential record not saved Error: keystore locked');
    expect(p.storage.get('token')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunches()).toEqual([]);
    expect(page.state.showbd).toBe(false);

    p.protectedStore.set = set;
    // The failed save must have freed the guard, or this tap would send nothing.
    await page.formSubmit();
    expect(sent(OP.login)).toHaveLength(2);
    expect(toasts()).toEqual(['登录信息保存失败，请重试', '登录成功']);
    expect(p.protectedStore.dump()).toEqual({ LoginInfo: body(OP.login, 1) });
  });

  // Here the record is saved before the token request, so a failed save stops the route earlier
  // than with a password: nothing is sent at all.
  it('should say the phone record was not saved and send no token sign-in when the protected store fails', async () => {
    const page = await openPage({ query: { denglu: '1' } });
    p.protectedStore.set = () => Promise.reject(new Error('keystore locked'));
    const logged = captureLog();
    page.state.ShopLoginInfo = { telnumber: '13800000000', phonetoken: 'ptk' };
    await page.onSelect({ sid: '1001', uid: 'u1', sname: '店1001', accounttype: 'dpa' });
    expect(toasts()).toEqual(['登录信息保存失败，请重试']);
    expect(logged).toContain('[pages/login] credential record not saved Error: keystore locked');
    expect(p.ui.loading).toBeNull();
    expect(sent(OP.token)).toEqual([]);
  });
});

describe('links', () => {
  it('should clear the password record and session before opening sign-up', async () => {
    // A password record only fills the fields on opening; unlike a phone record it starts no
    // sign-in, so no request gets in the way.
    const page = await openPage({ storage: { token: 't', removeid: '9' }, protectedStore: { LoginInfo: { user: 'a', password: 'b' } } });
    await page.gotokbbmb();
    expect(p.protectedStore.dump()).toEqual({});
    // removeid is not a session key and stays, so the cancelled account is still refused later.
    expect(p.storage.dump()).toEqual({ removeid: '9' });
    expect(p.nav.last()).toEqual({ op: 'navigateTo', arg: '/pages/zadid/zadid' });
    page.forgetpass();
    expect(p.nav.last()).toEqual({ op: 'navigateTo', arg: '/pages/forgetpass/forgetpass' });
  });
});
