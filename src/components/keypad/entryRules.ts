// Entry rules of the keypads: given the text so far and the key pressed, the new
// text, or null when the key is refused. The text holds digits and at most one ".".
import type { KeyOutcome, KeypadKey } from './types';

type ZeroOnEmpty = 'point' | 'refuse';

function pressPoint(text: string): KeyOutcome {
  if (text.includes('.')) return null;
  return text === '' ? '0.' : `${text}.`;
}

function pressDelete(text: string): KeyOutcome {
  return text === '' ? null : text.slice(0, -1);
}

function pressDigit(text: string, digit: string, maxNumber: number, zeroOnEmpty: ZeroOnEmpty): KeyOutcome {
  if (Number(text + digit) > maxNumber) return null;
  const point = text.indexOf('.');
  if (point >= 0) {
    // one digit after the point at most
    return point === text.length - 1 ? text + digit : null;
  }
  if (text === '') {
    if (digit !== '0') return digit;
    return zeroOnEmpty === 'point' ? '0.' : null;
  }
  // a leading zero without a point (from a given value, or "0." with its point deleted)
  if (text.startsWith('0')) return digit;
  return text + digit;
}

function amountKey(text: string, key: KeypadKey, maxNumber: number, zeroOnEmpty: ZeroOnEmpty): KeyOutcome {
  if (key === '.') return pressPoint(text);
  if (key === 'delete') return pressDelete(text);
  return pressDigit(text, key, maxNumber, zeroOnEmpty);
}

/** `monokeyboard`: "0" on an empty text gives "0.". */
export function monokeyboardKey(text: string, key: KeypadKey, maxNumber: number): KeyOutcome {
  return amountKey(text, key, maxNumber, 'point');
}

/** `monokeyboardcode`: the same entry rules as `monokeyboard`. */
export function monokeyboardcodeKey(text: string, key: KeypadKey, maxNumber: number): KeyOutcome {
  return amountKey(text, key, maxNumber, 'point');
}

/** `monokeyboardNumber`: "0" on an empty text is refused. */
export function monokeyboardNumberKey(text: string, key: KeypadKey, maxNumber: number): KeyOutcome {
  return amountKey(text, key, maxNumber, 'refuse');
}

/**
 * Digits kept as typed, for phone numbers and SMS codes: a leading "0" stays, no
 * decimal point. `maxNumber` still bounds the value the digits read as.
 */
export function digitTextKey(text: string, key: KeypadKey, maxNumber: number): KeyOutcome {
  if (key === '.') return null;
  if (key === 'delete') return pressDelete(text);
  return Number(text + key) > maxNumber ? null : text + key;
}
