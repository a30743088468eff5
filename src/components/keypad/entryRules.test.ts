/*
 * Checks the text, or null for a refusal, that each keypad's entry rule returns for a single key
 * press. Both amount rules run through one table because they must agree on every row, while the
 * number rule and digit text have tables of their own for the cases where zeros and the point are
 * treated differently. Rows share no state, since each is one call on a given text.
 */
import { describe, expect, it } from 'vitest';
import { digitTextKey, monokeyboardcodeKey, monokeyboardKey, monokeyboardNumberKey } from './entryRules';
import type { KeyOutcome, KeypadKey } from './types';

/**
 * Eleven nines: 9999999999 followed by 9 reaches it exactly and is accepted, because only a larger
 * value is refused.
 */
const MAX = 99999999999;

// [text so far, key, maxNumber, expected text or null for a refusal]
type Case = [string, KeypadKey, number, KeyOutcome];

const amountCases: Case[] = [
  ['', '.', MAX, '0.'],
  ['12', '.', MAX, '12.'],
  ['1.5', '.', MAX, null],
  ['12.', '.', MAX, null],
  ['0.', '5', MAX, '0.5'],
  ['0.5', '3', MAX, null],
  ['', '0', MAX, '0.'],
  ['0', '7', MAX, '7'],
  ['0', '0', MAX, '0'],
  ['', '5', MAX, '5'],
  ['12', '3', MAX, '123'],
  ['500', '0', 5000, '5000'],
  ['5000', '0', 5000, null],
  ['500', '1', 5000, null],
  ['9999999999', '9', MAX, '99999999999'],
  ['99999999999', '9', MAX, null],
  ['12.', '5', 12, null],
  ['12.5', 'delete', MAX, '12.'],
  ['0.', 'delete', MAX, '0'],
  ['', 'delete', MAX, null],
];

describe('keypad entry rules', () => {
  it.each(amountCases)('monokeyboard: %j + %j (max %d) gives %j', (text, key, max, expected) => {
    expect(monokeyboardKey(text, key, max)).toBe(expected);
  });

  it.each(amountCases)('monokeyboardcode: %j + %j (max %d) gives %j', (text, key, max, expected) => {
    expect(monokeyboardcodeKey(text, key, max)).toBe(expected);
  });

  // A leading "0" can start no text here, yet "0." still accepts a 0 as its one decimal.
  it.each<Case>([
    ['', '0', MAX, null],
    ['', '.', MAX, '0.'],
    ['0.', '0', MAX, '0.0'],
    ['0', '3', MAX, '3'],
    ['5', '0', MAX, '50'],
    ['500', '1', 5000, null],
  ])('monokeyboardNumber: %j + %j (max %d) gives %j', (text, key, max, expected) => {
    expect(monokeyboardNumberKey(text, key, max)).toBe(expected);
  });

  // Zeros pile up instead of being replaced, so "00" and 1 give "001".
  it.each<Case>([
    ['', '0', MAX, '0'],
    ['0', '0', MAX, '00'],
    ['00', '1', MAX, '001'],
    ['138', '.', MAX, null],
    ['0123', 'delete', MAX, '012'],
    ['', 'delete', MAX, null],
    ['13800138000', '1', 100000000000, null],
  ])('digit text: %j + %j (max %d) gives %j', (text, key, max, expected) => {
    expect(digitTextKey(text, key, max)).toBe(expected);
  });

});
