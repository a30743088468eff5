// "Show a loading indicator; close it on the answer or after a time limit,
// whichever comes first", as the sign-in page's requests all do.
import type { Feedback } from '../../platform/screen/types';
import type { PageTimers } from '../../platform/screen/timers';

/** how long a loading indicator stays up when no answer comes */
export const LOADING_LIMIT_MS = 10000;

export async function withLoading<T>(
  deps: { ui: Feedback; timers: PageTimers },
  title: string,
  run: () => Promise<T>,
): Promise<T> {
  deps.ui.showLoading({ title });
  const cancel = deps.timers.later(() => deps.ui.hideLoading(), LOADING_LIMIT_MS);
  try {
    return await run();
  } finally {
    cancel();
    deps.ui.hideLoading();
  }
}
