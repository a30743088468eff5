/*
 * Drives the checkout page's logic without mounting a component: a fake platform answers the
 * requests and records toasts, redirects, scans and speech, while fake timers stand in for the
 * clock. Each test opens a page through openPage, types an amount with onChange and calls
 * confirmCheckout2. Cash then needs confirmSettle2 to post the bill, whereas the payment-code
 * method goes on to the camera or the scanner gun, posts the bill, charges the code and asks for
 * the bill's state. The checks read what was sent, shown and scheduled, so time has to be advanced
 * by hand before a delayed effect can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PlatformName, StoredValue } from '../../platform/types';
import { useOrderSettlementPage } from './OrderSettlement';

/**
 * The same fragments register the fake answers and pick out the requests sent. The link entry has
 * no question mark because that request goes out without a query string, which a test below
 * checks.
 */
const OP = {
  lakala: '/shop-api/shop/GetLakalaPayInfo?',
  status: '/shop-api/shop/GetPaymentStatus?',
  link: '/orderapi/GetWxAccessToken',
  channels: '/orderapi/GetShopPayInfo?',
  setBill: '/orderapi/SetBill?',
  wx: '/AliGateWay/WXZF?',
  ali: '/AliGateWay/TMZF?',
  bill: '/orderapi/GetBillInfo?',
} as const;
const WX_CODE = '134567890123456789';
/**
 * One row in one list is enough for the shop to count as having an online channel; with all three
 * lists empty the page reports that it has none.
 */
const CHANNELS = { wxdata: [{ c: 1 }], alidata: [], sfdata: [] };

/**
 * Replaced by openPage, and read by the helpers below when they are called, so a test has to open
 * a page before it uses them.
 */
let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const toasts = () => p.ui.toasts.map((t) => t.title);
const redirects = () => p.nav.calls.filter((c) => c.op === 'redirectTo').map((c) => c.arg);
/**
 * Advancing by 0 ms lets settled answers run their callbacks without moving the clock on, so no
 * delayed step of the page comes due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Storage is merged over the defaults by top-level key, so a given userinfo replaces the default
 * one whole. The other fields replace their default entirely.
 */
interface Open {
  storage?: Record<string, StoredValue>;
  status?: Record<string, unknown>;
  channels?: Record<string, unknown>;
  lakala?: Record<string, unknown>;
  query?: Record<string, string>;
  platformName?: PlatformName;
}

/**
 * Answers are registered before onLoad, because loading already sends requests, and the flush lets
 * those answers reach the state before the test goes on. By default the three payment switches are
 * 0, which leaves cash selected with its high cap. An empty query passed in stays empty, as only
 * an absent one falls back to the cashier query.
 */
async function openPage(o: Open = {}) {
  p = createFakePlatform({
    platformName: o.platformName,
    storage: { token: 'tk', shopinfo: { sid: '520734', mid: '88520734', sname: '佐语演示门店' }, userinfo: { role: 'dpa' }, ...o.storage },
  });
  installPlatform(p);
  p.http.respond(OP.lakala, { data: o.lakala ?? { merchant_no: 'M1', term_no: 'T1' } });
  p.http.respond(OP.status, { data: o.status ?? { weixin_pay_status: 0, ali_pay_status: 0, third_pay_status: 0 } });
  p.http.respond(OP.link, { data: { openlinkFlag: false, token: 'wxt' } });
  p.http.respond(OP.channels, { data: o.channels ?? CHANNELS });
  p.http.respond(OP.setBill, { data: { status: '00', bid: 'B77', Msg: '' } });
  const page = useOrderSettlementPage(p);
  page.onLoad(o.query ?? { ordercashier: 'true' });
  page.onShow();
  await flush();
  return page;
}

// The fake clock has to be in place before a page is opened, or the page's timers would run on
// real time and out of the tests' reach.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkout load', () => {
  // WeChat and Alipay must both be on, as 1 or '1', or the third-party switch alone; then the
  // payment code is preselected with a cap of 5000. WeChat alone or an empty answer falls back to
  // cash.
  it.each([
    ['WeChat and Alipay on', { weixin_pay_status: 1, ali_pay_status: '1' }, 'code', 5000],
    ['only the third-party switch on', { weixin_pay_status: 0, ali_pay_status: 0, third_pay_status: true }, 'code', 5000],
    ['only WeChat on', { weixin_pay_status: 1, ali_pay_status: 0 }, 'cash', 100000000000],
    ['an empty answer', {}, 'cash', 100000000000],
  ])('should preselect from %s', async (_n, status, method, cap) => {
    const page = await openPage({ status });
    expect(page.state.scancodeflag).toBe(method === 'code');
    expect(page.state.cashflag).toBe(method === 'cash');
    expect(page.state.maxNumber).toBe(cap);
  });

  // Both switches are on, which would preselect the payment code, but the empty channel lists
  // overrule them. The toast list is cumulative, so the second check also shows that the first
  // message was not repeated.
  it('should leave no method selected when the shop has no online channel, and ask for one on confirm', async () => {
    const page = await openPage({ status: { weixin_pay_status: 1, ali_pay_status: 1 }, channels: { wxdata: [], alidata: [], sfdata: [] } });
    expect(toasts()).toEqual(['您的店铺尚未开通在线收款功能']);
    page.confirmCheckout2();
    expect(toasts()).toEqual(['您的店铺尚未开通在线收款功能', '请选择结算方式']);
  });

  it('should show "收款配置" while the terminal numbers are empty, yet keep the payment-code method usable', async () => {
    const page = await openPage({ lakala: { merchant_no: '', term_no: '' }, status: { third_pay_status: 1 } });
    expect([page.state.merchant_no, page.state.term_no]).toEqual(['', '']);
    expect(page.state.scancodeflag).toBe(true);
  });

  // Both requests carry 'old' although the answer replaces the stored token with 'wxt': neither
  // waits for the other's new token.
  it('should ask for both open links with the stored token only while a wxUrl is stored, and keep the answer token', async () => {
    await openPage({ storage: { wxUrl: 'https://x', wxToken: 'old' } });
    expect(sent(OP.link).map((r) => r.data)).toEqual([
      { wxtoken: 'old', usertoken: 'tk', path: 'kb_plugin' },
      { wxtoken: 'old', usertoken: 'tk', path: 'kb_phone_incoming' },
    ]);
    expect(sent(OP.link)[0]!.url).not.toContain('?');
    expect(p.storage.get('wxToken')).toBe('wxt');
  });

  // The default role 'dpa' sends its token as usertoken and 'staff' does not. With no wxToken
  // stored, wxtoken goes out as an empty text rather than being left out.
  it('should send no user token for staff', async () => {
    await openPage({ storage: { userinfo: { role: 'staff' } } });
    expect(sent(OP.link).map((r) => r.data)).toEqual([
      { wxtoken: '', path: 'kb_plugin' },
      { wxtoken: '', path: 'kb_phone_incoming' },
    ]);
  });

  // Only the text 'true' opens the keypad here. A missing value and 'no' both leave it closed, yet
  // they differ in the label: 'no' gives the order total wording, a missing value the currency
  // sign.
  it.each([
    [{ ordercashier: 'true' }, true, '￥'],
    [{}, false, '￥'],
    [{ ordercashier: 'no' }, false, '订单总金额'],
  ])('should open the keypad and label the field for query %j', async (query, open, label) => {
    const page = await openPage({ query });
    expect(page.state.keypadOpen).toBe(open);
    expect(page.state.currency).toBe(label);
  });
});

describe('checkout method and amount', () => {
  // 6000 is over the 5000 cap of the payment code, so the switch is refused before any state
  // changes: the cash cap has to survive along with the cash flag.
  it('should refuse the payment-code method above 5000 and keep cash', async () => {
    const page = await openPage();
    page.onChange('6000');
    await page.clickScanCode();
    expect(toasts()).toEqual(['扫码付款金额不得大于5000']);
    expect([page.state.cashflag, page.state.scancodeflag, page.state.maxNumber]).toEqual([true, false, 100000000000]);
  });

  // The first call is deliberately not awaited, so the cash tap lands while the channel check is
  // still out. The later answer wins and sets both flags and the cap together.
  it('should select the payment code even when cash was tapped before the channel check answered', async () => {
    const page = await openPage();
    const check = page.clickScanCode();
    page.clickcash();
    await check;
    expect([page.state.cashflag, page.state.scancodeflag, page.state.maxNumber]).toEqual([false, true, 5000]);
  });
});

describe('cash collection', () => {
  it('should record the cash bill with the keys in order and open the success screen 1 s later', async () => {
    const page = await openPage({ query: { ordercashier: 'true' } });
    page.onChange('12.35');
    page.confirmCheckout2();
    expect(page.state.jsflag).toBe(true);
    await page.confirmSettle2();
    // Comparing the serialised texts pins the order of the keys, which toEqual would ignore, and
    // also the types: the amount stays the typed text '12.35' while discount and reduce are
    // numbers.
    expect(JSON.stringify(sent(OP.setBill)[0]!.data)).toBe(
      JSON.stringify({
        mid: '88520734', sid: '520734', oid: '', tcode: '', dishamt: 0, tolamt: '12.35', usetype: '03', settletype: '03',
        discount: 100, reduce: 0, extraamt: 0, sdid: 0, reason: '', iswaiter: true,
        billInfos: [{ paytype: '4', settletype: '03', payamt: '12.35' }], areaid: 0,
      }),
    );
    expect(toasts()).toEqual(['收款成功']);
    // Stopping at 999 ms and then adding 1 ms pins the delay at exactly 1000 ms, long enough for
    // the success toast to be seen first.
    await vi.advanceTimersByTimeAsync(999);
    expect(redirects()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redirects()).toEqual([
      '../OrderSettlementSuccess/OrderSettlementSuccess?oid=&bid=B77&sid=520734&mid=88520734&issettlement=false&payment=ZF&form_type=',
    ]);
  });

  // The two confirm calls together give a single toast, and jsflag is still true afterwards, so
  // the refusal does not undo the first confirm step.
  it.each([['', '金额不正确'], ['0.09', '金额不正确']])('should refuse amount "%s" with %s and post nothing', async (typed, message) => {
    const page = await openPage();
    page.onChange(typed);
    page.confirmCheckout2();
    await page.confirmSettle2();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.setBill)).toHaveLength(0);
    expect(page.state.jsflag).toBe(true);
  });

  // The cash bill stays unanswered for 3 s while the method is switched and confirmed again. A
  // code is already queued in the scanner, so a payment-code collection that did start would show
  // up as a second bill.
  it('should start no payment-code charge while a cash bill is recorded', async () => {
    const page = await openPage({ storage: { ordersettlementscan: '01' } });
    p.http.respond(OP.setBill, () => new Promise((res) => setTimeout(() => res({ data: { status: '00', bid: 'B77', Msg: '' } }), 3000)));
    p.scanner.scans.push(WX_CODE);
    page.onChange('20');
    page.confirmCheckout2();
    // Awaiting this would hang the test: the answer hangs on the fake clock, which moves only
    // further down.
    void page.confirmSettle2();
    await flush();
    await page.clickScanCode();
    page.confirmCheckout2();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(OP.setBill)).toHaveLength(1);
    expect(sent(OP.wx)).toHaveLength(0);
  });

  it('should not leave for the success screen when the cash answer comes after the screen closed', async () => {
    const page = await openPage();
    p.http.respond(OP.setBill, () => new Promise((res) => setTimeout(() => res({ data: { status: '00', bid: 'B77', Msg: '' } }), 3000)));
    page.onChange('20');
    page.confirmCheckout2();
    void page.confirmSettle2();
    await flush();
    page.onUnload();
    // The answer arrives at 3 s and a redirect would follow 1 s later, so 5 s covers both. The
    // timer count then shows that the late answer scheduled nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(redirects()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // In JavaScript 0 == '00' holds, because the text is converted to the number 0; a strict
  // comparison would treat this bill as refused.
  it('should take a status sent as the number 0 for "00"', async () => {
    const page = await openPage();
    p.http.respond(OP.setBill, { data: { status: 0, bid: 'B78', Msg: '' } });
    page.onChange('20');
    page.confirmCheckout2();
    await page.confirmSettle2();
    expect(toasts()).toEqual(['收款成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirects()).toEqual([
      '../OrderSettlementSuccess/OrderSettlementSuccess?oid=&bid=B78&sid=520734&mid=88520734&issettlement=false&payment=ZF&form_type=',
    ]);
  });

  // Three taps fall together and a fourth comes 500 ms later, after the success but before the 1 s
  // redirect. The guard therefore has to stay closed after a recorded bill, not just while the
  // request is out.
  it('should record one cash bill however often "确认" is tapped', async () => {
    const page = await openPage();
    page.onChange('20');
    page.confirmCheckout2();
    await Promise.all([page.confirmSettle2(), page.confirmSettle2(), page.confirmSettle2()]);
    await vi.advanceTimersByTimeAsync(500);
    await page.confirmSettle2();
    expect(sent(OP.setBill)).toHaveLength(1);
  });

  // Status 11, as text or number, replaces the server's 'x' with a fixed message that is also
  // spoken. Another refusal shows the server's own Msg and stays silent.
  it.each([
    [{ status: '11', Msg: 'x' }, '会员卡余额不足', ['会员卡余额不足']],
    [{ status: 11, Msg: 'x' }, '会员卡余额不足', ['会员卡余额不足']],
    [{ status: '09', Msg: '门店已停用' }, '门店已停用', []],
  ])('should show the refusal of %j', async (answer, message, spoken) => {
    const page = await openPage();
    p.http.respond(OP.setBill, { data: answer });
    page.onChange('20');
    page.confirmCheckout2();
    await page.confirmSettle2();
    expect(toasts()).toEqual([message]);
    expect(p.speech.spoken).toEqual(spoken);
    // refused: the next tap may try again
    await page.confirmSettle2();
    expect(sent(OP.setBill)).toHaveLength(2);
  });
});

describe('payment-code collection', () => {
  // The third-party switch preselects the payment code, so confirmCheckout2 leads to a scan. Bill
  // state '01' lets the collection finish at once; tests that need it to stay open answer '00'
  // instead.
  async function codePage(o: Open = {}) {
    const page = await openPage({ status: { third_pay_status: 1 }, ...o });
    p.http.respond(OP.wx, { data: { status: '0000' } });
    p.http.respond(OP.bill, { data: { BillInfo: [{ billstate: '01' }] } });
    return page;
  }

  it('should ask the camera notice once, scan, charge and open the success screen with payment=SM', async () => {
    const page = await codePage({ query: { ordercashier: 'true', form_type: 'QV' } });
    page.onChange('12.35');
    p.scanner.scans.push(WX_CODE);
    page.confirmCheckout2();
    await vi.advanceTimersByTimeAsync(2100);
    expect(p.ui.modals[0]).toMatchObject({ title: '需要获取相机权限、存储权限' });
    expect(p.storage.get('ordersettlementscan')).toBe('01');
    // The payment type is the number 1 here, whereas the cash bill sends the text '4'; toEqual
    // keeps the two apart.
    expect((sent(OP.setBill)[0]!.data as { billInfos: unknown }).billInfos).toEqual([{ settletype: '02', paytype: 1, payamt: '12.35' }]);
    expect(Object.keys(sent(OP.setBill)[0]!.data as object).at(-1)).toBe('newcard');
    expect((sent(OP.wx)[0]!.data as { auth_code: string }).auth_code).toBe(WX_CODE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirects()).toEqual([
      '../OrderSettlementSuccess/OrderSettlementSuccess?oid=&bid=B77&sid=520734&mid=88520734&issettlement=false&payment=SM&form_type=QV',
    ]);
  });

  // The scripted refusal covers the first notice only. The second confirm asks again and is
  // accepted, which accounts for two notices but one scan; the '01' left in storage comes from
  // that acceptance.
  it('should scan nothing when the camera notice is declined, and ask again next time', async () => {
    const page = await codePage();
    page.onChange('10');
    p.ui.scriptModal(false);
    page.confirmCheckout2();
    await flush();
    page.confirmCheckout2();
    await flush();
    expect(p.ui.modals).toHaveLength(2);
    expect(p.log.filter((c) => c.cap === 'scanner' && c.op === 'scanCode')).toHaveLength(1);
    expect(p.storage.get('ordersettlementscan')).toBe('01');
  });

  // The amount is checked before the camera opens, and an empty amount is refused like one below
  // 0.1.
  it.each([
    ['0.05', '输入金额不能小于0.1元'],
    ['', '输入金额不能小于0.1元'],
  ])('should not open the camera for amount "%s"', async (typed, message) => {
    const page = await codePage({ storage: { ordersettlementscan: '01' } });
    page.onChange(typed);
    page.confirmCheckout2();
    await flush();
    expect(toasts()).toEqual([message]);
    expect(p.log.some((c) => c.op === 'scanCode')).toBe(false);
  });

  // The scanned text is checked before the bill is posted, so a wrong code leaves no bill behind
  // on the server.
  it('should refuse a code that is not a payment code and send nothing', async () => {
    const page = await codePage({ storage: { ordersettlementscan: '01' } });
    page.onChange('10');
    p.scanner.scans.push('https://example.com/pay');
    page.confirmCheckout2();
    await flush();
    expect(toasts()).toEqual(['收款码必须为数字']);
    expect(sent(OP.setBill)).toHaveLength(0);
  });

  // State '00' keeps the collection waiting, and a second code is queued so that a repeated
  // confirm would have something to charge. After 5 s neither confirm step may start another bill.
  it('should do nothing on confirm while a collection is under way', async () => {
    const page = await codePage({ storage: { ordersettlementscan: '01' } });
    p.http.respond(OP.bill, { data: { BillInfo: [{ billstate: '00' }] } });
    page.onChange('10');
    p.scanner.scans.push(WX_CODE, WX_CODE);
    page.confirmCheckout2();
    await vi.advanceTimersByTimeAsync(5000);
    page.confirmCheckout2();
    await page.confirmSettle2();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(OP.setBill)).toHaveLength(1);
    expect(sent(OP.wx)).toHaveLength(1);
    page.onUnload();
  });

  it('should stop asking for the bill state when the screen closes', async () => {
    const page = await codePage({ storage: { ordersettlementscan: '01' } });
    p.http.respond(OP.bill, { data: { BillInfo: [{ billstate: '00' }] } });
    page.onChange('10');
    p.scanner.scans.push(WX_CODE);
    page.confirmCheckout2();
    await vi.advanceTimersByTimeAsync(4500);
    const asked = sent(OP.bill).length;
    page.onUnload();
    // A full minute gives any surviving poll time to ask again or report a failed collection;
    // closing the screen has to end both.
    await vi.advanceTimersByTimeAsync(60000);
    expect(sent(OP.bill)).toHaveLength(asked);
    expect(toasts()).not.toContain('收款失败');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scanner gun', () => {
  // Android numbers its digit keys from 7 for '0', so '1' becomes 8 and '3' becomes 10. The 66
  // pressed after a code is Enter.
  const keysOf = (code: string) => [...code].map((c) => 7 + Number(c));

  async function gunPage(o: Open = {}) {
    const page = await openPage({ status: { third_pay_status: 1 }, storage: { usescanner: true }, ...o });
    p.http.respond(OP.wx, { data: { status: '0000' } });
    p.http.respond(OP.bill, { data: { BillInfo: [{ billstate: '01' }] } });
    page.onChange('10');
    return page;
  }

  // The second round proves that the gathered keys are cleared between codes: leftovers would
  // lengthen the second auth_code. The closing Enter must not end up in the code either. The extra
  // second lets the first charge finish, so that the next confirm is taken.
  it('should gather the Android gun keys for 1.5 s and charge exactly that code, twice on one screen', async () => {
    const page = await gunPage();
    p.http.respond(OP.bill, { data: { BillInfo: [{ billstate: '00' }] } });
    p.http.respond(OP.wx, { data: { status: '0001' } });
    for (const code of [WX_CODE, '139876543210987654']) {
      page.confirmCheckout2();
      expect(page.code.state.myscannerflag).toBe(true);
      for (const k of [...keysOf(code), 66]) p.scanner.press('', k);
      await vi.advanceTimersByTimeAsync(1500);
      expect(page.code.state.myscannerflag).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(sent(OP.wx).map((r) => (r.data as { auth_code: string }).auth_code)).toEqual([WX_CODE, '139876543210987654']);
    expect(p.log.some((c) => c.op === 'scanCode')).toBe(false);
  });

  // Only the first ten digits fall inside the 1.5 s window, so they are judged alone and refused;
  // the other eight come too late to complete them. A whole code typed while the screen is hidden
  // is dropped as well.
  it('should cut a slow gun at 1.5 s after its first key, and gather nothing while the screen is hidden', async () => {
    const page = await gunPage();
    page.confirmCheckout2();
    for (const k of keysOf(WX_CODE.slice(0, 10))) p.scanner.press('', k);
    await vi.advanceTimersByTimeAsync(1500);
    for (const k of keysOf(WX_CODE.slice(10))) p.scanner.press('', k);
    expect(toasts()).toEqual(['请检查收款码是否正确']);
    await vi.advanceTimersByTimeAsync(3000);
    page.onHide();
    for (const k of keysOf(WX_CODE)) p.scanner.press('', k);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent(OP.setBill)).toHaveLength(0);
    page.onShow();
    // Still one registration after hiding and showing again: a second listener would take in each
    // key twice.
    expect(p.log.filter((c) => c.op === 'onKey')).toHaveLength(1);
  });

  // On iOS the code arrives whole through getmyscannercode instead of key by key, so no 1.5 s
  // gathering is needed: within 100 ms the overlay is closed and the bill posted.
  it('should open the iOS overlay and charge the code it hands over', async () => {
    const page = await gunPage({ platformName: 'ios' });
    const overlay = { show: vi.fn(), close: vi.fn() };
    page.code.attachGun(overlay);
    // the gun types into the overlay: no key listener may take its focus away
    expect(p.log.filter((c) => c.op === 'onKey')).toHaveLength(0);
    page.confirmCheckout2();
    expect(overlay.show).toHaveBeenCalledTimes(1);
    page.code.getmyscannercode(WX_CODE);
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay.close).toHaveBeenCalledTimes(1);
    expect(sent(OP.setBill)).toHaveLength(1);
    page.onUnload();
  });
});
