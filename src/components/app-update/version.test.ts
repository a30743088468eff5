/*
 * Compares version names part by part as numbers and covers malformed offers, which must never
 * count as newer.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  // "1.6.10" beats "1.6.9" because 10 > 9; compared as text it would lose.
  it.each([
    ['1.6.8', '1.6.9', true],
    ['1.6.8', '1.6.10', true],
    ['1.6.8', '1.7', true],
    ['1.6.8', '2.0.0', true],
    ['1.6.8', 'v1.6.9', true],
    ['1.6.8', '1.6.8', false],
    ['1.6.8', '1.6.8.0', false],
    ['1.6.8', '1.6.7', false],
    ['1.6.10', '1.6.9', false],
    ['1.6.8', '', false],
    ['1.6.8', '1.6.x', false],
    ['1.6.8', '1..7', false],
  ])('should answer %s -> %s as %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });
});
