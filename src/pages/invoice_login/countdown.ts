// The SMS-code button's 60 s countdown: one at a time, ended when the page goes.
import type { PageTimers } from '../../platform/screen/timers';

export const COUNTDOWN_SECONDS = 60;

export interface CountdownState {
  /** true while "获取验证码" is offered */
  yzmflag: boolean;
  /** seconds shown, 60 at rest */
  yzmtime: number;
}

export function startCountdown(s: CountdownState, timers: PageTimers): void {
  if (!s.yzmflag) return;
  s.yzmflag = false;
  s.yzmtime = COUNTDOWN_SECONDS;
  const tick = () => {
    s.yzmtime -= 1;
    if (s.yzmtime > 0) {
      timers.later(tick, 1000);
      return;
    }
    s.yzmtime = COUNTDOWN_SECONDS;
    s.yzmflag = true;
  };
  timers.later(tick, 1000);
}
