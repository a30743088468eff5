/*
 * Checks the key code mapping at both ends of the digit and letter ranges and just outside them.
 */
import { describe, expect, it } from 'vitest';
import { keyChar } from './keyCodes';

describe('keyChar', () => {
  it.each([
    [7, '0'], [8, '1'], [16, '9'], [29, 'A'], [54, 'Z'], [70, '='], [156, '-'], [157, '+'],
    [66, ''], [6, ''], [17, ''], [28, ''], [55, ''], [0, ''],
  ])('key code %s gives "%s"', (code, char) => {
    expect(keyChar(code)).toBe(char);
  });
});
