import { describe, expect, it } from 'vitest';
import { looseEquals } from './loose';

describe('looseEquals', () => {
  it.each([
    ['00', '00', true],
    [0, '00', true],
    ['0', '00', false],
    [1, '1', true],
    ['1', 1, true],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, '00', false],
    ['01', '00', false],
    ['13', 13, true],
    [1, '01', true],
    ['200', 200, true],
    ['901', 901, true],
    ['02', '01', false],
    [82, 82, true],
  ])('%j against %j is %s', (value, code, expected) => {
    expect(looseEquals(value, code)).toBe(expected);
  });
});
