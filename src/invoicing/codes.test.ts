/*
 * Tables of server codes and the texts, flags and percentages the invoicing screens derive from
 * them. Codes arrive as text or number, so the rows mix both forms.
 */
import { describe, expect, it } from 'vitest';
import { issueStateText, kindText, noReversal, redText } from './codes';
import { ratePercent } from './rate';

describe('texts of the states and kinds', () => {
  // The number 2 matches "02" by loose comparison. "03" and "05" are listed states too, yet have
  // no text here.
  it.each([
    ['01', '待开具', false],
    [2, '已开具', false],
    ['04', '开具失败', true],
    ['03', '', false],
    ['05', '', false],
  ])('should show the issuing state %j as "%s"', (status, text, warn) => {
    expect(issueStateText(status)).toEqual({ text, warn });
  });

  // Only "00" and the empty text hide the row; an absent or unknown value leaves it visible with
  // no text.
  it.each([
    ['00', true, ''],
    ['', true, ''],
    ['01', false, '待红冲'],
    ['02', false, '已红冲'],
    [undefined, false, ''],
    ['09', false, ''],
  ])('should treat the red-letter state %j', (red, hidden, text) => {
    expect(noReversal(red)).toBe(hidden);
    expect(redText(red)).toBe(text);
  });

  it.each([
    [82, '增值税普票', '增值税普通发票', false],
    ['81', '增值税专票', '增值税专用发票', false],
    ['00', '红冲发票', '红冲发票', true],
    [99, '', '', false],
  ])('should name the invoice kind %j', (fplx, short, long, red) => {
    expect(kindText(fplx, 'short')).toEqual({ text: short, red });
    expect(kindText(fplx, 'long')).toEqual({ text: long, red });
  });

  it.each([
    [0.13, '13'],
    [0.015, '1.5'],
    [0.07, '7'],
    ['0.06', '6'],
    [0, '0'],
    ['', ''],
  ])('should show the rate %j as %s per cent', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown);
  });
});
