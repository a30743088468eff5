// Lifecycle hooks for screens, used inside a page component's setup. The host
// provides each rendered page with its context; hooks registered while the page
// sets up are handed to the stack together once the page has mounted, so they
// all hear onLoad and the first onShow.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { PageStack, StackEntry } from './stack';
import type { PageLifecycle, PageQuery } from './types';

export interface PageContext {
  readonly stack: PageStack;
  readonly entry: StackEntry;
  /** returns the matching unregister */
  register(hooks: PageLifecycle): () => void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

/** The context of the page being set up; null outside a page host. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

/** The context a host provides for one page, and the call that attaches its hooks. */
export function createPageContext(stack: PageStack, entry: StackEntry): { context: PageContext; mounted(): void } {
  const registered = new Set<PageLifecycle>();
  let attached = false;
  const each = (run: (h: PageLifecycle) => void) => () => [...registered].forEach(run);
  const fanOut: PageLifecycle = {
    onLoad: (query) => [...registered].forEach((h) => h.onLoad?.(query)),
    onShow: each((h) => h.onShow?.()),
    onHide: each((h) => h.onHide?.()),
    onUnload: each((h) => h.onUnload?.()),
    onBackPress: () => [...registered].some((h) => h.onBackPress?.() === true),
    onPullDownRefresh: each((h) => h.onPullDownRefresh?.()),
    onReachBottom: each((h) => h.onReachBottom?.()),
  };
  return {
    context: {
      stack,
      entry,
      register(hooks) {
        registered.add(hooks);
        return () => registered.delete(hooks);
      },
    },
    mounted() {
      if (attached) return;
      attached = true;
      stack.attach(entry.id, fanOut);
    },
  };
}

let activeStack: PageStack | null = null;

/** The stack that stopPullDownRefresh ends when called outside a page's setup. */
export function activateStack(stack: PageStack | null): void {
  activeStack = stack;
}

function register(hooks: PageLifecycle): void {
  // outside a page host (a component test mounting a screen alone) the hooks are not called
  const ctx = usePageContext();
  if (!ctx) return;
  onUnmounted(ctx.register(hooks));
}

export function onLoad(fn: (query: PageQuery) => void): void {
  register({ onLoad: fn });
}
export function onShow(fn: () => void): void {
  register({ onShow: fn });
}
export function onHide(fn: () => void): void {
  register({ onHide: fn });
}
export function onUnload(fn: () => void): void {
  register({ onUnload: fn });
}
/** return true to keep the page */
export function onBackPress(fn: () => boolean | void): void {
  register({ onBackPress: fn });
}
export function onPullDownRefresh(fn: () => void): void {
  register({ onPullDownRefresh: fn });
}
export function onReachBottom(fn: () => void): void {
  register({ onReachBottom: fn });
}

/** Ends the running pull-down refresh; may be called from timers and request callbacks. */
export function stopPullDownRefresh(): void {
  (usePageContext()?.stack ?? activeStack)?.stopPullDownRefresh();
}
