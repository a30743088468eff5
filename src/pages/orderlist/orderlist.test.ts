/*
 * Drives the records tab through its page functions on a fake platform with a fixed date, and
 * checks the list queries sent and the state they leave. A case opens the tab with chosen stored
 * values, scripts the list answers, then shows, filters, pages or pulls. The platform is shared
 * and replaced at each opening, so list answers must be scripted after it. The cases cover a show,
 * paging, overlapping queries and the refund right. Several leave a promise pending on purpose, to
 * look at the state before an answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useOrderlistPage } from './orderlist';
import { bill, bills, listAnswer } from './testBills';

const LIST = '/orderapi/GetOrderListSettledForTax?';
const CATEGORIES = '/shop-api/tax/GetInvoiceCodeList?';
const OPEN_LINK = '/orderapi/GetWxAccessToken';

const admin = { uid: 'u1', role: 'dpa', authrefund: 'true' };
const shop = { sid: '520734', mid: '88520734', sname: '佐语演示门店' };

let p: FakePlatform;
const sent = (op: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(op));
const bodies = (op: string) => sent(op).map((r) => r.data);
/**
 * Moves the clock by nothing, which still runs due timers and pending promise callbacks. Cases use
 * it for work that awaiting the page function may not have finished.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stored values passed in replace the defaults key by key, not field by field: a case that changes
 * one field of `shopinfo` must spread `shop` itself. Categories are answered with an empty list by
 * default, whereas the list query is left for each case to script.
 */
function openTab(storage: Record<string, StoredValue> = {}) {
  p = createFakePlatform({ storage: { shopinfo: shop, userinfo: admin, token: 'tk', ...storage } });
  installPlatform(p);
  p.http.respond(CATEGORIES, { data: [] });
  return useOrderlistPage(p);
}

/** Answers list queries in the order asked, by page number; unscripted pages hang. */
function answerPages(pages: Record<number, ReturnType<typeof listAnswer>>) {
  p.http.respond(LIST, (req) => {
    // The page number is read from the request body, so one script can serve page 1 and later
    // pages whatever the order they are asked in.
    const page = (req.data as { currentpage: number }).currentpage;
    const a = pages[page];
    // A promise that never settles keeps the request out for the rest of the case, which is how a
    // page still loading is imitated.
    return a ?? new Promise(() => undefined);
  });
}

useFakeClockAndQuietLog();
// Months count from 0 in this constructor, so 4 is May and today reads "2026-5-7" in the queries
// below.
beforeEach(() => vi.setSystemTime(new Date(2026, 4, 7, 9, 30)));

describe('show', () => {
  it('should query page 1 of today, all kinds, with the dates written without leading zeros', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 3), 3, '30.00') });
    // Kept pending so that the zero figures and the open indicator can be seen before the answer
    // is handled.
    const pending = page.onShow();
    // before any answer the header shows zero
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([0, 0]);
    expect(p.ui.loading).toBe('加载中');
    await pending;
    expect(bodies(LIST)).toEqual([{ pagesize: 20, currentpage: 1, paytype: '', okind: '', starttime: '2026-5-7', endtime: '2026-5-7' }]);
    // Key order is checked on its own, because `toEqual` would accept the same fields in any
    // order.
    expect(Object.keys(bodies(LIST)[0] as object)).toEqual(['pagesize', 'currentpage', 'paytype', 'okind', 'starttime', 'endtime']);
    // The figures keep the type the server gave them: a number for the count, text for the amount,
    // so "30.00" does not lose its zeros.
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([3, '30.00']);
    expect(page.state.orderhisShop.map((b) => b.bid)).toEqual(['B1', 'B2', 'B3']);
    expect(p.ui.loading).toBeNull();
  });

  it('should reset a chosen pay kind and picked dates at the next show', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 2)) });
    await page.onShow();
    await page.changeV2(1);
    await page.maskClick('2026-04-01');
    await page.maskClick2('2026-04-30');
    // `slice(1)` skips the query sent by the show. Each change then sends one of its own from page
    // 1 and keeps the earlier choices: the pay kind first, then the start date, then the end date.
    // Picked dates go out as picked, with leading zeros, next to today's date without them.
    expect(bodies(LIST).slice(1)).toMatchObject([
      { currentpage: 1, paytype: 1, starttime: '2026-5-7', endtime: '2026-5-7' },
      { currentpage: 1, paytype: 1, starttime: '2026-04-01', endtime: '2026-5-7' },
      // a start later than the end goes unchanged too
      { currentpage: 1, paytype: 1, starttime: '2026-04-01', endtime: '2026-04-30' },
    ]);
    await page.onShow();
    await vi.advanceTimersByTimeAsync(1);
    // The second show must drop all three choices together, both in the query it sends and in the
    // fields checked next.
    expect(bodies(LIST).at(-1)).toMatchObject({ currentpage: 1, paytype: '', starttime: '2026-5-7', endtime: '2026-5-7' });
    expect([page.state.value1, page.state.value2, page.state.range, page.state.range2]).toEqual(['', '', '2026-5-7', '2026-5-7']);
  });

  it('should close the loading indicator after 1 s when no answer comes', async () => {
    const page = openTab();
    p.http.hang(LIST);
    // This promise cannot settle, since the list request hangs; awaiting it would stall the case.
    void page.onShow();
    await vi.advanceTimersByTimeAsync(999);
    expect(p.ui.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.loading).toBeNull();
    // loading stays on, so the empty-list picture does not appear
    expect(page.state.loading).toBe(true);
  });

  // The rows differ in role and in stored link. The administrator's request carries the stored
  // `wxToken` and the login token; the staff request has no `usertoken`, and sends `wxtoken` empty
  // although "w0" is stored, as there is no `wxUrl` beside it. Both must end with the new token
  // and link in storage.
  it.each([
    ['guideflag set, admin', { guideflag: 1 }, admin, { wxUrl: 'https://wx.test/old', wxToken: 'w0' }, { wxtoken: 'w0', usertoken: 'tk' }],
    ['guideflag set, staff, no link stored', { guideflag: 1 }, { role: 'syy' }, { wxToken: 'w0' }, { wxtoken: '' }],
  ])('should refresh the open link when %s', async (_name, shopExtra, user, stored, expected) => {
    const page = openTab({ shopinfo: { ...shop, ...shopExtra }, userinfo: user, ...stored });
    answerPages({ 1: listAnswer([]) });
    p.http.respond(OPEN_LINK, { data: { openlinkFlag: 0, token: 'w1', openlink: 'https://wx.test/new' } });
    await page.onShow();
    // Lets the open-link answer reach storage in case it is still on its way when `onShow`
    // resolves.
    await flush();
    expect(bodies(OPEN_LINK)).toEqual([expected]);
    expect([p.storage.get('wxToken'), p.storage.get('wxUrl')]).toEqual(['w1', 'https://wx.test/new']);
  });

  it('should send no open-link request without guideflag, and store nothing when openlinkFlag is set', async () => {
    const page = openTab({ wxToken: 'w0' });
    answerPages({ 1: listAnswer([]) });
    await page.onShow();
    expect(sent(OPEN_LINK)).toEqual([]);
    // Opening a second tab replaces the platform, so the list has to be scripted again and the
    // storage read at the end belongs to this second tab.
    const flagged = openTab({ shopinfo: { ...shop, guideflag: 1 }, wxToken: 'w0', wxUrl: 'u0' });
    answerPages({ 1: listAnswer([]) });
    p.http.respond(OPEN_LINK, { data: { openlinkFlag: 1, token: 'w9', openlink: 'u9' } });
    await flagged.onShow();
    await flush();
    expect([p.storage.get('wxToken'), p.storage.get('wxUrl')]).toEqual(['w0', 'u0']);
  });

  it('should load the invoice categories into typelist', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer([]) });
    // Takes the place of the empty category list that `openTab` scripted.
    p.http.respond(CATEGORIES, { data: [{ id: 1, name: '*餐饮服务*餐费', code: '3070401', rate: 0.06 }] });
    await page.onShow();
    await flush();
    expect(page.state.typelist).toHaveLength(1);
  });

  // The test switch wins whenever it is stored, in both directions: "1" with test "0" gives false,
  // "0" with test "1" gives true. With neither stored, printing is off.
  it.each([
    ['PrintSettingNum "1"', { PrintSettingNum: '1' }, true],
    ['PrintSettingNum "1" overridden by test "0"', { PrintSettingNum: '1', PrintSettingNumTest: '0' }, false],
    ['test switch "1"', { PrintSettingNum: '0', PrintSettingNumTest: '1' }, true],
    ['nothing stored', {}, false],
  ])('should read in-app printing at every show: %s', async (_n, stored, expected) => {
    const page = openTab(stored);
    answerPages({ 1: listAnswer([]) });
    await page.onShow();
    expect(page.state.checked).toBe(expected);
  });
});

describe('paging', () => {
  it('should keep a full first page open, ask for page 2 at the end and end the list at an empty page 2', async () => {
    const page = openTab();
    // Twenty records fill a page exactly, so the page cannot tell that nothing follows, even with
    // a count of 20. It takes the empty page 2 to end the list.
    answerPages({ 1: listAnswer(bills(1, 20), 20, '200'), 2: listAnswer([], 20, '200') });
    await page.onShow();
    expect(page.state.finished).toBe(false);
    await page.onLoadList();
    expect(bodies(LIST).map((b) => (b as { currentpage: number }).currentpage)).toEqual([1, 2]);
    expect(page.state.finished).toBe(true);
    expect(page.state.orderhisShop).toHaveLength(20);
    // the empty later page keeps the figures of the whole query
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([20, '200']);
    // Once the list has ended, the call returns undefined instead of a promise, and the request
    // count stays at two.
    expect(page.onLoadList()).toBeUndefined();
    expect(sent(LIST)).toHaveLength(2);
  });

  it('should end the list at once after a short first page', async () => {
    const page = openTab();
    // Nineteen is one below the page size of 20, the largest first page that proves there is no
    // more.
    answerPages({ 1: listAnswer(bills(1, 19)) });
    await page.onShow();
    expect(page.state.finished).toBe(true);
    expect(page.onLoadList()).toBeUndefined();
    expect(sent(LIST)).toHaveLength(1);
  });

  it('should append page 2 after page 1 in the order received, and end after a short page 2', async () => {
    const page = openTab();
    // Bills 21 to 25 continue the numbering, so a lost, repeated or reordered record would show in
    // the comparison with `bills(1, 25)`.
    answerPages({ 1: listAnswer(bills(1, 20), 25), 2: listAnswer(bills(21, 5), 25) });
    await page.onShow();
    await page.onLoadList();
    expect(page.state.orderhisShop.map((b) => b.bid)).toEqual(bills(1, 25).map((b) => b.bid));
    expect(page.state.finished).toBe(true);
  });

  it('should ask for one page at a time when the end is reached again while a page is out', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 20), 60) });
    await page.onShow();
    // Page 2 is not scripted and therefore stays out, leaving the tab in the middle of a load when
    // the end is reached again.
    void page.onLoadList();
    expect(page.state.finished).toBe(false);
    expect(page.onLoadList()).toBeUndefined();
    expect(bodies(LIST).map((b) => (b as { currentpage: number }).currentpage)).toEqual([1, 2]);
  });

  // A transport failure and an answer without `OrderList` must leave the tab in the same state,
  // ready to retry.
  it.each([
    ['fails in transport', () => p.http.fail(LIST, { kind: 'network', message: 'offline' })],
    ['answers without OrderList', () => p.http.respond(LIST, { data: { Msg: '系统繁忙' } })],
  ])('should ask for a page again at the next end of the list after it %s', async (_n, failPage2) => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 20), 25) });
    await page.onShow();
    // Run only after page 1 has been shown, because it scripts the same address and would
    // otherwise spoil the first load.
    failPage2();
    await page.onLoadList();
    // the empty-list picture stays away and the list keeps what it showed
    expect(page.state.orderhisShop).toHaveLength(20);
    // `loading` remains true after the failure, yet the next call does send a request, so this
    // flag alone must not be what blocks a second page.
    expect(page.state.loading).toBe(true);
    answerPages({ 1: listAnswer(bills(1, 20), 25), 2: listAnswer(bills(21, 5), 25) });
    await page.onLoadList();
    // The pages asked are 1, 2, 2: a failed page must not move the counter on, or records 21 to 25
    // would be skipped.
    expect(bodies(LIST).map((b) => (b as { currentpage: number }).currentpage)).toEqual([1, 2, 2]);
    expect(page.state.orderhisShop.map((b) => b.bid)).toEqual(bills(1, 25).map((b) => b.bid));
    expect([page.state.loading, page.state.finished]).toEqual([false, true]);
  });

  it('should reload all kinds from page 1 on a pull, keeping the dates, and end the indicator after 1 s', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 3)) });
    await page.onShow();
    await page.maskClick('2026-05-01');
    await page.changeV2(1);
    // A pull differs from a show in what it resets: the pay kind goes back to all, but the picked
    // start date stays. The promise is held so that `triggered` and the indicator can be checked
    // while the reload runs.
    const pull = page.onRefresh();
    expect(page.state.triggered).toBe(true);
    expect(p.ui.loading).toBe('加载中');
    await pull;
    expect(bodies(LIST).at(-1)).toMatchObject({ currentpage: 1, paytype: '', starttime: '2026-05-01', endtime: '2026-5-7' });
    expect(page.state.orderhisShop).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.triggered).toBe(false);
  });
});

describe('only the current query counts', () => {
  it("should drop an old filter's late answer and show the new filter's records only", async () => {
    const page = openTab();
    let releaseOld: (v: unknown) => void = () => undefined;
    p.http.respond(LIST, (req) => {
      const b = req.data as { paytype: unknown };
      // Hands the resolver to the case, so the unfiltered query can be answered after the filtered
      // one has finished.
      if (b.paytype === '') return new Promise((r) => (releaseOld = () => r(listAnswer(bills(1, 20), 99, '990'))));
      return listAnswer([bill(500, { paytype: '1' })], 1, '10');
    });
    const first = page.onShow();
    await page.changeV2(1);
    // The old answer arrives last with 20 records and the figures 99 and "990". If it were still
    // accepted, it would replace or add to B500, change the figures and reopen the list.
    releaseOld(undefined);
    await first;
    await flush();
    expect(page.state.orderhisShop.map((b) => b.bid)).toEqual(['B500']);
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([1, '10']);
    expect(page.state.finished).toBe(true);
  });

  // An empty first page is a real result and clears both records and figures, whereas an empty
  // later page only ends the list.
  it('should show zero when a new query finds nothing', async () => {
    const page = openTab();
    p.http.respond(LIST, (req) =>
      (req.data as { paytype: unknown }).paytype === 2 ? listAnswer([], 0, 0) : listAnswer(bills(1, 4), 4, '40'));
    await page.onShow();
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([4, '40']);
    await page.changeV2(2);
    expect(page.state.orderhisShop).toEqual([]);
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([0, 0]);
    expect([page.state.loading, page.state.finished]).toEqual([false, true]);
  });

  it('should leave the list as it was when the answer has no OrderList', async () => {
    const page = openTab();
    answerPages({ 1: listAnswer(bills(1, 20), 40, '400') });
    await page.onShow();
    // The first page was full, so the list is still open and the next call really asks for page 2,
    // which then has no `OrderList`. Neither the records nor the figures 40 and "400" may change.
    p.http.respond(LIST, { data: { Msg: '系统繁忙' } });
    await page.onLoadList();
    expect(page.state.orderhisShop).toHaveLength(20);
    expect(page.state.loading).toBe(true);
    expect([page.state.OrderCnt, page.state.OrderAmt]).toEqual([40, '400']);
  });
});

describe('refund right', () => {
  // The stored right is the text "true" or "false" and the state holds a boolean, so "false" must
  // not count as true merely for being non-empty text. The administrator's row shows that the role
  // does not raise the flag by itself.
  it.each([
    ['an administrator', { role: 'dpa', authrefund: 'false' }, 'dpa', false],
    ['staff with the right', { role: 'syy', authrefund: 'true' }, 'syy', true],
    ['staff whose right is withdrawn', { role: 'syy', authrefund: 'false' }, 'syy', false],
  ])('should take role and right for %s', async (_n, user, role, right) => {
    const page = openTab({ userinfo: user });
    answerPages({ 1: listAnswer([]) });
    await page.onShow();
    expect([page.state.role, page.state.authrefund]).toEqual([role, right]);
  });

  it('should not give a withdrawn right back at a later show', async () => {
    const page = openTab({ userinfo: { role: 'syy', authrefund: 'false' } });
    answerPages({ 1: listAnswer([]) });
    await page.onShow();
    // The stored right changes while the same page object lives on, so the second show reads
    // "true" and must still keep the earlier false.
    p.storage.set('userinfo', { role: 'syy', authrefund: 'true' });
    await page.onShow();
    expect(page.state.authrefund).toBe(false);
  });
});
