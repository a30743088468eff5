// An SMS-code button: ready → waiting for the answer → counting 59..1 → ready,
// 60 s after a code was sent; a failed request makes it ready at once.
import { reactive } from 'vue';
import { GetSMSCode1007 } from '../../api/index/index';
import type { Feedback } from '../../platform/screen/types';
import { readMainApiReply } from '../../utils/replies';
import type { PageTimers } from './timers';

export const CODE_WAIT_SECONDS = 60;
/** how long a loading indicator stays up when no answer comes */
export const LOADING_LIMIT_MS = 10000;

export interface CodeButton {
  /** seconds left before a code may be asked again */
  s: number;
  /** the copy of `s` that the label shows */
  countdown: number;
  /** true: a tap may send */
  curCountFlag: boolean;
  /** true once a code was asked: the code field takes the focus */
  smsflag: boolean;
}

export function createCodeButton(): CodeButton {
  return reactive({ s: 0, countdown: 0, curCountFlag: true, smsflag: false });
}

/** One tick of the 1 s countdown. */
export function timeCount(b: CodeButton): void {
  b.s = Math.max(0, b.s - 1);
  b.countdown = b.s;
}

export function codeLabel(b: CodeButton): string {
  return b.countdown === 0 ? '获取验证码' : `${b.countdown}秒重新获取`;
}

/** Shows a loading indicator closed by `close()` or after 10 s, whichever comes first. */
export function showLoadingFor(ui: Feedback, title: string, timers: PageTimers): () => void {
  ui.showLoading({ title });
  const cancel = timers.later(() => ui.hideLoading(), LOADING_LIMIT_MS);
  return () => {
    cancel();
    ui.hideLoading();
  };
}

/** Asks for a code for `tel` once the phone test passed; `onStarted` runs right after the request went out. */
export async function sendCode(
  b: CodeButton,
  tel: string,
  deps: { ui: Feedback; timers: PageTimers; onStarted?: () => void },
): Promise<void> {
  const { ui, timers } = deps;
  b.curCountFlag = false;
  b.smsflag = true;
  const close = showLoadingFor(ui, '正在发送短信', timers);
  const pending = GetSMSCode1007({ tel });
  deps.onStarted?.();
  let ok = false;
  try {
    ok = readMainApiReply((await pending).data).Status;
  } catch {
    // no answer at all: let the button be used again rather than stay closed for good
    close();
    b.curCountFlag = true;
    return;
  }
  close();
  if (ok) {
    b.s = CODE_WAIT_SECONDS;
    timers.later(() => (b.curCountFlag = true), CODE_WAIT_SECONDS * 1000);
    ui.showToast({ title: '短信发送成功' });
  } else {
    ui.showToast({ title: '短信发送失败' });
    b.curCountFlag = true;
  }
}
