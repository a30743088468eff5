// What a confirmation yields for each keypad: the value to report, or the
// message of the toast that refuses it.
import type { ConfirmOutcome } from './types';

export const PHONE_PLACEHOLDER = '请输入手机号码';
export const PHONE_REFUSED = '请输入正确的手机号码';

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The decimal text brought to two places, half up, computed in whole fen so that
 * 1.005 gives 1.01 and 0.30000000000000004 gives 0.3.
 */
export function toTwoPlaces(text: string): number {
  const m = DECIMAL.exec(text);
  if (!m) return Number(text);
  const whole = m[1] ?? '';
  const fraction = m[2] ?? '';
  let fen = Number(whole || '0') * 100 + Number(`${fraction}00`.slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') fen += 1;
  return fen / 100;
}

function refusedEmpty(text: string): boolean {
  return text === '' || Number(text) === 0;
}

function dropTrailingPoint(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

/** `monokeyboard`: with the phone placeholder, fewer than 11 characters are refused. */
export function monokeyboardConfirm(text: string, placeholder: string): ConfirmOutcome {
  if (refusedEmpty(text)) return { ok: false, message: placeholder };
  if (placeholder === PHONE_PLACEHOLDER && text.length < 11) return { ok: false, message: PHONE_REFUSED };
  return { ok: true, num: toTwoPlaces(dropTrailingPoint(text)) };
}

/** `monokeyboardcode`: no phone-number check. */
export function monokeyboardcodeConfirm(text: string, placeholder: string): ConfirmOutcome {
  if (refusedEmpty(text)) return { ok: false, message: placeholder };
  return { ok: true, num: toTwoPlaces(dropTrailingPoint(text)) };
}

/** `monokeyboardNumber`: the number as typed, unrounded. */
export function monokeyboardNumberConfirm(text: string, placeholder: string): ConfirmOutcome {
  if (refusedEmpty(text)) return { ok: false, message: placeholder };
  return { ok: true, num: Number(dropTrailingPoint(text)) };
}

/** Digits as text: only an empty text is refused; "0000" is a valid SMS code. */
export function digitTextConfirm(text: string, placeholder: string): ConfirmOutcome<string> {
  if (text === '') return { ok: false, message: placeholder };
  if (placeholder === PHONE_PLACEHOLDER && text.length < 11) return { ok: false, message: PHONE_REFUSED };
  return { ok: true, num: text };
}
