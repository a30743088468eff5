/*
 * Checks that typed prices and quantities become exact fen, and that signs, exponents and
 * incomplete decimals give null.
 */
import { describe, expect, it } from 'vitest';
import { amountFen, lineAmount } from './fen';

describe('line amounts', () => {
  // "1.005" × "1" is 1005 at three decimals; adding 5 and dividing by 10 gives 101 fen, hence
  // "1.01".
  it.each([
    ['12.5', '3', '37.50'],
    ['0.1', '3', '0.30'],
    ['1.005', '1', '1.01'],
    ['0.333', '3', '1.00'],
    ['19.99', '0.5', '10.00'],
    [' 2 ', '4', '8.00'],
    ['1e2', '1', null],
    ['-1', '2', null],
    ['abc', '2', null],
    ['12.', '1', null],
  ])('should make price %s × quantity %s into %s', (price, qty, amount) => {
    expect(lineAmount(price, qty)).toBe(amount);
  });

  it.each([
    ['30', 3000],
    ['0.1', 10],
    ['12.34', 1234],
    ['0.00', 0],
    ['1.234', null],
    ['1e3', null],
    ['+5', null],
    ['', null],
  ])('should read the typed amount %s as %s fen', (typed, fen) => {
    expect(amountFen(typed)).toBe(fen);
  });
});
