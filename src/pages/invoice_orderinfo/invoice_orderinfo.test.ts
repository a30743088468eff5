/*
 * Runs the invoice page against a fake platform and reads back what it recorded: requests, modals,
 * toasts, navigation, drawn codes and opened addresses. `open` builds a new platform into the
 * shared `p`, registers the order answer and waits for `onLoad`, so a case registers the answers
 * of its own actions after `open`. The helpers read `p` when called and therefore see the latest
 * page's traffic. The clock is stepped by hand, because the download popup draws its code from a
 * timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { actionsOf } from '../../invoicing/codes';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useInvoicePage } from './invoice_orderinfo';

/**
 * Matched as substrings of the request URL. The closing "?" keeps a fragment from also matching a
 * longer path that starts the same way.
 */
const OP = {
  order: '/TaxApi/order?',
  approve: '/TaxApi/approve?',
  reject: '/TaxApi/reject?',
  cancel: '/TaxApi/cancel?',
  email: '/TaxApi/email?',
} as const;

/**
 * The base record offers both reversal and download, since it has status 02, red 00 and fplx 82.
 * Cases spread it and override only the field they are about.
 */
const issued = {
  status: '02', red: '00', fplx: 82, bid: 'B1', invoice_code: 'F1', lsh: 'LSH001', ghname: '甲公司', ghtax: '91110000X',
  regtime: '2026-12-28 10:00', tolamt: '30.00', email: 'buyer@example.cn', download: 'https://api.zovu.test/invoice/LSH001.pdf',
};
/**
 * Has a query of its own with an "&", so a missing encoding step would show in the preview case.
 */
const pdfUrl = 'https://api.zovu.test/invoice/LSH001.pdf?x=1&y=2';

let p: FakePlatform;
/**
 * Advancing by 0 ms moves no timer forward in time but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Bodies in the order they were sent; an empty array proves that nothing went out.
 */
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op)).map((r) => r.data);
const toasts = () => p.ui.toasts.map((t) => t.title);

/**
 * `order` is spread last, so a given `urls` replaces the default one whole. Neither the default
 * answer nor `issued` has `wxpayinfo`, so a page opened without overrides gets its single line
 * from the totals.
 */
async function open(record: Record<string, unknown> = issued, order: Record<string, unknown> = {}) {
  p = createFakePlatform();
  installPlatform(p);
  p.http.respond(OP.order, { data: { code: 200, spmc: '*餐饮服务*餐费', sl: 0.06, jshj: '30.00', urls: { pdfUrl }, ...order } });
  const page = useInvoicePage(p);
  await page.onLoad({ info: JSON.stringify(record) });
  return page;
}

useFakeClockAndQuietLog();

describe('buttons by state', () => {
  // An absent `red` still leaves download, while an empty one removes both buttons. Status 2 as a
  // number counts as "02", and `fplx` is accepted as number or string.
  it.each([
    ['issued, no reversal', { status: '02', red: '00', fplx: 82 }, ['reverse', 'download']],
    ['issued as number, no reversal', { status: 2, red: '00', fplx: '81' }, ['reverse', 'download']],
    ['issued, reversal pending', { status: '02', red: '01', fplx: 82 }, ['download']],
    ['issued, reversed', { status: '02', red: '02', fplx: 82 }, ['download']],
    ['issued, red absent', { status: '02', fplx: 82 }, ['download']],
    ['issued, red empty', { status: '02', red: '', fplx: 82 }, []],
    ['a reversal invoice', { status: '02', red: '00', fplx: '00' }, []],
    ['waiting to be issued', { status: '01' }, ['reject']],
    ['awaiting review', { status: '05' }, ['approve', 'reject']],
    ['rejected', { status: '03' }, []],
    ['failed', { status: '04' }, []],
    ['no status', {}, []],
  ])('should offer for %s: %j', (_name, record, buttons) => {
    expect(actionsOf(record)).toEqual(buttons);
  });
});

describe('loading the bill', () => {
  it('should ask for the bill by invoice_code and take its lines, reasons and addresses', async () => {
    // The record brings the remark "old" and the order brings another; `onLoad` copies a filled
    // order value over the record's.
    const page = await open({ ...issued, remark: 'old' }, {
      wxpayinfo: [{ name: '*餐饮服务*餐费', rate: 0.06, payamt: '30.00' }], remark: '税局超时', reason: '', urls: { pdfUrl },
    });
    expect(sent(OP.order)).toEqual([{ id: 'F1' }]);
    expect(page.state.wxpayinfo).toEqual([{ name: '*餐饮服务*餐费', rate: 0.06, payamt: '30.00' }]);
    expect(page.state.taxinfo.remark).toBe('税局超时');
    expect(page.state.urls).toEqual({ pdfUrl });
  });

  // Each shape fails `usableLines` at a different test: an object is not an array, a first rate of
  // 0 is refused, and undefined is not an array either. The record has no lines to fall back on,
  // so `spmc`, `sl` and `jshj` become name, rate and payamt.
  it.each([
    ['a single line object', { wxpayinfo: { name: 'x', rate: 0.06 } }],
    ['lines whose rate is 0', { wxpayinfo: [{ name: 'x', rate: 0 }] }],
    ['no lines', {}],
  ])('should build one line from the totals for %s', async (_name, order) => {
    const page = await open(issued, order);
    expect(page.state.wxpayinfo).toEqual([{ name: '*餐饮服务*餐费', rate: 0.06, payamt: '30.00' }]);
  });

  it('should neither draw, open nor preview an address that is not http or https', async () => {
    const page = await open({ ...issued, download: 'javascript:alert(1)' }, { urls: { pdfUrl: 'file:///etc/passwd' } });
    page.openpopup2();
    // Twice the drawing delay, so a timer set by `openpopup2` would have fired by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.qr.drawn).toEqual([]);
    // The three uses refuse differently: the popup draws nothing, `gotopiao` throws into its own
    // catch and shows a toast, and `yulan` returns silently.
    await page.gotopiao();
    expect(toasts()).toEqual(['唤起浏览器失败']);
    page.yulan();
    expect(p.nav.calls).toEqual([]);
    expect(page.previewUrl()).toBe('');
  });
});

describe('actions', () => {
  it('should approve after the question and go back after the answer is confirmed', async () => {
    const page = await open({ ...issued, status: '05' });
    // The code is a string here and a number in other cases; both must count as success.
    p.http.respond(OP.approve, { data: { code: '200', msg: '审核通过' } });
    await page.gotoshenhe();
    // The second modal is awaited before `navigateBack`, so the user has read the outcome before
    // the screen closes.
    expect(p.ui.modals).toEqual([
      { title: '提示', content: '是否通过开票申请？', showCancel: true },
      { title: '提示', content: '审核通过', showCancel: false },
    ]);
    expect(sent(OP.approve)).toEqual([{ bid: 'B1' }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('should send nothing when the approval question is cancelled', async () => {
    const page = await open({ ...issued, status: '05' });
    // Answers the question with a cancel, so `act` is never reached.
    p.ui.scriptModal(false);
    await page.gotoshenhe();
    expect(sent(OP.approve)).toEqual([]);
  });

  // An empty reason is sent as it stands; the page does not demand one.
  it.each([
    ['the typed reason', '抬头有误'],
    ['an empty reason', ''],
  ])('should reject with %s', async (_name, reason) => {
    const page = await open({ ...issued, status: '01' });
    p.http.respond(OP.reject, { data: { code: 200, msg: '已驳回' } });
    page.openpopup3();
    page.state.reject_remark = reason;
    await page.gotoreject();
    expect(p.ui.modals[0]).toEqual({ title: '提示', content: '是否驳回开票申请？', showCancel: true });
    expect(sent(OP.reject)).toEqual([{ bid: 'B1', reason }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('should ask for the reversal at once on confirm and stay with the popup on a refusal', async () => {
    const page = await open();
    p.http.respond(OP.cancel, { data: { code: 500, msg: '该发票不可红冲' } });
    page.gotored();
    expect(page.state.popup).toBe('reverse');
    // `submitred` asks no further question, since the popup was the question. A refusal is told by
    // toast and only a success by modal, which is why the modal list stays empty.
    await page.submitred();
    expect(sent(OP.cancel)).toEqual([{ bid: 'B1' }]);
    expect(toasts()).toEqual(['该发票不可红冲']);
    expect(page.state.popup).toBe('reverse');
    expect(p.nav.calls).toEqual([]);
    expect(p.ui.modals).toEqual([]);
  });

  it('should send one action at a time', async () => {
    const page = await open();
    p.http.respond(OP.cancel, { data: { code: 200, msg: '红冲申请已提交' } });
    // `act` sets `busy` before its first await, so the second call returns although the first has
    // no answer yet.
    await Promise.all([page.submitred(), page.submitred()]);
    expect(sent(OP.cancel)).toHaveLength(1);
  });
});

describe('download and mail', () => {
  it('should draw the QR of the PDF address 100 ms after each opening and open it in the browser', async () => {
    const page = await open();
    page.openpopup2();
    // One millisecond short of the delay, then the last one, which pins the limit at exactly 100
    // ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(p.qr.drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.qr.drawn).toEqual([{ text: pdfUrl, size: 200, margin: 0 }]);
    // Closing does not keep the first drawing for later: every opening with a usable address sets
    // a new timer, so the same address is drawn twice.
    page.popupclose();
    page.openpopup2();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.qr.drawn).toHaveLength(2);
    await page.gotopiao();
    expect(p.runtime.opened).toEqual([pdfUrl]);
  });

  it('should open the preview in the viewer with the address encoded', async () => {
    const page = await open({ ...issued, download: pdfUrl });
    page.yulan();
    // Encoded, the "&" becomes %26 and "y=2" stays part of `url` instead of turning into a
    // parameter of the viewer page.
    expect(p.nav.calls).toEqual([{ op: 'navigateTo', arg: `/pages/webview/webview?url=${encodeURIComponent(pdfUrl)}` }]);
  });

  // `setEmail` writes the record's email too, so "" here is an emptied field and gets its own
  // message. The other two fail the format check, one for a domain without a dot, one for a space.
  it.each([
    ['', '邮件地址不能为空'],
    ['buyer@example', '邮箱地址不正确'],
    ['buyer @example.cn', '邮箱地址不正确'],
  ])('should refuse the address "%s" with %s and send nothing', async (email, toast) => {
    const page = await open();
    page.setEmail(email);
    await page.gotoemail();
    expect(toasts()).toEqual([toast]);
    expect(sent(OP.email)).toEqual([]);
  });

  // A missing or null email is told apart from an emptied field, so the toast speaks of a wrong
  // address, not an empty one.
  it.each([
    ['without an email field', (({ email: _e, ...rest }) => rest)(issued)],
    ['with a null email', { ...issued, email: null }],
  ])('should refuse a record %s with "邮箱地址不正确" and send nothing', async (_n, record) => {
    const page = await open(record);
    page.openpopup2();
    await page.gotoemail();
    expect(toasts()).toEqual(['邮箱地址不正确']);
    expect(sent(OP.email)).toEqual([]);
  });

  // The popup closes on any answer, before the reply is read; only the toast depends on the code.
  it.each([
    [{ code: 200, msg: 'ok' }, '邮件已发送请查收'],
    [{ code: 901, msg: '邮件服务不可用' }, '邮件服务不可用'],
  ])('should mail the invoice by its invoice_code and close the popup (%j)', async (answer, toast) => {
    const page = await open();
    p.http.respond(OP.email, { data: answer });
    page.openpopup2();
    page.setEmail('other@example.cn');
    expect(page.state.taxinfo.email).toBe('other@example.cn');
    await page.gotoemail();
    expect(sent(OP.email)).toEqual([{ email: 'other@example.cn', id: 'F1' }]);
    expect(page.state.popup).toBe('');
    expect(toasts()).toEqual([toast]);
    await flush();
  });
});

describe('no answer', () => {
  it('should leave the popup and allow another try when a reversal gets no answer', async () => {
    const page = await open();
    // A transport failure lands in the catch of `act`, which shows nothing and releases `busy`.
    // Without that release the second `submitred` would send nothing and the count below would
    // stay at 1.
    p.http.fail(OP.cancel, { kind: 'network', message: 'down' });
    page.gotored();
    await page.submitred();
    expect(page.state.popup).toBe('reverse');
    expect(toasts()).toEqual([]);
    p.http.respond(OP.cancel, { data: { code: 200, msg: '红冲申请已提交' } });
    await page.submitred();
    expect(sent(OP.cancel)).toHaveLength(2);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });
});
