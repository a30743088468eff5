/*
 * Drives the refund screen's model against a fake platform: load, amount, reason, the guard
 * against double refunds, and what follows a refund. Each test opens the screen through
 * `openScreen`, registers the answers it needs, calls the page's methods and then reads the
 * recorded requests, toasts, indicators and navigation calls. The module variable `p` holds the
 * current test's platform and the helpers read it. Time moves only when a test advances the fake
 * clock, so delays are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useOrderRefundPage } from './OrderRefund';

/**
 * These serve both to register answers and, in `sent`, to find requests by substring of the URL.
 */
const OP = {
  reason: '/orderapi/GetReason?appId=servoraapp',
  bill: '/orderapi/GetBillInfo?appId=servoraapp',
  remain: '/orderapi/GetRemainFund?appId=servoraapp',
  refund: '/orderapi/RefundBill?appId=servoraapp',
  slip: '/QelmApi/PrintTKDForServora?appId=servoraapp',
  pjbyte: '/kovalta/PJBYTE_SUNMI?appId=servoraapp',
} as const;

/**
 * The bill answer gives "B1-server" instead of this "B1", so a test can tell which of the two ids
 * a request used.
 */
const query = { oid: 'O1', bid: 'B1', sid: '520734', mid: '88520734', from: 'list', wid: 'u1' };
const shop = { sid: '520734', mid: '88520734', sname: '佐语演示门店' };

let p: FakePlatform;
/**
 * Reads `p` when called, so it sees the requests of the platform created last.
 */
const sent = (op: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(op));
const toasts = () => p.ui.toasts.map((t) => t.title);
const relaunches = () => p.nav.calls.filter((c) => c.op === 'reLaunch').map((c) => c.arg);

/**
 * Platform and answers must be in place before `onLoad`, which sends the first requests. Entries
 * in `storage` are laid over the default shop and token, while `query` replaces the default query
 * as a whole.
 */
async function openScreen(opts: { storage?: Record<string, StoredValue>; query?: Record<string, string>; reasons?: unknown } = {}) {
  p = createFakePlatform({ storage: { shopinfo: shop, token: 'tk', ...opts.storage } });
  installPlatform(p);
  // Compared with undefined so that an empty text or empty list passes through as an answer of its
  // own.
  p.http.respond(OP.reason, { data: opts.reasons === undefined ? [{ name: '菜品问题', code: '01' }, { name: '顾客取消', code: '02' }] : opts.reasons });
  p.http.respond(OP.bill, { data: { url: 'u', BillInfo: [{ id: 'I1', bid: 'B1-server', payamt: 20 }] } });
  // Raised by the test itself, so that the page's closing of an indicator it did not open can be
  // observed.
  p.ui.showLoading({ title: '加载中' });
  const page = useOrderRefundPage(p);
  await page.onLoad(opts.query ?? query);
  // past the load's own indicator timer
  await vi.advanceTimersByTimeAsync(2000);
  return page;
}

useFakeClockAndQuietLog();

describe('load', () => {
  it('should ask for the reasons and the bill, take obid from the answer and close the indicator', async () => {
    const page = await openScreen();
    expect(p.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      'https://api.zovu.test/orderapi/GetReason', 'https://api.zovu.test/orderapi/GetBillInfo']);
    expect(sent(OP.bill)[0]!.data).toEqual({ oid: 'O1', bid: 'B1' });
    expect(page.state.obid).toBe('B1-server');
    expect(page.state.orderinfo.payamt).toBe(20);
    expect(page.state.actions).toEqual([
      { text: '菜品问题', value: '01' }, { text: '顾客取消', value: '02' }, { text: '自定义', value: 13 }]);
    expect(page.state.reasonForReturn).toBe('01');
    expect(p.ui.loading).toBeNull();
  });

  // Only the empty text leaves the default reason in place. The other two answers count as a list
  // without usable entries, so the custom entry, value 13, stands alone and becomes the selection.
  it.each([
    ['an empty answer keeps the default reason', '', [{ text: '无理由', value: '00' }], '00'],
    ['an empty list leaves the custom entry only', [], [{ text: '自定义', value: 13 }], 13],
    ['a non-list answer leaves the custom entry only', { Msg: 'x' }, [{ text: '自定义', value: 13 }], 13],
  ])('should read reasons: %s', async (_n, reasons, actions, selected) => {
    const page = await openScreen({ reasons });
    expect(page.state.actions).toEqual(actions);
    expect(page.state.reasonForReturn).toBe(selected);
  });

  it('should close the records tab indicator after 2 s when the bill answer has no BillInfo', async () => {
    p = createFakePlatform({ storage: { shopinfo: shop } });
    installPlatform(p);
    p.http.respond(OP.bill, { data: {} });
    p.ui.showLoading({ title: '加载中' });
    const page = useOrderRefundPage(p);
    await page.onLoad(query);
    expect(page.state.obid).toBe('');
    // The load has finished by now, yet the indicator is still up: without `BillInfo` it is a
    // timer that closes it.
    expect(p.ui.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ui.loading).toBeNull();
  });
});

describe('amount', () => {
  // Zero in any spelling keeps the button disabled, as does text that is no number.
  it.each([
    ['', false],
    ['0', false],
    ['0.0', false],
    ['0.5', true],
    ['abc', false],
    ['12.35', true],
  ])('should enable "确认退款" for %j: %s', async (typed, enabled) => {
    const page = await openScreen();
    page.inputnumber(typed);
    expect(page.canConfirm()).toBe(enabled);
  });

  // A number coming from the keypad's confirmation is turned into text: 5.5 is sent as "5.5".
  it.each([
    ['the keypad\'s confirmation', 5.5, '5.5'],
    ['typed text', '0.5', '0.5'],
  ])('should hold %s as the text typed', async (_n, reported, sent1) => {
    const page = await openScreen();
    p.http.respond(OP.refund, { data: { status: '01', Msg: '余额不足' } });
    page.inputnumber(reported);
    await page.confirmRefund();
    expect(sent(OP.refund).map((r) => (r.data as { tolamt: unknown }).tolamt)).toEqual([sent1]);
  });

  it('should keep the field\'s echo of the remaining sum as the server sent it', async () => {
    const page = await openScreen();
    p.http.respond(OP.remain, { data: { status: '00', remainfund: 6.8 } });
    p.http.respond(OP.refund, { data: { status: '01', Msg: '余额不足' } });
    await page.fullRefund();
    // The field reports the filled-in sum back. As it equals the amount already held, it stays the
    // number 6.8 and is not turned into "6.8" as a keypad number otherwise is.
    page.inputnumber(6.8);
    await page.confirmRefund();
    expect(sent(OP.refund).map((r) => (r.data as { tolamt: unknown }).tolamt)).toEqual([6.8]);
  });

  it.each([
    ['0.5', '0.5'],
    ['12', '12'],
    ['12.35', '12.35'],
    [12.35, 12.35],
  ])('should send the amount %j as held in tolamt', async (amount, sent1) => {
    const page = await openScreen();
    p.http.respond(OP.refund, { data: { status: '01', Msg: '余额不足' } });
    // Set directly, past `inputnumber`, so the row shows what `confirmRefund` does with the held
    // value: text stays text and a number stays a number.
    page.state.refundAmount = amount;
    await page.confirmRefund();
    expect(sent(OP.refund).map((r) => (r.data as { tolamt: unknown }).tolamt)).toEqual([sent1]);
  });

  it.each(['12.345', '1e3', '-5', '.5'])('should refuse %j with "请输入正确的金额！" and send nothing', async (amount) => {
    const page = await openScreen();
    page.state.refundAmount = amount;
    await page.confirmRefund();
    // "-5" is turned away without a toast; the other three amounts show the message.
    expect(toasts()).toEqual(amount === '-5' ? [] : ['请输入正确的金额！']);
    expect(sent(OP.refund)).toEqual([]);
  });

  it('should take the whole remaining sum 12.35 and refund it exactly', async () => {
    // With an empty `oid` the bill is identified by `obid` alone, yet both requests still carry
    // the empty field.
    const page = await openScreen({ query: { ...query, oid: '' } });
    p.http.respond(OP.remain, { data: { status: '00', remainfund: '12.35' } });
    p.http.respond(OP.refund, { data: { status: '00', bid: 'R1' } });
    await page.fullRefund();
    expect(sent(OP.remain)[0]!.data).toEqual({ obid: 'B1-server', oid: '' });
    expect(page.state.refundAmount).toBe('12.35');
    await page.confirmRefund();
    expect(sent(OP.refund).map((r) => r.data)).toEqual([{ obid: 'B1-server', tolamt: '12.35', reason: '菜品问题', oid: '' }]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent(OP.refund)[0]!.data as object)).toEqual(['obid', 'tolamt', 'reason', 'oid']);
    expect(toasts()).toEqual(['退款成功']);
  });

  it('should show Msg and keep the amount when the remaining sum is refused', async () => {
    const page = await openScreen();
    page.inputnumber('3');
    // The refusal carries a `remainfund` of "0" as well; the "3" typed before must survive it.
    p.http.respond(OP.remain, { data: { status: '01', remainfund: '0', Msg: '该订单已全额退款' } });
    await page.fullRefund();
    expect(toasts()).toEqual(['该订单已全额退款']);
    expect(page.state.refundAmount).toBe('3');
  });
});

describe('reason text', () => {
  // The request carries the reason's wording, not its code: "02" becomes "顾客取消". The custom entry
  // sends the typed text, is recognised as 13 or "13", and may be empty.
  it.each([
    ['a server reason', '02', '', '顾客取消'],
    ['the custom reason with text', 13, '包装破损', '包装破损'],
    ['the custom reason as text "13", empty', '13', '', ''],
  ])('should send %s', async (_n, value, typed, reason) => {
    const page = await openScreen();
    // A refused refund ends the flow here, with no printing or relaunch to prepare answers for.
    p.http.respond(OP.refund, { data: { status: '01' } });
    page.changeReasonForReturn(value);
    page.state.zidingyireason = typed;
    page.inputnumber('1');
    await page.confirmRefund();
    expect((sent(OP.refund)[0]!.data as { reason: string }).reason).toBe(reason);
  });
});

describe('guard against a double refund', () => {
  it('should send one request for two quick taps and hold the guard past 10 s until the answer', async () => {
    const page = await openScreen();
    let answer: (v: { data: unknown }) => void = () => undefined;
    // The handler keeps its promise open and hands the resolver to `answer`, so the test decides
    // when the server replies.
    p.http.respond(OP.refund, () => new Promise((r) => (answer = r)));
    page.inputnumber('5');
    const first = page.confirmRefund();
    expect(p.ui.loading).toBe('退款中');
    // This tap returns without a request and only changes the indicator's text.
    await page.confirmRefund();
    expect(p.ui.loading).toBe('正在退款，请稍后');
    // Stays below the 60 s timeout, so only the answer can release the guard.
    await vi.advanceTimersByTimeAsync(30000);
    await page.confirmRefund();
    expect(sent(OP.refund)).toHaveLength(1);
    // `onceflag` is true while a refund may start and false while one is in flight.
    expect(page.state.onceflag).toBe(false);
    answer({ data: { status: '01', Msg: '退款失败' } });
    await first;
    expect(page.state.onceflag).toBe(true);
    expect(toasts()).toEqual(['退款失败']);
    // released at the refusal: the staff may try again
    void page.confirmRefund();
    // The request is already recorded when the call returns its promise. It is not awaited, since
    // its answer never comes.
    expect(sent(OP.refund)).toHaveLength(2);
  });

  it('should release the guard and close "退款中" when the request times out at 60 s', async () => {
    const page = await openScreen();
    p.http.hang(OP.refund);
    page.inputnumber('5');
    const pending = page.confirmRefund();
    // One millisecond short of the limit the guard still holds; the next one ends the request and
    // releases it.
    await vi.advanceTimersByTimeAsync(59999);
    expect([page.state.onceflag, p.ui.loading]).toEqual([false, '退款中']);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect([page.state.onceflag, p.ui.loading]).toEqual([true, null]);
    expect(toasts()).toEqual([]);
  });

  it('should keep the guard closed after a successful refund', async () => {
    const page = await openScreen();
    // The number 0 counts as success just as "00" does.
    p.http.respond(OP.refund, { data: { status: 0, bid: 'R1' } });
    page.inputnumber('5');
    await page.confirmRefund();
    // The guard is not reopened on success, so this call sends nothing even though the first has
    // finished.
    await page.confirmRefund();
    expect(sent(OP.refund)).toHaveLength(1);
  });
});

describe('after a refund', () => {
  it('should print the slip with the refund bill id and relaunch the records tab 2 s later when printing is on', async () => {
    // `PrintSettingNum` of "1" turns printing on when `PrintSettingNumTest` is not stored.
    const page = await openScreen({ storage: { PrintSettingNum: '1' } });
    p.http.respond(OP.refund, { data: { status: '00', bid: 'R9' } });
    p.http.respond(OP.slip, { data: { byteString: { job: 'tkd' } } });
    p.http.respond(OP.pjbyte, { data: { state: '0000', body: 'eff1b4cc' } });
    page.inputnumber('5');
    await page.confirmRefund();
    const job = sent(OP.slip)[0]!.data;
    // The slip job repeats the refund's four fields and adds the template code, the shop's ids and
    // `bid`, which is "R9" from the refund's answer and not the "B1" of the query.
    expect(job).toEqual({ obid: 'B1-server', tolamt: '5', reason: '菜品问题', oid: 'O1', tmpcode: 'TMP0014', bid: 'R9', mid: '88520734', sid: '520734' });
    expect(Object.keys(job as object)).toEqual(['obid', 'tolamt', 'reason', 'oid', 'tmpcode', 'bid', 'mid', 'sid']);
    // The `byteString` of the slip answer goes on unchanged as the body of the next request.
    expect(sent(OP.pjbyte)[0]!.data).toEqual({ job: 'tkd' });
    // The printer gets the body without its leading "eff1b4".
    expect(p.builtinPrinter.printed).toEqual(['cc']);
    // Two steps follow on the clock: the printing indicator appears at 1000 ms, and at 2000 ms the
    // relaunch happens and the indicator closes.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.ui.loadings.at(-1)).not.toBe('正在打印');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.loading).toBe('正在打印');
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(relaunches()).toEqual(['/pages/orderlist/orderlist']);
    expect(p.ui.loading).toBeNull();
  });

  it('should relaunch 2 s later with printing off and a Bluetooth printer stored', async () => {
    // A stored Bluetooth printer is enough for the 2 s wait, even with index 0 and no slip
    // requested.
    const page = await openScreen({ storage: { bluetoothprint: { type: '0', index: 0 } } });
    p.http.respond(OP.refund, { data: { status: '00', bid: 'R9' } });
    page.inputnumber('5');
    await page.confirmRefund();
    await vi.advanceTimersByTimeAsync(1999);
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunches()).toEqual(['/pages/orderlist/orderlist']);
    expect(sent(OP.slip)).toEqual([]);
  });

  it('should relaunch at once with printing off and no Bluetooth printer', async () => {
    // `PrintSettingNumTest` takes precedence: its "0" switches printing off although
    // `PrintSettingNum` is "1".
    const page = await openScreen({ storage: { PrintSettingNum: '1', PrintSettingNumTest: '0' } });
    p.http.respond(OP.refund, { data: { status: '00', bid: 'R9' } });
    page.inputnumber('5');
    await page.confirmRefund();
    // The clock has not moved since the refund, so the relaunch did not wait for a timer.
    expect(relaunches()).toEqual(['/pages/orderlist/orderlist']);
    expect(sent(OP.slip)).toEqual([]);
  });

  it('should relaunch as planned when the slip job fails', async () => {
    const page = await openScreen({ storage: { PrintSettingNumTest: '1' } });
    p.http.respond(OP.refund, { data: { status: '00', bid: 'R9' } });
    // The refund already went through, so a failed slip must neither reject `confirmRefund` nor
    // hold up the relaunch at 2 s.
    p.http.fail(OP.slip, { kind: 'network', message: 'down' });
    page.inputnumber('5');
    await page.confirmRefund();
    await vi.advanceTimersByTimeAsync(2000);
    expect(relaunches()).toEqual(['/pages/orderlist/orderlist']);
    expect(p.builtinPrinter.printed).toEqual([]);
  });
});
