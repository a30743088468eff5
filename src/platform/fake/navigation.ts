// Navigation double: records every call, moves nothing.
import type { Navigation } from '../screen/types';

export type NavOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavCall {
  op: NavOp;
  /** the url or path; the delta for navigateBack */
  arg: string | number;
}

export interface FakeNavigation extends Navigation {
  /**
   * The methods write to the array made at creation, so clear it in place (length = 0); assigning
   * a new array would leave them and last() on the old one.
   */
  calls: NavCall[];
  last(): NavCall | undefined;
}

export function createFakeNavigation(): FakeNavigation {
  const calls: NavCall[] = [];
  return {
    calls,
    // Before the first call the index is -1, which reads as undefined.
    last: () => calls[calls.length - 1],
    navigateTo: (url) => void calls.push({ op: 'navigateTo', arg: url }),
    redirectTo: (url) => void calls.push({ op: 'redirectTo', arg: url }),
    reLaunch: (url) => void calls.push({ op: 'reLaunch', arg: url }),
    switchTab: (path) => void calls.push({ op: 'switchTab', arg: path }),
    // The default is recorded, so navigateBack() and navigateBack(1) both give arg 1.
    navigateBack: (delta = 1) => void calls.push({ op: 'navigateBack', arg: delta }),
  };
}
