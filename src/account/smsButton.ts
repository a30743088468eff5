// The get-code control of a screen: its countdown, ticking every 1000 ms from
// the screen's load, and the screen's own timers.
import { reactive } from 'vue';
import { createPageTimers, type PageTimers } from '../platform/screen/timers';
import { smsCodeLabel, tickCountdown, type SmsCountdown } from './smsCode';

export interface SmsButton {
  code: SmsCountdown;
  timers: PageTimers;
  label(): string;
  /** starts the 1 s countdown timer */
  start(): void;
  /** stops every timer of the screen */
  stop(): void;
}

export function createSmsButton(): SmsButton {
  const code = reactive<SmsCountdown>({ countdown: 0 });
  const timers = createPageTimers();
  return {
    code,
    timers,
    label: () => smsCodeLabel(code),
    start: () => timers.every(() => tickCountdown(code), 1000),
    stop: () => timers.clearAll(),
  };
}
