/*
 * Checks the grouped display text, including that a trailing point survives and that an existing
 * "$" or comma is stripped before regrouping.
 */
import { describe, expect, it } from 'vitest';
import { filterMoney } from './filterMoney';

describe('filterMoney', () => {
  it.each<[string | number, string]>([
    ['', ''],
    ['1234567', '1,234,567'],
    ['12345678901', '12,345,678,901'],
    ['$ 1,000', '1,000'],
    ['1234.5', '1,234.5'],
    ['12.', '12.'],
    [12.5, '12.5'],
    ['999', '999'],
  ])('shows %j as %j', (input, shown) => {
    expect(filterMoney(input)).toBe(shown);
  });
});
