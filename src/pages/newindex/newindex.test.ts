/*
 * Drives the home tab's page object against a fake platform and checks its state, the requests it
 * sent, its navigation and its messages. A test opens the tab, scripts an answer for each
 * operation, calls a page hook such as onShow, then flushes the pending promises before it looks
 * at the results. The current fake lives in the shared variable p, which openTab replaces, so
 * answers and failures have to be scripted after the tab is opened. Fake timers hold the clock
 * still, so delayed effects appear only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import type { HttpResponse, StoredValue } from '../../platform/types';
import { useNewindexPage } from './newindex';

/**
 * Path fragments used both to script answers and to find requests. The trailing question mark pins
 * the end of the operation name.
 */
const OP = {
  shop: '/shop-api/shop/GetShopInfo?',
  rates: '/shop-api/tax/GetInvoiceCodeList?',
  ads: '/orderapi/GetSystemAdByAdType?',
  cid: '/orderapi/SaveClientIDForMsg?',
  bills: '/shop-api/tax/GetBillStat?',
  invoices: '/shop-api/tax/GetInvoiceStat?',
  auth: '/TaxApi/auth2?',
  credit: '/TaxApi/credit?',
} as const;

/**
 * A complete record: with tax_id and tax_xz both filled the tax checks run. Tests spread it and
 * change one field to leave that path.
 */
const SHOP = { sid: '520734', mid: '88520734', sname: '佐语演示门店', tax_id: '91310000MA1FL4XQ2K', tax_xz: '2', invoice_img: 'https://img.zovu.test/logo/1.png' };
const shopAnswer = (shop: Record<string, unknown> = SHOP) => ({ data: { Status: true, ShopInfo: [shop], SpidTel: '4008200820' } });
const BILLS = [{ paytype: 'all', amt: '128.50' }, { paytype: '1', amt: '80.00' }, { paytype: '2', amt: '40.50' }, { paytype: '4', amt: '8.00' }];
const INVOICES = [{ status: '01', cnt: 3 }, { status: '02', cnt: 12 }];

let p: FakePlatform;
let stopped: number;
/**
 * Advancing by 0 ms lets the promise chain settle without moving the clock, so the 1000 ms timers
 * of the page stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const body = (op: string, i = 0) => sent(op)[i]?.data;
/**
 * Only the path is kept, so the order of requests can be compared without their query strings.
 */
const paths = () => p.http.requests.map((r) => new URL(r.url).pathname);
const navs = () => p.nav.calls.map((c) => `${c.op} ${c.arg}`);

/**
 * An override replaces the whole answer of that operation and is not merged into the default, so a
 * shop override has to bring its full data.
 */
function answerAll(over: Partial<Record<keyof typeof OP, Partial<HttpResponse>>> = {}) {
  const all: Record<keyof typeof OP, Partial<HttpResponse>> = {
    shop: shopAnswer(),
    rates: { data: [{ id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 }] },
    ads: { data: { AdInfo: [] } },
    cid: { data: { Status: true } },
    bills: { data: BILLS },
    invoices: { data: INVOICES },
    auth: { data: { code: 200, flag: 'N', msg: '' } },
    credit: { data: { code: '200', sysxed: '95000.00' } },
    ...over,
  };
  for (const [k, v] of Object.entries(all)) p.http.respond(OP[k as keyof typeof OP], v);
}

/**
 * Builds a new fake and a new page each time; anything scripted on the earlier p no longer
 * applies. The default token holds "/", "+" and "=", which shows whether the query is encoded.
 */
function openTab(storage: Record<string, StoredValue> = { cid: 'cid-1', invoicephone: '13800138000', invoicetoken: 'tk/+=' }) {
  p = createFakePlatform({ storage });
  installPlatform(p);
  stopped = 0;
  // The measured height of 120 differs from the starting 150, so a test can tell whether the
  // measurement has happened.
  return useNewindexPage(p, { apiurl: 'https://api.zovu.test/', stopPullDownRefresh: () => void stopped++, measureAdHeight: () => 120 });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showing the tab', () => {
  it('should send the refresh chain in order and store the shop record', async () => {
    const page = openTab();
    answerAll();
    page.onShow();
    await flush();
    // The full list is compared, so an extra, missing or reordered request fails the test.
    expect(paths()).toEqual([
      '/shop-api/shop/GetShopInfo',
      '/shop-api/tax/GetInvoiceCodeList',
      '/orderapi/GetSystemAdByAdType',
      '/orderapi/SaveClientIDForMsg',
      '/shop-api/tax/GetBillStat',
      '/shop-api/tax/GetInvoiceStat',
      '/TaxApi/auth2',
      '/TaxApi/credit',
    ]);
    expect(body(OP.shop)).toEqual({});
    // The sid is not in the starting storage; it comes from the shop answer, which is why that
    // request has to finish before this one is built.
    expect(body(OP.ads)).toEqual({ adtype: 12, sid: '520734' });
    expect(body(OP.cid)).toEqual({ msg_client_id: 'cid-1', msg_client_os: 'android', sid: '520734', mid: '88520734' });
    // The two tax queries carry the same phone under different names, "user" here and "username"
    // for the credit query.
    expect(body(OP.auth)).toEqual({ tax: '91310000MA1FL4XQ2K', user: '13800138000' });
    expect(body(OP.credit)).toEqual({ tax: '91310000MA1FL4XQ2K', username: '13800138000' });
    // the credit query goes to the root address with the tax-interface token alone in its query
    expect(sent(OP.credit)[0]!.url).toBe('https://api.zovu.test/TaxApi/credit?token=tk%2F%2B%3D');
    // SpidTel sits beside ShopInfo in the answer and is merged into the stored record.
    expect(p.storage.get('shopinfo')).toEqual({ ...SHOP, SpidTel: '4008200820' });
    expect(p.storage.get('invoice_img')).toBe('https://img.zovu.test/logo/1.png');
    expect(page.state.shopinfo.sname).toBe('佐语演示门店');
    expect(p.push.badge).toBe(0);
    expect(p.push.cleared).toBe(1);
  });

  it('should show the figures and the credit line from the answers', async () => {
    const page = openTab();
    answerAll();
    page.onShow();
    // Checked before the flush, while no answer has been handled yet.
    expect(page.state.loadfinish).toBe(false);
    await flush();
    // Figures keep the form the server gave them: counts stay numbers and amounts such as "128.50"
    // stay text, so trailing zeros survive.
    expect(page.state).toMatchObject({
      daikaicnt: 3, yikaicnt: 12, paytypeall: '128.50', paytype1: '80.00', paytype2: '40.50', paytype4: '8.00',
      initflag: false, scanflag: false, edu: '95000.00', loadfinish: true,
    });
    expect(page.state.ratelist).toHaveLength(1);
  });

  // Rows are read in order and each match overwrites the last, so "1.00" followed by "2.00" gives
  // "2.00". Figures without a matching row stay at 0.
  it.each([
    ['a later matching row wins', [{ paytype: '1', amt: '1.00' }, { paytype: '1', amt: '2.00' }], [{ status: '01', cnt: 1 }, { status: '01', cnt: 4 }], { paytype1: '2.00', daikaicnt: 4 }],
    ['answers that are not lists count as empty', { Status: false }, 'oops', { paytypeall: 0, paytype1: 0, paytype2: 0, paytype4: 0, daikaicnt: 0, yikaicnt: 0 }],
    ['unknown pay kinds and states are passed over', [{ paytype: '3', amt: '9.00' }], [{ status: '03', cnt: 7 }], { paytypeall: 0, daikaicnt: 0, yikaicnt: 0 }],
  ])('should read the figures when %s', async (_n, bills, invoices, expected) => {
    const page = openTab();
    answerAll({ bills: { data: bills }, invoices: { data: invoices } });
    page.onShow();
    await flush();
    expect(page.state).toMatchObject(expected);
  });

  it('should show 0 under Alipay when a later answer has no "2" row', async () => {
    const page = openTab();
    answerAll();
    page.onShow();
    await flush();
    // This first value matters: without a nonzero figure on screen, the 0 expected below would
    // prove nothing.
    expect(page.state.paytype2).toBe('40.50');
    p.http.respond(OP.bills, { data: [{ paytype: 'all', amt: '5.00' }] });
    page.onShow();
    await flush();
    // Each reading starts from zeros instead of the previous figures, so the old "40.50" does not
    // linger.
    expect(page.state.paytype2).toBe(0);
    expect(page.state.paytypeall).toBe('5.00');
  });

  // An answer with any code other than 200 gives -1 and still counts as loaded. The code matches
  // as text or number, and the amount keeps its own type.
  it.each([
    ['code "200" as text', { code: '200', sysxed: '100.00' }, '100.00', true],
    ['code 200 as a number', { code: 200, sysxed: 88 }, 88, true],
    ['another code', { code: '500', sysxed: '100.00' }, -1, true],
    ['no code', { msg: 'x' }, -1, true],
  ])('should set the credit from an answer with %s', async (_n, credit, edu, loadfinish) => {
    const page = openTab();
    answerAll({ credit: { data: credit } });
    page.onShow();
    await flush();
    expect(page.state.edu).toBe(edu);
    expect(page.state.loadfinish).toBe(loadfinish);
  });

  it('should show no credit line when the credit query gets no answer', async () => {
    const page = openTab();
    answerAll();
    p.http.fail(OP.credit, { kind: 'network', message: 'down' });
    page.onShow();
    await flush();
    // No answer differs from a refusing one: the credit stays at its starting 0 rather than -1,
    // and the line is not marked as loaded.
    expect(page.state.loadfinish).toBe(false);
    expect(page.state.edu).toBe(0);
  });

  // The flag and the message are decided apart: the flag follows the answer alone, while a message
  // also needs invoices waiting. For 999, "手机号为空" is replaced by the standard text and another msg
  // is shown as it came.
  it.each([
    ['200 with flag "Y", invoices waiting', { code: 200, flag: 'Y' }, 3, true, ['您有待开的发票，请完成开票人扫脸认证']],
    ['"200" with flag "Y", none waiting', { code: '200', flag: 'Y' }, 0, true, []],
    ['999 with "手机号为空"', { code: 999, msg: '手机号为空' }, 2, true, ['您有待开的发票，请完成开票人扫脸认证']],
    ['"999" with another msg', { code: '999', msg: '请先完成开票员登录' }, 2, true, ['请先完成开票员登录']],
    ['999, none waiting', { code: 999, msg: '请先完成开票员登录' }, 0, true, []],
    ['200 with flag "N"', { code: 200, flag: 'N' }, 3, false, []],
    ['another code', { code: 500, flag: 'Y' }, 3, false, []],
  ])('should read the invoicer check %s', async (_n, auth, waiting, scanflag, toasts) => {
    const page = openTab();
    // The waiting count travels as the "01" row of the invoice statistics, which the refresh
    // requests before the invoicer check.
    answerAll({ auth: { data: auth }, invoices: { data: [{ status: '01', cnt: waiting }] } });
    page.onShow();
    await flush();
    expect(page.state.scanflag).toBe(scanflag);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    // With no toasts this loop checks nothing; the comparison above already settles how many there
    // are.
    for (const t of p.ui.toasts) expect(t).toMatchObject({ icon: 'none', duration: 3000 });
    // the credit query goes out whatever the check found
    expect(sent(OP.credit)).toHaveLength(1);
  });

  // Either field missing is enough to ask for the set-up, and both tax queries are then left out,
  // so the credit line never loads.
  it.each([
    ['tax_xz empty', { ...SHOP, tax_xz: '' }],
    ['tax_id absent', { sid: '520734', mid: '88520734', sname: '新店', tax_xz: '2' }],
  ])('should offer the company set-up and skip the tax checks with %s', async (_n, shop) => {
    const page = openTab();
    answerAll({ shop: shopAnswer(shop) });
    page.onShow();
    await flush();
    expect(page.state.initflag).toBe(true);
    expect(sent(OP.auth)).toHaveLength(0);
    expect(sent(OP.credit)).toHaveLength(0);
    expect(page.state.loadfinish).toBe(false);
  });

  it('should send tax alone when no invoicer phone is stored, and an empty token', async () => {
    const page = openTab({ cid: 'cid-1' });
    answerAll();
    page.onShow();
    await flush();
    // toEqual treats an undefined field as absent, so this shows that no phone value is sent,
    // whichever way it is left out.
    expect(body(OP.auth)).toEqual({ tax: '91310000MA1FL4XQ2K' });
    expect(body(OP.credit)).toEqual({ tax: '91310000MA1FL4XQ2K' });
    expect(sent(OP.credit)[0]!.url).toBe('https://api.zovu.test/TaxApi/credit?token=');
  });

  it('should not register an empty push client id', async () => {
    const page = openTab({});
    answerAll();
    page.onShow();
    await flush();
    expect(sent(OP.cid)).toHaveLength(0);
    // Skipping the registration must not end the chain: the statistics after it are still
    // requested.
    expect(sent(OP.bills)).toHaveLength(1);
  });

  it('should keep the screen and the stored records when the answer holds no shop record', async () => {
    const page = openTab({ cid: 'c', shopinfo: { sid: 'old' }, invoice_img: 'https://img.zovu.test/old.png' });
    answerAll({ shop: { data: { Status: false, Msg: '登录已失效' } } });
    page.onShow();
    await flush();
    // The chain stops at the shop answer. The category request still appears because showing the
    // tab sends it without needing a shop record.
    expect(paths()).toEqual(['/shop-api/shop/GetShopInfo', '/shop-api/tax/GetInvoiceCodeList']);
    expect(p.storage.get('shopinfo')).toEqual({ sid: 'old' });
    expect(p.storage.get('invoice_img')).toBe('https://img.zovu.test/old.png');
    expect(page.state.shopinfo.sname).toBe('');
  });

  it('should remove the stored logo when the record has none', async () => {
    const page = openTab({ invoice_img: 'https://img.zovu.test/old.png' });
    answerAll({ shop: shopAnswer({ ...SHOP, invoice_img: '' }) });
    page.onShow();
    await flush();
    // The entry is removed, not overwritten with an empty text, so the old logo cannot outlive the
    // record it came from.
    expect(p.storage.get('invoice_img')).toBeUndefined();
  });
});

describe('mounting the tab', () => {
  // The fake writes the calls of its capabilities into one log, so their order can be compared
  // across them. Storage calls are left out because they are not part of the expected order.
  const calls = () => p.log.filter((c) => c.cap !== 'storage').map((c) => `${c.cap}.${c.op}${c.args.length ? ` ${c.args.map(String).join(',')}` : ''}`);

  it.each([
    ['android', ['push.setBadge 0', 'push.clearNotifications', 'speech.init', 'runtime.setStatusBarTextColor #ffffff']],
    ['ios', ['push.setBadge 0', 'push.clearNotifications', 'runtime.setStatusBarTextColor #ffffff']],
  ] as const)('should clear the badge, prepare speech only on Android and turn the status bar white on %s', (platformName, expected) => {
    openTab();
    // The platform name is set before the page under test is created, and the page from openTab is
    // not used. Emptying the log afterwards leaves only the calls made by mounting.
    p.runtime.platform = platformName;
    const page = useNewindexPage(p, { apiurl: 'https://api.zovu.test/' });
    p.log.length = 0;
    page.onMounted();
    expect(calls()).toEqual(expected);
    // One undefined entry stands for a single init call without an argument.
    expect(p.speech.inits).toEqual(platformName === 'android' ? [undefined] : []);
  });

  // The two failures arrive by different ways: a rejected promise reaches only a catch on the
  // promise, a throw only a surrounding try. Mounting has to cope with both.
  it.each([
    ['rejects', () => void (p.speech.initAnswer = new Error('no engine'))],
    ['throws', () => void (p.speech.init = () => { throw new Error('plug-in missing'); })],
  ])('should go on when the speech plug-in %s', async (_n, breakIt) => {
    const page = openTab();
    breakIt();
    expect(() => page.onMounted()).not.toThrow();
    await flush();
    // The status bar call comes after speech in the mounting order, so seeing it proves that the
    // failure did not cut the rest short.
    expect(p.log.some((c) => c.op === 'setStatusBarTextColor')).toBe(true);
  });

  it('should clear the notifications and refresh when the badge cannot be cleared', async () => {
    const page = openTab();
    answerAll();
    p.push.setBadge = () => {
      throw new Error('no badge here');
    };
    page.onMounted();
    page.onShow();
    await flush();
    // Mounting and showing each clear the notifications once, hence 2, although setBadge throws
    // both times.
    expect(p.push.cleared).toBe(2);
    expect(page.state.shopinfo.sname).toBe('佐语演示门店');
  });

  it('should go on without speech when the phone has no speech plug-in', () => {
    openTab();
    // A null speech capability is the case where there is no object to call at all, unlike a
    // plug-in that is present but fails.
    const page = useNewindexPage({ ...p, speech: null }, { apiurl: 'https://api.zovu.test/' });
    expect(() => page.onMounted()).not.toThrow();
  });
});

describe('client id registration', () => {
  // Registration comes before the statistics in the chain, so an error escaping from it would
  // leave the figures unread. Both a missing answer and a 500 are covered.
  it.each([
    ['gets no answer', (): void => p.http.fail(OP.cid, { kind: 'network', message: 'down' })],
    ['is refused', (): void => p.http.respond(OP.cid, { status: 500, data: { Status: false, Msg: 'x' } })],
  ])('should finish the refresh when the registration %s', async (_n, breakIt) => {
    const page = openTab();
    answerAll();
    breakIt();
    page.onShow();
    await flush();
    expect(sent(OP.cid)).toHaveLength(1);
    expect(page.state).toMatchObject({ daikaicnt: 3, paytypeall: '128.50', edu: '95000.00', loadfinish: true });
    expect(p.storage.get('shopinfo')).toMatchObject({ sid: '520734' });
  });
});

describe('overlapping refreshes', () => {
  it('should let the latest refresh win over an older answer that arrives later', async () => {
    const page = openTab();
    answerAll();
    let releaseOld: (r: Partial<HttpResponse>) => void = () => undefined;
    // The first shop request is held open and its resolver kept, so the test decides when the
    // older answer arrives.
    p.http.respond(OP.shop, () => new Promise<Partial<HttpResponse>>((resolve) => (releaseOld = resolve)));
    page.onShow();
    // The first request has to leave before the answers are replaced below; otherwise it would
    // receive the new shop record.
    await flush();
    p.http.respond(OP.shop, shopAnswer({ ...SHOP, sname: '新名字' }));
    p.http.respond(OP.bills, { data: [{ paytype: 'all', amt: '200.00' }] });
    page.onPullDownRefresh();
    await flush();
    expect(page.state.shopinfo.sname).toBe('新名字');
    // A marker value: if the older refresh went on past its first answer, the total would turn
    // from "200.00" into "1.00".
    p.http.respond(OP.bills, { data: [{ paytype: 'all', amt: '1.00' }] });
    releaseOld(shopAnswer({ ...SHOP, sname: '旧名字' }));
    await flush();
    expect(page.state.shopinfo.sname).toBe('新名字');
    expect(page.state.paytypeall).toBe('200.00');
    expect(p.storage.get('shopinfo')).toMatchObject({ sname: '新名字' });
    // the older refresh went no further than its first answer
    expect(sent(OP.bills)).toHaveLength(1);
  });
});

describe('pull-down', () => {
  it('should refresh without reloading the categories and end after 1000 ms even without an answer', async () => {
    const page = openTab();
    // The shop request never settles, so only the timer can end the pull-down.
    p.http.hang(OP.shop);
    page.onPullDownRefresh();
    await flush();
    expect(paths()).toEqual(['/shop-api/shop/GetShopInfo']);
    // Opened by the test itself, to show that the end of the pull-down also closes a loading box
    // left on screen.
    p.ui.showLoading({ title: '加载中' });
    // The earlier flush moved the clock by 0 ms, so 999 stops just short of the limit and the next
    // 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(999);
    expect(stopped).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(1);
    expect(p.ui.loading).toBeNull();
  });

  it('should keep the previous credit line until the new answer', async () => {
    const page = openTab();
    answerAll();
    page.onShow();
    await flush();
    // With the credit query hanging, the values below can only be those of the first refresh; a
    // reset at the start of a refresh would show here.
    p.http.hang(OP.credit);
    page.onPullDownRefresh();
    await flush();
    expect(page.state.loadfinish).toBe(true);
    expect(page.state.edu).toBe('95000.00');
  });
});

describe('invoicing guard', () => {
  it.each([
    ['confirmed', true, ['navigateTo /pages/invoice_company/invoice_company']],
    ['cancelled', false, []],
  ])('should ask for the company information before the first answer, %s', async (_n, confirm, expected) => {
    // Neither onShow nor any answer precedes the action, so the page still has no company
    // information and the guard stops before the target page.
    const page = openTab();
    p.ui.scriptModal(confirm);
    await page.gotoInvoice();
    expect(p.ui.modals).toEqual([{ title: '提示', content: '您的企业信息尚未完成，去填写', showCancel: true }]);
    expect(navs()).toEqual(expected);
  });

  it.each([
    ['开具发票', 'gotoInvoice', '/pages/invoice_index/invoice_index'],
    ['the QR picture', 'gotoFreeQrcode', '/pages/invoice_free_qrcode/invoice_free_qrcode'],
  ] as const)('should open %s at once and the category list above it on confirm when there are no categories', async (_n, action, target) => {
    const page = openTab();
    answerAll({ rates: { data: [] } });
    page.onShow();
    await flush();
    await page[action]();
    expect(p.ui.modals).toEqual([{ title: '提示', content: '您尚未配置开票类目，去配置', showCancel: true }]);
    // The target opens first and the category list second, so the list lies on top and going back
    // from it leads to the target.
    expect(navs()).toEqual([`navigateTo ${target}`, 'navigateTo /pages/invoice_type_list/invoice_type_list']);
  });

  it('should open only the target when the category modal is cancelled, and without a modal when categories exist', async () => {
    const page = openTab();
    answerAll({ rates: { data: [] } });
    page.onShow();
    await flush();
    p.ui.scriptModal(false);
    await page.gotoInvoice();
    p.http.respond(OP.rates, { data: [{ id: '1' }] });
    await page.getratelist();
    await page.gotoInvoice();
    // The single modal belongs to the first attempt. Once getratelist has read one category, the
    // second attempt opens the target without asking.
    expect(p.ui.modals).toHaveLength(1);
    expect(navs()).toEqual(['navigateTo /pages/invoice_index/invoice_index', 'navigateTo /pages/invoice_index/invoice_index']);
  });
});

describe('controls', () => {
  it('should switch to the list tabs and open the other targets', () => {
    const page = openTab();
    page.gotoInvoiceList();
    page.gotoOrderList();
    page.gotoInvoicerAuth();
    page.gotoCompanySetup();
    page.gotoCheckout();
    page.gotoTaxIndex();
    // The two list pages are tabs and go through switchTab; the others are opened on top with
    // navigateTo.
    expect(navs()).toEqual([
      'switchTab /pages/invoice_orderlist/invoice_orderlist',
      'switchTab /pages/orderlist/orderlist',
      'navigateTo /pages/invoice_user_list/invoice_user_list',
      'navigateTo /pages/invoice_company/invoice_company?isfirst=1',
      'navigateTo /pages/OrderSettlement/OrderSettlement?ordercashier=true',
      'navigateTo /pages/tax_index/tax_index',
    ]);
  });
});

describe('adverts', () => {
  const AD = { adimage: 'https://img.zovu.test/ad/1.svg', adurl: '/pages/expectation/expectation', adname: 'expectation' };

  it('should load the pictures through the picture helper and measure the banner 1000 ms later', async () => {
    const page = openTab();
    // The second picture has an ftp address. Its advert stays in the list with an empty src
    // instead of being dropped.
    answerAll({ ads: { data: { AdInfo: [AD, { ...AD, adimage: 'ftp://img.zovu.test/2.svg' }] } } });
    page.onShow();
    await flush();
    expect(page.state.adlist.map((a) => a.src)).toEqual(['https://img.zovu.test/ad/1.svg', '']);
    // Still the starting height: the flush moved no time, so the measurement due after 1000 ms has
    // not run.
    expect(page.state.swiperHeight).toBe(150);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.swiperHeight).toBe(120);
  });

  it('should draw the banner only once the figures are in, and also when the refresh ends without them', async () => {
    const page = openTab();
    let answerBills: (v: Partial<HttpResponse>) => void = () => undefined;
    answerAll({ ads: { data: { AdInfo: [AD] } } });
    // Scripted after answerAll so that it replaces the default collections answer; the refresh
    // then waits until the test releases it.
    p.http.respond(OP.bills, () => new Promise((resolve) => (answerBills = resolve)));
    page.onShow();
    await flush();
    // the adverts answered long ago; the collections have not
    expect(page.state.adlist).toEqual([]);
    answerBills({ data: BILLS });
    await flush();
    expect(page.state.yikaicnt).not.toBe(0);
    expect(page.state.adlist).toHaveLength(1);

    // Opening a second tab also replaces p, so the failure below touches only the new page.
    const again = openTab();
    answerAll({ ads: { data: { AdInfo: [AD] } } });
    p.http.fail(OP.bills, { kind: 'network', message: 'down' });
    again.onShow();
    await flush();
    expect(again.state.adlist).toHaveLength(1);
  });

  it('should empty the banner on an answer without adverts and keep it when the request gets no answer', async () => {
    const page = openTab();
    answerAll({ ads: { data: { AdInfo: [AD] } } });
    page.onShow();
    await flush();
    expect(page.state.adlist).toHaveLength(1);
    // A failed request says nothing about the adverts, so the old banner stays. An answer without
    // AdInfo is read as no adverts and empties it.
    p.http.fail(OP.ads, { kind: 'network', message: 'down' });
    page.onShow();
    await flush();
    expect(page.state.adlist).toHaveLength(1);
    p.http.respond(OP.ads, { data: { Status: true } });
    page.onShow();
    await flush();
    expect(page.state.adlist).toEqual([]);
  });

  // The columns after the advert are browser openings, navigations, toasts and the logged refusal.
  // A refused outside address shows a toast, while a refused in-app target is only logged. The
  // last row carries a scheme, which rules it out as an app page even though its path ends like a
  // registered one.
  it.each([
    ['an outside https address', { adname: 'outlink', adurl: 'https://www.zovu.test/promo' }, ['openURL https://www.zovu.test/promo'], [], [], null],
    ['an outside http address', { adname: 'outlink', adurl: 'http://www.zovu.test/promo' }, ['openURL http://www.zovu.test/promo'], [], [], null],
    ['a javascript: address', { adname: 'outlink', adurl: 'javascript:alert(1)' }, [], [], ['唤起浏览器失败'], 'advert address refused'],
    ['a file: address', { adname: 'outlink', adurl: 'file:///etc/passwd' }, [], [], ['唤起浏览器失败'], 'advert address refused'],
    ['a registered page', { adname: 'expectation', adurl: '/pages/expectation/expectation' }, [], ['navigateTo /pages/expectation/expectation'], [], null],
    ['a registered page without its slash, with a query', { adname: 'x', adurl: 'pages/expectation/expectation?from=ad' }, [], ['navigateTo /pages/expectation/expectation?from=ad'], [], null],
    ['a tab page', { adname: 'x', adurl: '/pages/help/help' }, [], ['switchTab /pages/help/help'], [], null],
    ['a page that is not registered', { adname: 'x', adurl: '/pages/evil/evil' }, [], [], [], 'advert target refused'],
    ['a web address as an in-app target', { adname: 'x', adurl: 'https://www.zovu.test/pages/help/help' }, [], [], [], 'advert target refused'],
  ])('should open %s only where it may lead', async (_n, ad, opened, navigated, toasts, refusal) => {
    const logged = captureLog();
    const page = openTab();
    page.gotoadurl({ ...AD, ...ad, src: '' });
    await flush();
    expect(p.log.filter((c) => c.cap === 'runtime' && c.op === 'openURL').map((c) => `openURL ${String(c.args[0])}`)).toEqual(opened);
    expect(navs()).toEqual(navigated);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    // Drops the bracketed prefix and cuts at the first colon, so "advert address refused: not http
    // or https" is compared as "advert address refused".
    expect(logged.filter((l) => l.includes('refused')).map((l) => l.replace(/^\[[^\]]*\] /, '').split(':')[0])).toEqual(refusal ? [refusal] : []);
  });

  it('should say so when the system browser cannot be opened', async () => {
    const page = openTab();
    p.runtime.openURL = () => Promise.reject(new Error('no browser'));
    page.gotoadurl({ ...AD, adname: 'outlink', adurl: 'https://www.zovu.test/', src: '' });
    // The rejection is handled in a later microtask, so the toast exists only after this flush.
    await flush();
    // gotoadurl passes no duration, so the 1500 is filled in by the platform side.
    expect(p.ui.toasts).toEqual([{ title: '唤起浏览器失败', icon: 'none', duration: 1500 }]);
  });
});
