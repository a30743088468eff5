// One submission at a time, with a loading indicator that closes on the
// answer or after 10 s. A submission that gets no answer reopens the guard,
// so the form can be sent again instead of staying closed for good.
import type { Feedback } from '../platform/screen/types';
import type { PageTimers } from '../platform/screen/timers';
import type { RequestResult } from '../api/request';
import { readMainApiReply, type MainApiReply } from '../api/replies';

export const SUBMIT_LOADING_MS = 10000;
export const NO_ANSWER = '网络异常，请稍后重试';

export interface SubmitGuard {
  /** true: a submission may start */
  submitFlag: boolean;
}

/**
 * Runs `send` unless a submission is under way (then toasts `busyText`). Gives
 * the answer with the indicator closed, or undefined when nothing was sent or
 * no answer came; the caller reopens the guard after an answer.
 */
export async function submitOnce<T>(
  guard: SubmitGuard,
  opts: { ui: Feedback; timers: PageTimers; busyText: string; loadingText: string },
  send: () => Promise<T>,
): Promise<T | undefined> {
  const { ui } = opts;
  if (!guard.submitFlag) {
    ui.showToast({ title: opts.busyText });
    return undefined;
  }
  guard.submitFlag = false;
  ui.showLoading({ title: opts.loadingText });
  const cancelClose = opts.timers.later(() => ui.hideLoading(), SUBMIT_LOADING_MS);
  const close = () => {
    cancelClose();
    ui.hideLoading();
  };
  try {
    const answer = await send();
    close();
    return answer;
  } catch {
    close();
    guard.submitFlag = true;
    ui.showToast({ title: NO_ANSWER });
    return undefined;
  }
}

/**
 * `submitOnce` for a main API operation: gives the reply when its `Status` is
 * truthy; a refusal shows its `Msg` and reopens the guard, so the form keeps
 * its contents and can be sent again.
 */
export async function submitForm(
  guard: SubmitGuard,
  opts: { ui: Feedback; timers: PageTimers; busyText: string; loadingText: string },
  send: () => Promise<RequestResult>,
): Promise<MainApiReply | undefined> {
  const res = await submitOnce(guard, opts, send);
  if (!res) return undefined;
  const reply = readMainApiReply(res.data);
  if (reply.Status) return reply;
  opts.ui.showToast({ title: reply.Msg });
  guard.submitFlag = true;
  return undefined;
}
