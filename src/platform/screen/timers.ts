// The page's timers, so that leaving the page stops every one of them.
export interface PageTimers {
  /** runs `fn` once after `ms`; the result cancels it */
  later(fn: () => void, ms: number): () => void;
  every(fn: () => void, ms: number): void;
  clearAll(): void;
}

export function createPageTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  return {
    later(fn, ms) {
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        fn();
      }, ms);
      timeouts.add(handle);
      return () => {
        clearTimeout(handle);
        timeouts.delete(handle);
      };
    },
    every(fn, ms) {
      intervals.add(setInterval(fn, ms));
    },
    clearAll() {
      timeouts.forEach(clearTimeout);
      intervals.forEach(clearInterval);
      timeouts.clear();
      intervals.clear();
    },
  };
}
