/*
 * Tests the page stack without rendering anything, over the app's own page table. An operation
 * changes the stack, then recorders are attached to the new pages, which makes the stack deliver
 * the load and show events it had held back. The tests compare the resulting paths with the log of
 * events, so both the final state and the order of hooks are pinned down. Some tests call the
 * stack directly instead, to control when hooks attach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P, entryPage, pageList, tabBar } from '../../app/pageTable';
import { setLogSink } from '../../utils/logger';
import { createPageStack, type PageStack } from './stack';
import type { PageLifecycle, PageQuery } from './types';

/**
 * Keeps the last path segment, so different pages can share a name: the entry page and
 * P.invoicingIndex both come out as "index".
 */
const short = (path: string) => path.split('/').pop()!;

/** A stack whose pages attach a recorder as soon as they open, as the host does once a screen mounts. */
function setup() {
  const onQuit = vi.fn();
  const stack = createPageStack({ pages: pageList, tabPaths: tabBar.list.map((t) => t.pagePath), onQuit });
  const log: string[] = [];
  const queries: Record<string, PageQuery> = {};
  const attached = new Set<number>();
  // Entries are remembered by id, which a stack never reuses. A second recorder on the same page
  // would log each later event twice.
  const attachNew = () => {
    for (const e of stack.entries) {
      if (attached.has(e.id)) continue;
      attached.add(e.id);
      const name = short(e.path);
      const rec = (event: string) => () => void log.push(`${name}:${event}`);
      // The first attach calls onLoad at once, then onShow if the page is still on top, so both
      // are logged before this returns.
      stack.attach(e.id, {
        onLoad: (q) => {
          queries[name] = q;
          log.push(`${name}:load`);
        },
        onShow: rec('show'),
        onHide: rec('hide'),
        onUnload: rec('unload'),
      });
    }
  };
  const run = (op: (s: PageStack) => void) => {
    // The operation runs before the new page has hooks, so the old page's hide or unload is logged
    // ahead of the new page's load.
    op(stack);
    attachNew();
  };
  const paths = () => stack.pages.map((e) => short(e.path));
  return { stack, onQuit, log, queries, run, paths };
}

afterEach(() => setLogSink(null));

type Op = (s: PageStack) => void;
const to = (url: string): Op => (s) => s.navigateTo(url);
const tab = (path: string): Op => (s) => s.switchTab(path);
const start: Op = (s) => s.reLaunch(`/${entryPage}`);

describe('page stack operations', () => {
  // Each row gives the name, the preparing steps, the operation tested, the expected stack from
  // the bottom up and the expected events. With three pages open, navigateBack(9) closes min(9, 3
  // - 1) = 2 and shows the remaining one once. A relaunch closes the stack from the top down and
  // then the kept tab pages, hence share, help, newindex.
  it.each<[string, Op[], Op, string[], string[]]>([
    ['navigateTo pushes and hides the page below', [start], to(`/${P.login}`),
      ['index', 'login'], ['index:hide', 'login:load', 'login:show']],
    ['redirectTo replaces the top', [start, to(`/${P.login}`)], (s) => s.redirectTo(`/${P.zadid}`),
      ['index', 'zadid'], ['login:unload', 'zadid:load', 'zadid:show']],
    ['navigateBack closes one page and shows the one below', [start, to(`/${P.login}`), to(`/${P.zadid}`)], (s) => s.navigateBack(),
      ['index', 'login'], ['zadid:unload', 'login:show']],
    ['navigateBack never closes the last page', [start, to(`/${P.login}`), to(`/${P.zadid}`)], (s) => s.navigateBack(9),
      ['index'], ['zadid:unload', 'login:unload', 'index:show']],
    ['navigateBack on the only page does nothing', [start], (s) => s.navigateBack(),
      ['index'], []],
    ['switchTab closes the pages that are not tab pages', [start, to(`/${P.login}`)], tab(P.newindex),
      ['newindex'], ['login:unload', 'index:unload', 'newindex:load', 'newindex:show']],
    ['switchTab to another tab hides the first, which stays', [start, tab(P.newindex)], tab(P.help),
      ['help'], ['newindex:hide', 'help:load', 'help:show']],
    ['switchTab back shows the kept tab page without loading it again', [start, tab(P.newindex), tab(P.help)], tab(P.newindex),
      ['newindex'], ['help:hide', 'newindex:show']],
    ['switchTab from a page over a tab page', [start, tab(P.newindex), to(`/${P.share}`)], tab(P.newindex),
      ['newindex'], ['share:unload', 'newindex:show']],
    ['reLaunch unloads every page, tab pages included', [start, tab(P.newindex), tab(P.help), to(`/${P.share}`)], (s) => s.reLaunch(`/${P.login}`),
      ['login'], ['share:unload', 'help:unload', 'newindex:unload', 'login:load', 'login:show']],
    ['a path relative to the current page folder', [start, to(`/${P.invoicingIndex}`)], to('msg'),
      ['index', 'index', 'msg'], ['index:hide', 'msg:load', 'msg:show']],
    ['a path with ".." segments', [start, to(`/${P.invoiceLogin}`)], to('../login/login'),
      ['index', 'invoice_login', 'login'], ['invoice_login:hide', 'login:load', 'login:show']],
  ])('%s', (_name, before, op, stackAfter, events) => {
    const t = setup();
    before.forEach(t.run);
    // Drops the events of the preparing steps, so only those of the tested operation are compared.
    t.log.length = 0;
    t.run(op);
    expect(t.paths()).toEqual(stackAfter);
    expect(t.log).toEqual(events);
  });

  it('keeps the tab pages alive until a relaunch', () => {
    const t = setup();
    [start, tab(P.newindex), tab(P.help), tab(P.user)].forEach(t.run);
    // The entry page is missing because it is not a tab page and the first switch closed it. Only
    // "user" is on the stack; the other two are hidden but live.
    expect(t.stack.entries.map((e) => short(e.path))).toEqual(['newindex', 'help', 'user']);
    t.run((s) => s.reLaunch(`/${P.login}`));
    expect(t.stack.entries.map((e) => short(e.path))).toEqual(['login']);
  });

  it('a relaunched tab page keeps its query; a switch carries none', () => {
    const t = setup();
    t.run((s) => s.reLaunch(`/${P.newindex}?issettlement=false&ordercashier=true`));
    t.run(tab(`/${P.help}?x=1`));
    expect(t.queries).toEqual({ newindex: { issettlement: 'false', ordercashier: 'true' }, help: {} });
  });

  it.each<[string, Op]>([
    ['an unknown path', to('/pages/nowhere/nowhere')],
    ['navigateTo a tab page', to(`/${P.help}`)],
    ['redirectTo a tab page', (s) => s.redirectTo(`/${P.help}`)],
    ['switchTab to a page that is not a tab', tab(P.login)],
  ])('%s is refused with a warning', (_name, op) => {
    const warnings: string[] = [];
    // Set before the first operation, so a warning from the start itself would also be counted.
    setLogSink((level, line) => level === 'warn' && warnings.push(line));
    const t = setup();
    t.run(start);
    t.log.length = 0;
    t.run(op);
    expect(t.paths()).toEqual(['index']);
    // A refused operation returns before it hides or creates a page, so no hook runs.
    expect(t.log).toEqual([]);
    expect(warnings).toHaveLength(1);
  });
});

describe('hooks', () => {
  it('decodes each query value once and keeps an undecodable one as written', () => {
    const t = setup();
    t.run(start);
    // "%2541" tells one decoding from two: once gives "%41", twice would give "A". "50%off" is not
    // valid encoding, so it stays as it is.
    t.run(to(`/${P.login}?a=50%25off&b=50%off&c=%E4%B8%AD&d=%2541&flag`));
    expect(t.queries.login).toEqual({ a: '50%off', b: '50%off', c: '中', d: '%41', flag: '' });
  });

  it('a page covered before its hooks attach hears onLoad only, and onShow when uncovered', () => {
    const t = setup();
    const events: string[] = [];
    // Called on the stack directly, not through run, so the entry page has no hooks yet when the
    // next page covers it.
    t.stack.reLaunch(`/${entryPage}`);
    const first = t.stack.top!.id;
    t.stack.navigateTo(`/${P.login}`);
    // Covering the page already cleared its shown flag, so this first attach delivers onLoad
    // without onShow.
    t.stack.attach(first, { onLoad: () => events.push('load'), onShow: () => events.push('show') });
    expect(events).toEqual(['load']);
    t.stack.navigateBack();
    expect(events).toEqual(['load', 'show']);
  });

  it('stops calling detached hooks', () => {
    const t = setup();
    t.stack.reLaunch(`/${entryPage}`);
    const onHide = vi.fn();
    const detach = t.stack.attach(t.stack.top!.id, { onHide });
    detach();
    t.stack.navigateTo(`/${P.login}`);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('a failing hook does not stop the stack', () => {
    setLogSink(() => {});
    const t = setup();
    t.stack.reLaunch(`/${entryPage}`);
    // The recorder joins the entry page only after this failing onHide has run. That page already
    // counts as loaded by then, so the recorder logs nothing for it.
    t.stack.attach(t.stack.top!.id, { onHide: () => { throw new Error('boom'); } });
    t.run(to(`/${P.login}`));
    expect(t.paths()).toEqual(['index', 'login']);
    expect(t.log).toEqual(['login:load', 'login:show']);
  });
});

describe('back key', () => {
  // The stack decides by each page's quitPoint style, so this also checks that the page table sets
  // it on the entry page and on every tab page.
  const quitPoints = [entryPage, ...tabBar.list.map((t) => t.pagePath)];

  it.each(quitPoints)('leaves the app on %s', (path) => {
    const t = setup();
    t.run((s) => s.reLaunch(`/${path}`));
    t.stack.back();
    expect(t.onQuit).toHaveBeenCalledTimes(1);
    expect(t.paths()).toEqual([short(path)]);
  });

  it.each(pageList.map((p) => p.path).filter((p) => !quitPoints.includes(p as never)))('goes back one page from %s', (path) => {
    const t = setup();
    t.run(start);
    t.run((s) => s.reLaunch(`/${P.newindex}`));
    // The tested page lies over a tab page, so going back must uncover that one. Tab pages, which
    // navigateTo refuses, are among the quit points filtered out above.
    t.run(to(`/${path}`));
    t.stack.back();
    expect(t.onQuit).not.toHaveBeenCalled();
    expect(t.paths()).toEqual(['newindex']);
  });

  it.each([
    ['a page above', `/${P.appUpdate}`],
    ['a quit point', `/${entryPage}`],
  ])('is swallowed by onBackPress returning true on %s', (_name, url) => {
    const t = setup();
    t.run(start);
    // The entry page is already on top after the start, so it is not opened a second time.
    if (url !== `/${entryPage}`) t.run(to(url));
    const hooks: PageLifecycle = { onBackPress: () => true };
    // On these pages the hook joins a recorder that has no onBackPress; a single true among the
    // answers is enough to keep the page.
    t.stack.attach(t.stack.top!.id, hooks);
    const before = t.paths();
    t.stack.back();
    expect(t.paths()).toEqual(before);
    expect(t.onQuit).not.toHaveBeenCalled();
  });
});

describe('pull-down refresh', () => {
  it('reaches only the pages that enable it: the home tab and the invoices tab', () => {
    const t = setup();
    const refreshed: string[] = [];
    for (const page of pageList) {
      // reLaunch opens tab pages and others alike, so one loop covers the whole table, and closing
      // the previous page also ends its running refresh.
      t.stack.reLaunch(`/${page.path}`);
      const id = t.stack.top!.id;
      // Attaching comes first because hooks of a page that has not loaded are never called.
      t.stack.attach(id, { onPullDownRefresh: () => refreshed.push(page.path) });
      t.stack.pullDownRefresh(id);
    }
    expect(refreshed).toEqual([P.newindex, P.invoiceOrderlist]);
  });

  it('is running until stopPullDownRefresh', () => {
    const t = setup();
    t.run((s) => s.reLaunch(`/${P.newindex}`));
    const id = t.stack.top!.id;
    expect(t.stack.pullDownRefresh(id)).toBe(true);
    expect(t.stack.refreshingId).toBe(id);
    // Handling the pull does not end the refresh; it stays running until this call.
    t.stack.stopPullDownRefresh();
    expect(t.stack.refreshingId).toBeNull();
  });
});
