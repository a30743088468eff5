// A scanner gun types into the page as a keyboard; camera scanning comes later.
import type { Scanner } from '../types';

export function createWebScanner(target: EventTarget = window): Scanner {
  return {
    scanCode: () => Promise.reject(new Error('unsupported')),
    onKey(handler) {
      const listener = (e: Event) => {
        const k = e as KeyboardEvent;
        handler({ key: k.key, keyCode: k.keyCode });
      };
      target.addEventListener('keydown', listener);
      return () => target.removeEventListener('keydown', listener);
    },
  };
}
