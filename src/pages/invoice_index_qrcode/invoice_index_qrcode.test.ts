/*
 * Runs the QR screen of a bill through its check on show, e-mail, printing, saving and sharing.
 * openPage registers an answer for the endpoints in OP, opens the page with the hand-over as a
 * JSON string and waits for the check that onShow makes. Tests then vary one answer, stored value
 * or platform name and look at the recorded requests, dialogs and navigation. Fake timers are on
 * for each test, and openPage depends on them through flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PlatformName, StoredValue } from '../../platform/types';
import { useBillQrPage } from './invoice_index_qrcode';

/**
 * The closing question mark ends the path, so a fragment cannot match a longer path that merely
 * begins the same way.
 */
const OP = {
  order: '/TaxApi/order?',
  apply: '/TaxApi/apply?',
  print: '/TaxApi/print?',
  printers: '/shop-api/print/GetPrinterInfo?',
  sp: '/QelmApi/PrintSPForServora?',
  pj: '/kovalta/PJBYTE_SUNMI?',
} as const;
const QR = 'https://img.zovu.test/qrcode/bill?id=KP9';
const INFO = { url: QR, bid: 'B9', id: 'KP9' };
/**
 * The rate is what the screen goes by: a first line with an empty rate means no lines are shown.
 */
const LINE = { payamt: '12.35', name: '*餐饮服务*餐费', code: '307', rate: 0.06, spsl: '', dw: null, dj: '', ggxh: '' };

let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const toasts = () => p.ui.toasts.map((t) => t.title);
const navs = () => p.nav.calls.map((c) => [c.op, c.arg]);
/**
 * Lets pending promise callbacks and timers already due run without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

interface Open {
  order?: Record<string, unknown>;
  storage?: Record<string, StoredValue>;
  info?: Record<string, unknown>;
  platformName?: PlatformName;
  printers?: unknown;
}

/**
 * The order fields are spread over a fresh bill with status "00", so a test names only what
 * differs, and an explicit undefined removes a default. The token holds a plus sign on purpose:
 * left bare in a query it can be read as a space, so it has to be sent as %2B.
 */
async function openPage(o: Open = {}) {
  p = createFakePlatform({
    platformName: o.platformName,
    storage: { token: 'tk+1', shopinfo: { sid: '520734', mid: '88520734' }, ...o.storage },
  });
  installPlatform(p);
  p.http.respond(OP.order, { data: { code: 200, status: '00', sname: '佐语演示门店', tolamt: '12.35', wxpayinfo: [LINE], ...o.order } });
  p.http.respond(OP.printers, { data: o.printers ?? { Status: true, Data: { FrontPrt: { id: 1 } } } });
  p.http.respond(OP.apply, { data: { code: 200 } });
  p.http.respond(OP.print, { data: {} });
  p.http.respond(OP.sp, { data: { status: '00', byteString: { job: 'sp' } } });
  p.http.respond(OP.pj, { data: { state: '0000', body: '1b40' } });
  const page = useBillQrPage(p);
  page.onLoad({ info: JSON.stringify(o.info ?? INFO) });
  // Loading only takes in the hand-over; the tests count on the bill being checked when the screen
  // is shown.
  await page.onShow();
  await flush();
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bill invoicing QR screen: the bill check', () => {
  it('should show a fresh bill with its lines and no dialog', async () => {
    const page = await openPage();
    expect(sent(OP.order)[0]!.data).toEqual({ id: 'KP9' });
    expect([page.state.sname, page.state.tolamt, page.state.lines]).toEqual(['佐语演示门店', '12.35', [LINE]]);
    expect(p.ui.modals).toEqual([]);
  });

  // Lines appear only for a list whose first entry has a rate. A lone object is not treated as a
  // list of one.
  it.each([
    ['lines whose first has no rate', [{ ...LINE, rate: '' }]],
    ['a single line object', LINE],
  ])('should show no lines for %s', async (_n, wxpayinfo) => {
    const page = await openPage({ order: { wxpayinfo } });
    expect(page.state.lines).toEqual([]);
  });

  // The hand-over has no invoice_code here, so the one expected in the address must come from its
  // id, KP9, joined to the fields of the server's answer.
  it('should lead a bill with status "02" to the invoice screen, with invoice_code the hand-over id', async () => {
    await openPage({ order: { status: '02' } });
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '该订单已提交开票申请', showCancel: false });
    const [op, url] = navs()[0]!;
    expect(op).toBe('redirectTo');
    const info = JSON.parse(decodeURIComponent(String(url).split('?info=')[1]!)) as Record<string, unknown>;
    expect(info).toMatchObject({ status: '02', invoice_code: 'KP9' });
  });

  // Unlike "02", this status shows its dialog without leaving the screen.
  it('should stay after the dialog for status "05"', async () => {
    await openPage({ order: { status: '05' } });
    expect(p.ui.modals).toHaveLength(1);
    expect(navs()).toEqual([]);
  });

  it('should show the server text for code 901, open the accounts screen, and check again on the next show', async () => {
    const page = await openPage({ order: { status: '01', code: 901, msg: '没有可用的开票员' } });
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '没有可用的开票员', showCancel: false });
    expect(navs()).toEqual([['navigateTo', '/pages/invoice_user_list/invoice_user_list']]);
    // Coming back from the accounts screen triggers onShow again. The second dialog proves that
    // the bill is checked anew, not remembered from the first time.
    await page.onShow();
    expect(p.ui.modals).toHaveLength(2);
  });

  // Setting status to undefined overrides the default "00". The server's text may arrive as msg or
  // as message, and either one has to reach the dialog.
  it.each([
    ['msg', { code: 500, msg: '系统繁忙' }],
    ['message', { code: 500, message: '系统繁忙' }],
  ])('should show the server %s, not the applied dialog, for an answer without status, and stay', async (_n, answer) => {
    await openPage({ order: { status: undefined, ...answer } });
    expect(p.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙', showCancel: false })]);
    expect(navs()).toEqual([]);
  });

  // The nested extra field shows that the hand-over is passed on as received, not rebuilt from
  // known fields.
  it('should pass the whole hand-over, extra fields too, to the second tab', async () => {
    const info = { ...INFO, invoice_code: 'IC1', extra: { a: 1 } };
    const page = await openPage({ info });
    page.gotoForm();
    expect(navs()).toEqual([['redirectTo', `/pages/invoicing/index?info=${encodeURIComponent(JSON.stringify(info))}`]]);
  });
});

describe('bill invoicing QR screen: e-mail', () => {
  // The cases cover an empty address, a domain without a dot and a space before the at sign. Each
  // is refused before a request is made.
  it.each([
    ['', '邮件地址不能为空'],
    ['a@b', '邮件地址不正确'],
    ['a b@c.de', '邮件地址不正确'],
  ])('should refuse "%s" with %s and send nothing', async (email, message) => {
    const page = await openPage();
    Object.assign(page.state, { showEmail: true, email });
    await page.sendEmail();
    expect(toasts()).toEqual([message]);
    expect(sent(OP.apply)).toHaveLength(0);
  });

  // The code counts as success as a number or as a string. The boolean is whether the popup stays
  // open: after a refusal it does, with no success toast.
  it.each([
    [{ code: 200 }, false, ['邮件已发送，请查收']],
    [{ code: '200' }, false, ['邮件已发送，请查收']],
    [{ code: 999, msg: 'x' }, true, []],
  ])('should answer %j: popup open %s', async (answer, open, shown) => {
    const page = await openPage();
    p.http.respond(OP.apply, { data: answer });
    Object.assign(page.state, { showEmail: true, email: 'kp@example.com' });
    await page.sendEmail();
    expect(sent(OP.apply)[0]!.data).toEqual({ email: 'kp@example.com', id: 'KP9' });
    expect(page.state.showEmail).toBe(open);
    expect(toasts()).toEqual(shown);
  });
});

describe('bill invoicing QR screen: print, save and share', () => {
  // The registry data arrives as a JSON string in this case. Comparing serialized text also fixes
  // the order of the job's keys, which toEqual would let pass. The printed bytes are the body of
  // the last answer in the chain, and the server's own print request must not be made as well.
  it('should print in-app with the TMP0391 job when in-app printing is on', async () => {
    const page = await openPage({ storage: { PrintSettingNum: '1' }, printers: { Status: true, Data: '{}' } });
    await page.print();
    expect(sent(OP.printers)[0]!.url).toBe('http://api.zovu.test/shop-api/print/GetPrinterInfo?appId=servoraapp=servoraapp&token=tk%2B1');
    expect(JSON.stringify(sent(OP.sp)[0]!.data)).toBe(JSON.stringify({ tmpcode: 'TMP0391', sid: '520734', mid: '88520734', bid: 'B9' }));
    expect(p.builtinPrinter.printed).toEqual(['1b40']);
    expect(sent(OP.print)).toHaveLength(0);
  });

  // The default registry answer has a front-desk printer and storage has no in-app setting, so the
  // job goes to the server with just the bill's id.
  it('should have the server print on the front-desk printer when in-app printing is off', async () => {
    const page = await openPage();
    await page.print();
    expect(sent(OP.print)[0]!.data).toEqual({ id: 'KP9' });
    expect(toasts()).toEqual(['打印推送成功']);
  });

  // The registry answers successfully but lists nothing, which leads to the set-up offer;
  // accepting it opens the printer screen.
  it('should offer the printer set-up when there is no printer at all', async () => {
    const page = await openPage({ printers: { Status: true, Data: {} } });
    await page.print();
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '您尚未配置打印机，是否配置打印机' });
    expect(navs()).toEqual([['navigateTo', '/pages/print/newprint']]);
  });

  // A failed lookup says nothing about whether printers exist, so neither the set-up offer nor a
  // print job may follow.
  it('should do nothing when the printer registry answers a failure', async () => {
    const page = await openPage({ printers: { Status: false, Msg: 'x' } });
    await page.print();
    expect([p.ui.modals.length, sent(OP.print).length, sent(OP.sp).length]).toEqual([0, 0, 0]);
  });

  // Two shares need only one save: the second reuses the file from the first, so saved has one
  // entry and shared has two.
  it('should save the picture once and share the saved file after, not on iOS', async () => {
    const page = await openPage();
    await page.shareQr();
    await page.shareQr();
    expect(p.share.saved).toEqual([QR]);
    expect(p.share.shared.map((s) => s.imageUrl)).toEqual([QR, QR]);
    expect(p.share.shared[0]).toMatchObject({ summary: '分享内容' });
  });

  // On iOS the album is not touched, and the picture's address goes to the share call as it is.
  it('should share the address directly on iOS', async () => {
    const page = await openPage({ platformName: 'ios' });
    await page.shareQr();
    expect(p.share.saved).toEqual([]);
    expect(p.share.shared.map((s) => s.imageUrl)).toEqual([QR]);
  });

  it('should toast the save, and show nothing when it fails', async () => {
    const page = await openPage();
    await page.save();
    // The failure is set after one good save, so the single toast at the end belongs to that first
    // save and the second one stayed silent.
    p.share.failure = new Error('denied');
    await page.save();
    expect(p.ui.toasts).toEqual([{ title: '已保存至相册中', icon: 'success', duration: 1500 }]);
  });
});
