// An SMS-code button: ready → waiting for the answer → counting 59..1 → ready,
// 60 s after a code was sent; a failed request makes it ready at once.
import { reactive } from 'vue';
import { GetSMSCode1007 } from '../../api/index/index';
import type { Feedback } from '../../platform/screen/types';
import { readMainApiReply } from '../../api/replies';
import { withLoading } from './loading';
import type { PageTimers } from '../../platform/screen/timers';

export const CODE_WAIT_SECONDS = 60;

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

/** Asks for a code for `tel` once the phone test passed; `onStarted` runs right after the request went out. */
export async function sendCode(
  b: CodeButton,
  tel: string,
  deps: { ui: Feedback; timers: PageTimers; onStarted?: () => void },
): Promise<void> {
  const { ui, timers } = deps;
  b.curCountFlag = false;
  b.smsflag = true;
  let ok = false;
  try {
    const reply = await withLoading(deps, '正在发送短信', () => {
      const pending = GetSMSCode1007({ tel });
      deps.onStarted?.();
      return pending;
    });
    ok = readMainApiReply(reply.data).Status;
  } catch {
    // no answer at all: let the button be used again rather than stay closed for good
    b.curCountFlag = true;
    return;
  }
  if (ok) {
    b.s = CODE_WAIT_SECONDS;
    timers.later(() => (b.curCountFlag = true), CODE_WAIT_SECONDS * 1000);
    ui.showToast({ title: '短信发送成功' });
  } else {
    ui.showToast({ title: '短信发送失败' });
    b.curCountFlag = true;
  }
}
