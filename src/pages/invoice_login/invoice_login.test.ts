/*
 * Drives the invoicer sign-in page against a fake platform and fake timers, from opening through
 * checks, code request and sign-in to the state check. Each test opens a page, scripts the login
 * and state answers, calls the page's methods and then reads what the platform recorded: requests,
 * toasts, modals, navigation and both stores. The shared `p` holds the platform of the latest
 * opening, so the helpers must be called after it is set. Time moves only when a test advances it,
 * which makes each tick of the countdown observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, StoredValue } from '../../platform/types';
import { setLogSink } from '../../utils/logger';
import { useInvoiceLoginPage } from './invoice_login';

/**
 * LOGIN is a fragment without a host, because loginDppt is not handed the apiurl given to the
 * page; STATE starts with that very apiurl.
 */
const LOGIN = '/TaxApi/login?';
const STATE = 'https://api.example.test/TaxApi/state?token=';
const TAX = '91310104MA1FL4XQ2K';
const PHONE = '13612345678';
const shopinfo = { sid: '520735', mid: '88520735', tax_name: '上海佐语餐饮管理有限公司', tax_id: TAX };
const query = { username: PHONE, role: '开票员', sflx: 'KPY' };

let p: FakePlatform;
/**
 * Returns the requests themselves, so a test can check both how many were sent and what they
 * carried; an empty list proves that none went out.
 */
const sent = (match: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(match));
const toasts = () => p.ui.toasts.map((t) => t.title);
/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the countdown.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The order matters: the platform is installed first because loginDppt takes no platform argument,
 * and the remembered record is stored before onLoad, which reads it to prefill the password.
 */
async function openPage(opts: { shop?: Record<string, StoredValue>; remembered?: StoredValue; q?: Record<string, string> } = {}) {
  p = createFakePlatform({ storage: { shopinfo: opts.shop ?? shopinfo } });
  installPlatform(p);
  if (opts.remembered !== undefined) await p.protectedStore.set(`kpypassword_${PHONE}`, opts.remembered);
  const page = useInvoiceLoginPage(p, { apiurl: 'https://api.example.test/', scrollTo: () => undefined });
  await page.onLoad(opts.q ?? query);
  return page;
}

beforeEach(() => vi.useFakeTimers());
// Clearing the log sink here keeps the sink set by the logging test from collecting lines after
// that test ends.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('opening', () => {
  it('should take the account from the query and store its phone as the current invoicer at once', async () => {
    const page = await openPage();
    expect(page.state).toMatchObject({ invoicephone: PHONE, role: '开票员', sflx: 'KPY', invoicetax: TAX, saveflag: true });
    expect(p.storage.get('invoicephone')).toBe(PHONE);
    expect(p.protectedStore.dump()).toEqual({});
  });

  // onLoad writes the invoicer's phone only for a non-empty username, so opening without one must
  // not blank what other screens ask about.
  it('should keep the stored invoicer when the query names none', async () => {
    p = createFakePlatform({ storage: { shopinfo, invoicephone: '13900000000' } });
    installPlatform(p);
    await useInvoiceLoginPage(p, { apiurl: 'https://api.example.test/' }).onLoad({});
    expect(p.storage.get('invoicephone')).toBe('13900000000');
  });

  // An empty tax_name leaves invoicetax empty although tax_id is still shown. firstFailure looks
  // at the tax number first, so both buttons give the same toast even with password and code
  // filled in.
  it('should show the grey road for a shop without a company name: both buttons stop at the tax number', async () => {
    const page = await openPage({ shop: { ...shopinfo, tax_name: '' } });
    expect(page.state).toMatchObject({ saveflag: false, invoicetax: '', taxIdShown: TAX });
    page.state.invoicepassword = 'x';
    page.state.invoiceyzm = '1';
    await page.getyzm();
    await page.gotoinvoiceqrcode();
    expect(toasts()).toEqual(['税号不能为空', '税号不能为空']);
    expect(sent(LOGIN)).toEqual([]);
    page.gotoreg();
    expect(p.nav.calls).toEqual([{ op: 'navigateTo', arg: '/pages/invoice_user_list/invoice_user_list' }]);
  });

  // A record counts only when its tax number matches the company's. The last row shows that joined
  // text is not simply cut at each "|": the password "p|w" comes back whole.
  it.each([
    ['a record of this company and phone', { tax: TAX, phone: PHONE, password: 'a|b|c' }, 'a|b|c'],
    ['another company\'s record', { tax: '91440300X', phone: PHONE, password: 'pw' }, ''],
    ['a record kept as joined text', `${TAX}|${PHONE}|p|w`, 'p|w'],
  ])('should prefill the password from %s', async (_name, remembered, password) => {
    const page = await openPage({ remembered });
    expect(page.state.invoicepassword).toBe(password);
  });
});

describe('checks', () => {
  // Each patch spoils one entry of an otherwise valid form. The second row also empties the
  // password, which proves that the phone's length is checked before the password.
  it.each([
    ['an empty phone', { invoicephone: '' }, '手机号不能为空'],
    ['a phone of 10 characters', { invoicephone: '1361234567', invoicepassword: '' }, '手机号不正确'],
    ['an empty password', { invoicepassword: '' }, '密码不能为空'],
  ])('should stop both requests at %s', async (_name, patch, toast) => {
    const page = await openPage();
    Object.assign(page.state, { invoicepassword: 'pw', invoiceyzm: '123456', ...patch });
    await page.getyzm();
    await page.gotoinvoiceqrcode();
    expect(toasts()).toEqual([toast, toast]);
    // The indicator opens before the checks run, so both titles are recorded, and a failed check
    // has to close it again.
    expect(p.ui.loadings).toEqual(['正在发送验证码', '登陆中']);
    expect(p.ui.loading).toBeNull();
    expect(sent(LOGIN)).toEqual([]);
    // The password is remembered inside the send step, after the checks, so a stopped attempt
    // stores nothing.
    expect(p.protectedStore.dump()).toEqual({});
  });

  // Only sign-in requires the code; getyzm checks the other entries alone, since it is the call
  // that asks for one.
  it('should ask for the SMS code before signing in', async () => {
    const page = await openPage();
    page.state.invoicepassword = 'pw';
    await page.gotoinvoiceqrcode();
    expect(toasts()).toEqual(['验证码不能为空']);
  });
});

describe('code request', () => {
  it('should remember the password before sending the code-request body, show msg and count 60 down to 1 once', async () => {
    const page = await openPage();
    let rememberedAtRequest: unknown;
    // The store is read at the moment the request arrives. Reading it after getyzm would show that
    // the password was saved, but not that it was saved first.
    p.http.respond(LOGIN, async () => {
      rememberedAtRequest = await p.protectedStore.get(`kpypassword_${PHONE}`);
      return { data: { code: 200, msg: '验证码已发送' } };
    });
    page.state.invoicepassword = 'a|b|c';
    await page.getyzm();
    expect(rememberedAtRequest).toEqual({ tax: TAX, phone: PHONE, password: 'a|b|c' });
    // The body has no sms key here; it is added only for the sign-in request.
    expect(sent(LOGIN).map((r) => r.data)).toEqual([
      { sid: '520735', mid: '88520735', tax: TAX, username: PHONE, password: 'a|b|c', sflx: 'KPY' },
    ]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(p.ui.loading).toBeNull();
    const shown: number[] = [page.state.yzmtime];
    await page.getyzm(); // a second tap during the countdown sends nothing
    // The list starts with 60, and the first 59 ticks add 59 down to 1, making 60 entries. The
    // 60th tick sets the flag back to true and the time to 60, so it is not pushed.
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (!page.state.yzmflag) shown.push(page.state.yzmtime);
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect([page.state.yzmflag, page.state.yzmtime]).toEqual([true, 60]);
    expect(sent(LOGIN)).toHaveLength(1);
    // the password with its "|" is kept whole in the protected store, and the next opening prefills it
    expect(JSON.stringify(p.storage.dump())).not.toContain('a|b|c');
    // The second page is built on the same platform, because openPage would start with a fresh,
    // empty protected store.
    const again = useInvoiceLoginPage(p, { apiurl: 'https://api.example.test/' });
    await again.onLoad(query);
    expect(again.state.invoicepassword).toBe('a|b|c');
  });

  // With both texts present, the code request shows msg and ignores message. The countdown starts
  // whatever the reply's code is.
  it('should show a refusal\'s msg and still start the countdown', async () => {
    const page = await openPage();
    p.http.respond(LOGIN, { data: { code: 999, msg: '密码错误', message: '账号异常' } });
    page.state.invoicepassword = 'bad';
    await page.getyzm();
    expect(toasts()).toEqual(['密码错误']);
    expect([page.state.yzmflag, page.state.yzmtime]).toEqual([false, 60]);
    expect(p.storage.get('invoicetoken')).toBeUndefined();
    expect(sent(STATE)).toEqual([]);
  });

  // The rejection leaves the send step after the password was saved but before startCountdown, so
  // the button is free for another try at once.
  it('should remember the password and start no countdown when the code request gets no answer', async () => {
    const page = await openPage();
    p.http.fail(LOGIN, { kind: 'network', message: 'down' });
    page.state.invoicepassword = 'pw';
    await page.getyzm();
    expect(p.protectedStore.dump()).toEqual({ [`kpypassword_${PHONE}`]: { tax: TAX, phone: PHONE, password: 'pw' } });
    expect([toasts(), page.state.yzmflag, p.ui.loading]).toEqual([[], true, null]);
  });

  // Three ticks take 60 to 57. The further 120 s is longer than a whole countdown, so a tick that
  // survived onUnload would change the number.
  it('should stop the countdown when the screen goes', async () => {
    const page = await openPage();
    p.http.respond(LOGIN, { data: { code: 200, msg: '已发送' } });
    page.state.invoicepassword = 'pw';
    await page.getyzm();
    await vi.advanceTimersByTimeAsync(3000);
    page.onUnload();
    await vi.advanceTimersByTimeAsync(120000);
    expect(page.state.yzmtime).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });

  // yzmflag is still true at the second tap, as the countdown starts only after the answer; it is
  // the `pending` flag, set before the first wait, that stops it.
  it('should send one request for two quick taps', async () => {
    const page = await openPage();
    p.http.respond(LOGIN, { data: { code: 200, msg: '已发送' } });
    page.state.invoicepassword = 'pw';
    await Promise.all([page.getyzm(), page.getyzm()]);
    expect(sent(LOGIN)).toHaveLength(1);
  });

  // The msg alone decides here, not the code: the second row carries 999 and still signs in. Its
  // missing data becomes an empty token, which is stored and sent as such.
  it.each([
    ['a token', { code: 200, msg: '成功', data: 'tk+/=1' }, 'tk+/=1'],
    ['no data', { code: 999, msg: '成功' }, ''],
  ])('should sign in at once on msg "成功" with %s, storing the token, running the state check and counting down', async (_name, answer, token) => {
    const page = await openPage();
    p.http.respond(LOGIN, { data: answer });
    p.http.respond(STATE, { data: { state: '2' } });
    page.state.invoicepassword = 'pw';
    await page.getyzm();
    await flush();
    expect(toasts()).toEqual(['成功']);
    expect(p.storage.get('invoicetoken')).toBe(token);
    expect(sent(STATE).map((r) => [r.url, r.data])).toEqual([
      [`${STATE}${encodeURIComponent(token)}`, { username: PHONE }],
    ]);
    expect(p.ui.modals.map((m) => m.content)).toEqual(['登录成功']);
    expect(page.state.yzmflag).toBe(false);
  });

  // The trailing space makes the strict comparison fail, so the token in the reply is not stored
  // and no state check follows.
  it('should take only the exact msg "成功" as signed in', async () => {
    const page = await openPage();
    p.http.respond(LOGIN, { data: { code: 200, msg: '成功 ', data: 'tk' } });
    page.state.invoicepassword = 'pw';
    await page.getyzm();
    expect([p.storage.get('invoicetoken'), sent(STATE)]).toEqual([undefined, []]);
  });
});

describe('sign-in and state check', () => {
  // The remembered record belongs to another tax number, so it prefills nothing and the entries
  // are set by hand. It also serves as a marker: a sign-in that wrote to the protected store would
  // overwrite it.
  async function signIn(answer: unknown, state: unknown) {
    const page = await openPage({ remembered: { tax: 'old', phone: PHONE, password: 'old' } });
    p.http.respond(LOGIN, { data: answer });
    p.http.respond(STATE, { data: state });
    Object.assign(page.state, { invoicepassword: 'a|b|c', invoiceyzm: '654321' });
    await page.gotoinvoiceqrcode();
    await flush();
    return page;
  }

  it.each([
    ['state "2"', { state: '2' }],
    ['state 2', { state: 2 }],
  ])('should say "登录成功" and go home for %s', async (_name, state) => {
    await signIn({ code: 200, data: 'tok' }, state);
    expect(sent(LOGIN).map((r) => r.data)).toEqual([
      { sid: '520735', mid: '88520735', tax: TAX, username: PHONE, password: 'a|b|c', sms: '654321', sflx: 'KPY' },
    ]);
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['登录成功', false]]);
    expect(p.nav.calls).toEqual([{ op: 'switchTab', arg: '/pages/newindex/newindex' }]);
  });

  // Anything other than state 2, a missing state included, leads to QR authentication. The code is
  // given as the text '200' here, which must count the same as the number.
  it.each([['state "1"', { state: '1' }], ['state "3"', { state: '3' }], ['no state', {}]])(
    'should go on to QR authentication for %s', async (_name, state) => {
      await signIn({ code: '200', data: 'tok' }, state);
      expect(p.ui.modals).toEqual([]);
      expect(p.nav.calls).toEqual([
        { op: 'redirectTo', arg: `/pages/invoice_login_qrcode/invoice_login_qrcode?invoicephone=${PHONE}` },
      ]);
    },
  );

  // Only getyzm saves the password; gotoinvoiceqrcode leaves the store alone whether the bureau
  // accepts or refuses.
  it.each([
    ['a success', { code: 200, data: 'tok' }],
    ['a refusal', { code: 999, message: '验证码错误' }],
  ])('should leave the remembered password as it was after %s', async (_name, answer) => {
    await signIn(answer, { state: '2' });
    expect(p.protectedStore.dump()).toEqual({ [`kpypassword_${PHONE}`]: { tax: 'old', phone: PHONE, password: 'old' } });
  });

  // State '2' is scripted although it should not be asked for: a stray check would then open the
  // success modal and go home.
  it('should show a refusal\'s message and store no token', async () => {
    const page = await signIn({ code: 999, message: '验证码错误' }, { state: '2' });
    expect(toasts()).toEqual(['验证码错误']);
    expect(p.storage.get('invoicetoken')).toBeUndefined();
    expect(sent(STATE)).toEqual([]);
    expect(page.state).toMatchObject({ invoicepassword: 'a|b|c', invoiceyzm: '654321' });
  });

  // The rejection is swallowed in `attempt`, whose finally block still closes the indicator, so
  // the screen neither hangs nor shows a toast.
  it('should leave everything as it was when the sign-in gets no answer', async () => {
    const page = await openPage();
    p.http.fail(LOGIN, { kind: 'network', message: 'down' });
    Object.assign(page.state, { invoicepassword: 'pw', invoiceyzm: '1' });
    await page.gotoinvoiceqrcode();
    expect([toasts(), p.ui.loading, p.storage.get('invoicetoken')]).toEqual([[], null, undefined]);
  });

  it('should log neither the password, the code nor the token', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    await signIn({ code: 200, data: 'secret-token' }, { state: '1' });
    // The bars are escaped so that the pattern looks for the literal password; unescaped, it would
    // match nearly any line holding an "a".
    expect(lines.join('\n')).not.toMatch(/a\|b\|c|654321|secret-token/);
  });
});
