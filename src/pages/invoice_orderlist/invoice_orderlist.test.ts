/*
 * Runs the invoice list page against a fake platform with today fixed and the clock stepped by
 * hand, because reloads start after 100 ms and a pull-to-refresh ends after 1 s. The default list
 * answer is built from the request's own status and page, so a row's `bid` tells which request
 * brought it. `open` resets the shared `p` and `stops` and must come before the other helpers are
 * used. Cases then register new answers over the defaults to change what a later load receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useInvoiceListPage } from './invoice_orderlist';

/**
 * The first two are fragments found inside a URL. The credit entry starts from the root, as that
 * request is addressed through the `apiurl` option.
 */
const OP = { list: '/TaxApi/list2?', auth: '/TaxApi/auth2?', credit: 'https://api.zovu.test/TaxApi/credit?token=' } as const;
const shop = { sid: '520734', tax_id: '91310000MA1K00001X' };
/**
 * `n` is the page number in the default answers and the keyword's length in the superseded reload
 * case.
 */
const row = (status: string, n: number) => ({ bid: `${status}-${n}`, status, ghname: `买方${n}`, tolamt: '10.00', fplx: 82, red: '00', regtime: '2026-12-01' });

let p: FakePlatform;
let stops = 0;
const flush = () => vi.advanceTimersByTimeAsync(0);
const lists = () => p.http.requests.filter((r) => r.url.includes(OP.list));
const listBodies = () => lists().map((r) => r.data as Record<string, unknown>);

/**
 * The token holds "+", "/" and "=", which change under URL encoding, so a token sent raw would be
 * noticed.
 */
function open(storage: Record<string, StoredValue> = { shopinfo: shop, invoicetoken: 'tk+/=', invoicephone: '13800138000' }) {
  p = createFakePlatform({ storage });
  installPlatform(p);
  stops = 0;
  p.http.respond(OP.list, (req: HttpRequest) => {
    const b = req.data as { status: string; currentpage: number };
    return { data: { count: 2, amount: '20.00', list: [row(b.status, b.currentpage)] } };
  });
  p.http.respond(OP.auth, { data: { code: 200, flag: 'N' } });
  p.http.respond(OP.credit, { data: { zsxed: 800, sysxed: 250.5 } });
  // Month 0 is January, so today is 5 January 2026.
  return useInvoiceListPage(p, { apiurl: 'https://api.zovu.test/', now: () => new Date(2026, 0, 5, 9), stopPullDownRefresh: () => stops++ });
}

useFakeClockAndQuietLog();

describe('first show', () => {
  it('should set the 30-day range unpadded and ask for the five lists in order', async () => {
    const page = open();
    // Not awaited yet: `onShow` hides the loading sign and stops the page refresh as soon as the
    // requests are started, and the next checks must see that before the answers are in.
    const shown = page.onShow();
    expect(p.ui.loadings).toEqual(['加载中']);
    expect(p.ui.loading).toBeNull();
    expect(stops).toBe(1);
    await shown;
    // Day 5 minus 30 is day -25 of January, which `Date` rolls back to 6 December of the year
    // before.
    expect(page.state.range).toBe('2025-12-6');
    expect(page.state.range2).toBe('2026-1-5');
    // The lists are requested in another order than they are shown. The tabs start with status 02,
    // so index 0 is the second request, and index 3 is status 05.
    expect(listBodies().map((b) => b.status)).toEqual(['01', '02', '04', '05', '03']);
    expect(listBodies()[0]).toEqual({ pagesize: 20, currentpage: 1, starttime: '2025-12-6', endtime: '2026-1-5', status: '01', keyword: '' });
    expect(page.state.lists.map((l) => l.tab)).toEqual(['已开具', '开具失败', '待开具', '待审核', '已驳回']);
    expect(page.state.selected).toBe(0);
    expect(page.state.lists[0]!.rows.map((r) => r.bid)).toEqual(['02-1']);
    expect(page.state.lists[0]).toMatchObject({ count: 2, amount: '20.00' });
  });

  it('should ask for the authentication state and the credit with the tax-interface token encoded', async () => {
    const page = open();
    await page.onShow();
    const auth = p.http.requests.find((r) => r.url.includes(OP.auth));
    expect(auth?.data).toEqual({ tax: shop.tax_id, user: '13800138000' });
    const credit = p.http.requests.find((r) => r.url.includes('/TaxApi/credit'));
    expect(credit?.url).toBe(`https://api.zovu.test/TaxApi/credit?token=${encodeURIComponent('tk+/=')}`);
    expect(credit?.data).toEqual({ tax: shop.tax_id, username: '13800138000' });
    // In fen, 80000 - 25050 = 54950, shown as "549.50". The quota and its remainder are kept as
    // the answer gave them.
    expect(page.state).toMatchObject({ scanflag: false, loadfinish: true, zsxed: 800, sysxed: 250.5, yked: '549.50' });
  });

  // Code 999 hides the quota without any flag, and also when it comes as a string. Code 500 is
  // still an answer, so it sets the flag to false rather than leaving it alone.
  it.each([
    [{ code: 200, flag: 'Y' }, true],
    [{ code: '999' }, true],
    [{ code: 200, flag: 'N' }, false],
    [{ code: 500 }, false],
  ])('should hide the quota for the authentication answer %j: %s', async (answer, hidden) => {
    const page = open();
    p.http.respond(OP.auth, { data: answer });
    await page.onShow();
    expect(page.state.scanflag).toBe(hidden);
  });

  it('should change no figure when the authentication state request fails in transport', async () => {
    const page = open();
    p.http.respond(OP.auth, { data: { code: 200, flag: 'Y' } });
    await page.onShow();
    expect(page.state.scanflag).toBe(true);
    p.http.fail(OP.auth, { kind: 'network', message: 'down' });
    // An empty `zsxed` makes `getCredit` return null, so the figures of the first show stay.
    // Together with the failed authentication request, the second show must leave all five values
    // as they were.
    p.http.respond(OP.credit, { data: { zsxed: '' } });
    await page.onShow();
    expect(page.state).toMatchObject({ scanflag: true, loadfinish: true, zsxed: 800, sysxed: 250.5, yked: '549.50' });
  });

  it('should send no credit request without a tax number, and no user without an invoicer phone', async () => {
    // The storage has neither phone nor tax number. The authentication request still goes out,
    // with an empty `tax` and no `user` key, but the credit request is skipped.
    const page = open({ shopinfo: { sid: '1' } });
    await page.onShow();
    expect(p.http.requests.find((r) => r.url.includes(OP.auth))?.data).toEqual({ tax: '' });
    expect(p.http.requests.some((r) => r.url.includes('/TaxApi/credit'))).toBe(false);
  });

  // "0.00" is a computed result, while "0" is the initial value never written over: a `zsxed` of 0
  // or "" counts as no quota and leaves `loadfinish` false.
  it.each([
    [{ zsxed: 800, sysxed: 800 }, true, '0.00'],
    [{ zsxed: 0, sysxed: 0 }, false, '0'],
    [{ zsxed: '', sysxed: 5 }, false, '0'],
  ])('should take the credit answer %j', async (answer, finished, used) => {
    const page = open();
    p.http.respond(OP.credit, { data: answer });
    await page.onShow();
    expect(page.state.loadfinish).toBe(finished);
    expect(page.state.yked).toBe(used);
  });
});

describe('reloads', () => {
  it('should keep the range once set and empty and reload the lists at every show', async () => {
    const page = open();
    await page.onShow();
    page.maskClick('2026-01-01');
    // The rows go at once; the requests follow only after the delay.
    expect(page.state.lists.every((l) => l.rows.length === 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // a date change is a full reload: the five lists with the new start, then the authentication state
    expect(listBodies().slice(-5).map((b) => [b.status, b.starttime])).toEqual([
      ['01', '2026-01-01'], ['02', '2026-01-01'], ['04', '2026-01-01'], ['05', '2026-01-01'], ['03', '2026-01-01'],
    ]);
    // One from the first show and one from the date change.
    expect(p.http.requests.filter((r) => r.url.includes(OP.auth))).toHaveLength(2);
    await page.onShow();
    expect(page.state.range).toBe('2026-01-01');
    // One row rather than two, because each reload empties the lists before the answers are
    // appended.
    expect(page.state.lists[0]!.rows).toHaveLength(1);
  });

  it('should page on at the end of a list and restart every list from page 1 on a search', async () => {
    const page = open();
    await page.onShow();
    page.load(3);
    // a second reach while page 2 is on its way asks for nothing
    page.load(3);
    // The answer removes the list's entry from `paging`, which is what lets the next `load(3)` ask
    // for page 3.
    await flush();
    expect(listBodies().filter((b) => b.status === '05').map((b) => b.currentpage)).toEqual([1, 2]);
    page.load(3);
    await flush();
    expect(page.state.lists[3]!.rows.map((r) => r.bid)).toEqual(['05-1', '05-2', '05-3']);
    page.onSearch('甲');
    expect(page.state.lists.every((l) => l.rows.length === 0)).toBe(true);
    // Marks where the search's requests begin, so the earlier pages do not mix into the
    // comparison.
    const before = lists().length;
    await vi.advanceTimersByTimeAsync(100);
    const fresh = listBodies().slice(before);
    expect(fresh.map((b) => [b.status, b.currentpage, b.keyword])).toEqual([
      ['01', 1, '甲'], ['02', 1, '甲'], ['04', 1, '甲'], ['05', 1, '甲'], ['03', 1, '甲'],
    ]);
    // A search reloads the lists only; the single authentication request is that of the first
    // show.
    expect(p.http.requests.filter((r) => r.url.includes(OP.auth))).toHaveLength(1);
  });

  it('should drop the answers of a superseded reload so no row comes twice', async () => {
    const page = open();
    const held: Array<() => void> = [];
    p.http.respond(OP.list, (req: HttpRequest) => new Promise((resolve) => {
      const b = req.data as { status: string; keyword: string };
      // The row number is the keyword's length: 0 for the first show, 1 for the first search and 2
      // for the second.
      held.push(() => resolve({ data: { count: 1, amount: '10.00', list: [row(b.status, b.keyword.length)] } }));
    }));
    await page.onShow();
    page.onSearch('甲');
    await vi.advanceTimersByTimeAsync(100);
    page.onSearch('甲乙');
    await vi.advanceTimersByTimeAsync(100);
    // Releases the newest answers first, so the stale ones arrive last and would append their rows
    // if `gettaxlist` did not compare its ticket with the current reload. Only rows ending in "-2"
    // may remain.
    held.reverse().forEach((release) => release());
    await flush();
    for (const l of page.state.lists) expect(l.rows.map((r) => r.bid)).toEqual([`${l.status}-2`]);
  });

  it('should ask for one next page per reach of the end of a list, however many scroll events it gives', async () => {
    const page = open();
    await page.onShow();
    const pagesOf02 = () => listBodies().filter((b) => b.status === '02').map((b) => b.currentpage);
    // Only the first event changes the list from not at its end to at its end; the repeats see no
    // change and ask nothing.
    page.scrolled(0, true);
    page.scrolled(0, true);
    page.scrolled(0, true);
    await flush();
    expect(pagesOf02()).toEqual([1, 2]);
    // the answer added no rows: the list is still at its end, and the same scroll asks nothing more
    p.http.respond(OP.list, { data: { count: 2, amount: '20.00', list: [] } });
    page.scrolled(0, true);
    await flush();
    expect(pagesOf02()).toEqual([1, 2]);
    // Leaving the end re-arms the list, so the next arrival asks for page 3 even though page 2 or
    // the answer after it may have added nothing.
    page.scrolled(0, false);
    page.scrolled(0, true);
    await flush();
    expect(pagesOf02()).toEqual([1, 2, 3]);
  });

  it('should keep count and sum for an empty answer and add nothing', async () => {
    const page = open();
    await page.onShow();
    // An empty string is dropped before count and sum are written; the page number has already
    // moved on.
    p.http.respond(OP.list, { data: '' });
    page.load(0);
    await flush();
    expect(page.state.lists[0]).toMatchObject({ count: 2, amount: '20.00' });
    expect(page.state.lists[0]!.rows).toHaveLength(1);
  });

  it('should end a list pull-to-refresh after 1 s whatever the answers', async () => {
    const page = open();
    await page.onShow();
    // The list requests never settle, so only the timer can end the refresh and hide the loading
    // sign.
    p.http.hang(OP.list);
    page.onRefresh(2);
    expect(page.state.lists[2]!.refreshing).toBe(true);
    expect(p.ui.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(999);
    expect(page.state.lists[2]!.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.lists[2]!.refreshing).toBe(false);
    expect(p.ui.loading).toBeNull();
  });

  it('should open the invoice screen with the row encoded', async () => {
    const page = open();
    await page.onShow();
    // The whole row travels in the query as encoded JSON, which the invoice screen reads back when
    // it loads.
    const r = page.state.lists[0]!.rows[0]!;
    page.showinfo(r);
    expect(p.nav.calls).toEqual([{ op: 'navigateTo', arg: `/pages/invoice_orderinfo/invoice_orderinfo?info=${encodeURIComponent(JSON.stringify(r))}` }]);
  });
});
