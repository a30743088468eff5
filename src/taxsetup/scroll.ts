// Form screens lift a focused field above the keyboard half a second after it
// gained focus.
import type { PageTimers } from '../platform/screen/timers';

export const FOCUS_SCROLL_MS = 500;

export type ScrollTo = (top: number) => void;

export function createFocusScroll(timers: PageTimers, scrollTo: ScrollTo): (top: number) => void {
  return (top) => void timers.later(() => scrollTo(top), FOCUS_SCROLL_MS);
}

/** Scrolls the window; what a screen passes when it is rendered in the browser. */
export const scrollWindow: ScrollTo = (top) => window.scrollTo({ top, behavior: 'smooth' });
