// The one page stack of the app. It decides which pages live, which one is on
// top and when each page hears its lifecycle events; rendering is the host's job.
import { shallowReactive, shallowRef } from 'vue';
import { createLogger } from '../../utils/logger';
import type { Navigation, PageLifecycle, PageQuery, PageEntry, PageStyle } from './types';
import { parsePageUrl } from './url';

const log = createLogger('screen');

export interface StackEntry {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  readonly style: PageStyle;
  readonly isTab: boolean;
}

export interface PageStack extends Navigation {
  /** every live page in the order it was opened: the stack and the tab pages kept beside it */
  readonly entries: readonly StackEntry[];
  /** the navigation stack, bottom first; a tab page can only be at the bottom */
  readonly pages: readonly StackEntry[];
  readonly top: StackEntry | undefined;
  /** the page whose pull-down refresh is running, if any */
  readonly refreshingId: number | null;
  /** the back key or the browser's back button */
  back(): void;
  /** asks the top page's onBackPress; true when the page swallowed the back */
  backPress(): boolean;
  /** registers a page's hooks; the first registration delivers onLoad, then onShow if on top */
  attach(entryId: number, hooks: PageLifecycle): () => void;
  /** false when the page does not enable pull-down refresh */
  pullDownRefresh(entryId: number): boolean;
  stopPullDownRefresh(): void;
  reachBottom(entryId: number): void;
}

export interface PageStackOptions {
  pages: readonly PageEntry[];
  tabPaths: readonly string[];
  onQuit: () => void;
}

interface PageState {
  hooks: PageLifecycle[];
  loaded: boolean;
  shown: boolean;
}

export function createPageStack(options: PageStackOptions): PageStack {
  const known = new Map(options.pages.map((p) => [p.path, p]));
  const tabPaths = new Set(options.tabPaths);
  const live = shallowReactive<StackEntry[]>([]);
  const pages = shallowReactive<StackEntry[]>([]);
  const tabs = new Map<string, StackEntry>();
  const states = new Map<number, PageState>();
  const refreshingId = shallowRef<number | null>(null);
  let nextId = 1;

  const top = (): StackEntry | undefined => pages[pages.length - 1];

  function call<K extends keyof PageLifecycle>(entry: StackEntry, name: K, ...args: Parameters<NonNullable<PageLifecycle[K]>>): unknown[] {
    const state = states.get(entry.id);
    if (!state?.loaded) return [];
    const results: unknown[] = [];
    for (const hooks of [...state.hooks]) {
      const fn = hooks[name] as ((...a: unknown[]) => unknown) | undefined;
      if (!fn) continue;
      try {
        results.push(fn(...args));
      } catch (err) {
        // one failing page must not stop the stack from moving
        log.error(`${name} of ${entry.path} failed:`, err);
      }
    }
    return results;
  }

  function target(url: string): { page: PageEntry; query: PageQuery } | null {
    let { path, query } = parsePageUrl(url, top()?.path);
    // a page path written without its leading "/" (the P constants) is meant from the root
    if (!known.has(path)) ({ path, query } = parsePageUrl(url));
    const page = known.get(path);
    if (!page) {
      log.warn('no such page:', path);
      return null;
    }
    return { page, query };
  }

  function create(page: PageEntry, query: PageQuery): StackEntry {
    const isTab = tabPaths.has(page.path);
    const entry: StackEntry = Object.freeze({ id: nextId++, path: page.path, query: Object.freeze({ ...query }), style: page.style, isTab });
    states.set(entry.id, { hooks: [], loaded: false, shown: false });
    live.push(entry);
    if (isTab) tabs.set(entry.path, entry);
    return entry;
  }

  function show(entry: StackEntry): void {
    const state = states.get(entry.id);
    if (!state || state.shown) return;
    state.shown = true;
    call(entry, 'onShow');
  }

  function hide(entry: StackEntry): void {
    const state = states.get(entry.id);
    if (!state?.shown) return;
    state.shown = false;
    call(entry, 'onHide');
  }

  /** Takes the page out of the stack and, unless it is a tab page, closes it. */
  function leave(entry: StackEntry): void {
    const at = pages.indexOf(entry);
    if (at >= 0) pages.splice(at, 1);
    if (entry.isTab) hide(entry);
    else close(entry);
  }

  function close(entry: StackEntry): void {
    const at = pages.indexOf(entry);
    if (at >= 0) pages.splice(at, 1);
    call(entry, 'onUnload');
    states.delete(entry.id);
    tabs.delete(entry.path);
    if (refreshingId.value === entry.id) refreshingId.value = null;
    const index = live.indexOf(entry);
    if (index >= 0) live.splice(index, 1);
  }

  function push(entry: StackEntry): void {
    pages.push(entry);
    show(entry);
  }

  function refuseTab(op: string, page: PageEntry): boolean {
    if (!tabPaths.has(page.path)) return false;
    log.warn(`${op} cannot open the tab page ${page.path}; switch to it`);
    return true;
  }

  const stack: PageStack = {
    get entries() {
      return live;
    },
    get pages() {
      return pages;
    },
    get top() {
      return top();
    },
    get refreshingId() {
      return refreshingId.value;
    },

    navigateTo(url) {
      const t = target(url);
      if (!t || refuseTab('navigateTo', t.page)) return;
      const current = top();
      if (current) hide(current);
      push(create(t.page, t.query));
    },

    redirectTo(url) {
      const t = target(url);
      if (!t || refuseTab('redirectTo', t.page)) return;
      const current = top();
      if (current) leave(current);
      push(create(t.page, t.query));
    },

    reLaunch(url) {
      const t = target(url);
      if (!t) return;
      for (const entry of [...pages].reverse()) close(entry);
      for (const entry of [...live].reverse()) close(entry);
      push(create(t.page, t.query));
    },

    switchTab(path) {
      const t = target(path);
      if (!t) return;
      if (!tabPaths.has(t.page.path)) {
        log.warn('switchTab needs a tab page:', t.page.path);
        return;
      }
      const kept = tabs.get(t.page.path);
      if (pages.length === 1 && top() === kept) return;
      for (const entry of [...pages].reverse()) leave(entry);
      // a switch carries no query, whatever the caller wrote
      push(kept ?? create(t.page, {}));
    },

    navigateBack(delta = 1) {
      const count = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, pages.length - 1);
      if (count < 1) return;
      for (let i = 0; i < count; i++) leave(top()!);
      show(top()!);
    },

    backPress() {
      const current = top();
      return current ? call(current, 'onBackPress').some((r) => r === true) : false;
    },

    back() {
      if (stack.backPress()) return;
      const current = top();
      if (!current) return;
      if (current.style.quitPoint) options.onQuit();
      else stack.navigateBack(1);
    },

    attach(entryId, hooks) {
      const state = states.get(entryId);
      const entry = live.find((e) => e.id === entryId);
      if (!state || !entry) return () => {};
      state.hooks.push(hooks);
      if (!state.loaded) {
        state.loaded = true;
        call(entry, 'onLoad', { ...entry.query });
        if (state.shown) call(entry, 'onShow');
      }
      return () => {
        const at = state.hooks.indexOf(hooks);
        if (at >= 0) state.hooks.splice(at, 1);
      };
    },

    pullDownRefresh(entryId) {
      const entry = live.find((e) => e.id === entryId);
      if (!entry?.style.pullDownRefresh) return false;
      refreshingId.value = entryId;
      call(entry, 'onPullDownRefresh');
      return true;
    },

    stopPullDownRefresh() {
      refreshingId.value = null;
    },

    reachBottom(entryId) {
      const entry = live.find((e) => e.id === entryId);
      if (entry) call(entry, 'onReachBottom');
    },
  };
  return stack;
}
