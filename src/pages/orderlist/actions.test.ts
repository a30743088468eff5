/*
 * Exercises the records tab's actions against a fake platform and checks what leaves the app:
 * request bodies, screen addresses, toasts, modals and the loading indicator. Cases build the
 * actions through `tab`, script answers by URL fragment, run one action and then read what the
 * fake recorded. The platform variable is shared and replaced by `tab`, so answers must be
 * scripted after that call. The clock is fake, so the indicator's closing time is checked to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { refundUrl, useRecordsActions } from './actions';
import type { PayKindFilter } from './listQuery';
import { withRefundAmount } from './settledBill';
import { bill } from './testBills';

/**
 * URL fragments that both script the answers and pick out the recorded requests. The trailing "?"
 * matters: without it "/QelmApi/PrintSPSum" would also match the "PrintSPSumForServora" address,
 * and the checks that one of the two was not sent would mean nothing.
 */
const OP = {
  forApp: '/orderapi/RePrintJSDForApp?',
  push: '/QelmApi/RePrintJSD?',
  sumForServora: '/QelmApi/PrintSPSumForServora?',
  sum: '/QelmApi/PrintSPSum?',
  pjbyte: '/kovalta/PJBYTE_SUNMI?appId=RodoZizuzad',
  billInfo: '/orderapi/GetBillInfo?appId=RodoZizuzad',
} as const;

let p: FakePlatform;
const sent = (op: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(op));
const toasts = () => p.ui.toasts.map((t) => t.title);
const navs = () => p.nav.calls.map((c) => [c.op, c.arg]);

/**
 * Installs a new platform before building the actions, because the API functions are imported
 * directly and are not handed `p`. The two dates differ in form on purpose of the checks:
 * "2026-5-7" and "2026-05-09" must both reach the server as written.
 */
function tab(extra: { checked?: boolean; value2?: PayKindFilter; typelist?: unknown[] } = {}) {
  p = createFakePlatform();
  installPlatform(p);
  const state = {
    mid: '88520734', sid: '520734', range: '2026-5-7', range2: '2026-05-09', value2: '' as PayKindFilter,
    checked: false, typelist: [] as unknown[], ...extra,
  };
  return useRecordsActions(p, state);
}

useFakeClockAndQuietLog();

describe('reprint', () => {
  const record = withRefundAmount(bill(7, { oid: 'O7', uid: 'u9' }));

  it('should only push, without tmpcode or indicator, when in-app printing is off', async () => {
    const a = tab();
    p.http.respond(OP.push, { data: { status: '00' } });
    await a.reprint(record);
    expect(sent(OP.forApp)).toEqual([]);
    expect(sent(OP.push).map((r) => r.data)).toEqual([{ mid: '88520734', sid: '520734', oid: 'O7', uid: 'u9', pt: 'reprint' }]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(sent(OP.push)[0]!.data as object)).toEqual(['mid', 'sid', 'oid', 'uid', 'pt']);
    expect(p.ui.loadings).toEqual([]);
    expect(toasts()).toEqual(['打印推送成功']);
  });

  it('should print on the built-in printer and push, both with TMP0011, when in-app printing is on', async () => {
    const a = tab({ checked: true });
    p.http.respond(OP.forApp, { data: { byteString: { job: 'slip' } } });
    p.http.respond(OP.pjbyte, { data: { state: '0000', body: '1b4a10aa' } });
    p.http.respond(OP.push, { data: { status: 0 } });
    // Not awaited yet: the indicator and both requests must already be there when `reprint`
    // returns its promise, before any answer has been handled.
    const done = a.reprint(record);
    expect(p.ui.loading).toBe('正在打印');
    // the push goes out right after the in-app job request, not after its answer
    expect(p.http.requests.map((r) => r.url.split('?')[0]!.split('/').pop())).toEqual(['RePrintJSDForApp', 'RePrintJSD']);
    await done;
    // One expected body serves both requests, since `reprint` sets `tmpcode` on the job before
    // either of them is sent and passes the same object to both.
    const job = { mid: '88520734', sid: '520734', oid: 'O7', uid: 'u9', pt: 'reprint', tmpcode: 'TMP0011' };
    expect(sent(OP.forApp).map((r) => r.data)).toEqual([job]);
    expect(sent(OP.push).map((r) => r.data)).toEqual([job]);
    expect(sent(OP.pjbyte).map((r) => r.data)).toEqual([{ job: 'slip' }]);
    // The printed hex differs from the answered body in one byte, "10" against "00", so this also
    // pins the change made between the byte reply and the printer.
    expect(p.builtinPrinter.printed).toEqual(['1b4a00aa']);
    expect(toasts()).toEqual(['打印推送成功']);
  });

  // A refused reprint push stays silent, unlike a refused summary push, which shows a failure
  // toast. With no print to close the indicator, the 2000 ms timer does it: still open at 1999,
  // gone one millisecond later.
  it('should show nothing when the push is refused and close the indicator after 2 s', async () => {
    const a = tab({ checked: true });
    p.http.respond(OP.forApp, { data: {} });
    p.http.respond(OP.push, { data: { status: '01' } });
    await a.reprint(record);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.ui.loading).toBe('正在打印');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.loading).toBeNull();
  });
});

describe('summary', () => {
  it('should print the summary here only, with TMP0393 first, when in-app printing is on', async () => {
    const a = tab({ checked: true, value2: 4 });
    p.http.respond(OP.sumForServora, { data: { byteString: { job: 'sum' } } });
    p.http.respond(OP.pjbyte, { data: { state: '0000', body: 'ab' } });
    await a.print1();
    // The state's `range` and `range2` travel as `starttime` and `endtime`, and `value2` as
    // `paytype`, keeping its number type.
    const body = sent(OP.sumForServora)[0]!.data;
    expect(body).toEqual({ tmpcode: 'TMP0393', paytype: 4, sid: '520734', mid: '88520734', starttime: '2026-5-7', endtime: '2026-05-09' });
    expect(Object.keys(body as object)).toEqual(['tmpcode', 'paytype', 'sid', 'mid', 'starttime', 'endtime']);
    expect(sent(OP.sum)).toEqual([]);
    expect(p.ui.loadings).toEqual(['正在打印']);
    expect(sent(OP.pjbyte)).toHaveLength(1);
  });

  // An empty `byteString` is falsy, so the summary stops before asking for printer bytes.
  it('should hand nothing to the printer when the summary job is empty', async () => {
    const a = tab({ checked: true });
    p.http.respond(OP.sumForServora, { data: { byteString: '' } });
    await a.print1();
    expect(sent(OP.pjbyte)).toEqual([]);
  });

  // Success is a loose match with "00": the number 0 passes because "00" converts to 0, while "01"
  // and a missing status fail. Every outcome gets a toast here, as nothing else would tell the
  // user how the push went.
  it.each([
    [{ status: '00' }, '打印推送成功'],
    [{ status: 0 }, '打印推送成功'],
    [{ status: '01' }, '打印推送失败'],
    [{}, '打印推送失败'],
  ])('should push the summary with all kinds as "" when printing is off and answer %j with %s', async (answer, toast) => {
    const a = tab();
    p.http.respond(OP.sum, { data: answer });
    await a.print1();
    expect(sent(OP.sum).map((r) => r.data)).toEqual([{ paytype: '', sid: '520734', mid: '88520734', starttime: '2026-5-7', endtime: '2026-05-09' }]);
    expect(sent(OP.sumForServora)).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('refund hand-off', () => {
  // Only `okind` varies between the rows; the loose comparison makes "3" and 3 equal, and either
  // one empties `oid` while `bid` still names the bill.
  it.each([
    ['a dine-in bill sends its order number', '2', '/pages/OrderRefund/OrderRefund?oid=O3&bid=B3&sid=520734&mid=88520734&from=list&wid=u1'],
    ['a direct payment sends oid empty', '3', '/pages/OrderRefund/OrderRefund?oid=&bid=B3&sid=520734&mid=88520734&from=list&wid=u1'],
    ['okind 3 as a number is direct payment too', 3, '/pages/OrderRefund/OrderRefund?oid=&bid=B3&sid=520734&mid=88520734&from=list&wid=u1'],
  ])('should open the refund screen: %s', (_n, okind, url) => {
    const a = tab();
    a.orderRefund(withRefundAmount(bill(3, { okind })));
    // `orderRefund` opens the indicator and leaves it open as it navigates, so it is still showing
    // here.
    expect(p.ui.loading).toBe('加载中');
    expect(navs()).toEqual([['navigateTo', url]]);
  });

  // "&", "=" and "#" are the characters that could break the query: unencoded, this `oid` would
  // bring in a second `bid`, and the "#" would cut off the rest of `wid`. No `tab` is needed, as
  // `refundUrl` works on the bill alone.
  it('should keep an id from adding query fields of its own', () => {
    expect(refundUrl(bill(1, { oid: 'O1&bid=X', uid: 'u#1' }))).toBe(
      '/pages/OrderRefund/OrderRefund?oid=O1%26bid%3DX&bid=B1&sid=520734&mid=88520734&from=list&wid=u%231');
  });
});

describe('invoicing hand-off', () => {
  it('should offer the categories screen while the shop has no category', async () => {
    const a = tab();
    // Scripts two answers, confirm and then cancel, for the two calls below. Two modals but a
    // single navigation show that cancelling goes nowhere.
    p.ui.scriptModal(true, false);
    await a.invoice(withRefundAmount(bill(1)));
    await a.invoice(withRefundAmount(bill(1)));
    expect(p.ui.modals.map((m) => m.title)).toEqual(['尚未配置开票类目，是否去配置', '尚未配置开票类目，是否去配置']);
    expect(navs()).toEqual([['navigateTo', '/pages/invoice_type_list/invoice_type_list']]);
    expect(sent(OP.billInfo)).toEqual([]);
  });

  it('should send the whole record and open the QR screen with url, bid, id in this order', async () => {
    const a = tab({ typelist: [{ id: 1 }] });
    // A refund of -2.5 in the bill becomes `refund_amount` 2.5, and the request must carry that
    // added field along with the untouched record.
    const record = withRefundAmount(bill(1, { refundbillinfo: [{ payamt: -2.5 }] }));
    p.http.respond(OP.billInfo, { data: { BillInfo: [{ id: 'I1', payamt: 10, bid: 'B1' }], url: 'https://img.zovu.test/qr/B1.png' } });
    await a.invoice(record);
    expect(sent(OP.billInfo)[0]!.data).toEqual({ ...bill(1, { refundbillinfo: [{ payamt: -2.5 }] }), refund_amount: 2.5 });
    // The expected address contains the encoded JSON text, so unlike an object comparison it fails
    // if the order of `url`, `bid` and `id` changes.
    const info = JSON.stringify({ url: 'https://img.zovu.test/qr/B1.png', bid: 'B1', id: 'I1' });
    expect(navs()).toEqual([['navigateTo', `/pages/invoice_index_qrcode/invoice_index_qrcode?info=${encodeURIComponent(info)}`]]);
    expect(p.ui.loading).toBeNull();
  });

  // All three rows end alike because a failed request is read as an empty object, which has no
  // first bill, just like the other two answers.
  it.each([
    ['an answer without BillInfo', (pl: FakePlatform) => pl.http.respond(OP.billInfo, { data: { url: 'x' } })],
    ['an empty BillInfo', (pl: FakePlatform) => pl.http.respond(OP.billInfo, { data: { url: 'x', BillInfo: [] } })],
    ['no answer', (pl: FakePlatform) => pl.http.fail(OP.billInfo, { kind: 'network', message: 'down' })],
  ])('should close the indicator and say so after %s', async (_n, script) => {
    // A category must exist, or `invoice` would stop at the modal and never query the bill.
    const a = tab({ typelist: [{ id: 1 }] });
    script(p);
    await a.invoice(withRefundAmount(bill(1)));
    expect(p.ui.loading).toBeNull();
    expect(toasts()).toEqual(['未查询到账单信息']);
    expect(navs()).toEqual([]);
  });
});
