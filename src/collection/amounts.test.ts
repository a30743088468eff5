/*
 * Feeds typed amounts through amountFen into the three limit checks and compares the messages or
 * verdicts, mostly at the edges of the ranges.
 */
import { describe, expect, it } from 'vitest';
import { amountFen, billAmountOk, codeCapMessage, windowMessage } from './amounts';

describe('collection amounts', () => {
  it.each([
    ['', '输入金额不能小于0.1元'],
    ['0.09', '输入金额不能小于0.1元'],
    ['0.1', null],
    ['20000', null],
    ['20000.01', '输入金额不能超过2万元'],
  ])('should hold amount "%s" to the code window: %s', (typed, message) => {
    // Both limits are inclusive: 0.1 yuan is 10 fen and passes, while 20000.01 is 2000001 fen, one
    // over the maximum.
    expect(windowMessage(amountFen(typed))).toBe(message);
  });

  it.each([
    ['5000', null],
    ['5000.01', '扫码付款金额不得大于5000'],
    ['6000', '扫码付款金额不得大于5000'],
    ['', null],
  ])('should check amount "%s" against the payment-code cap: %s', (typed, message) => {
    expect(codeCapMessage(amountFen(typed))).toBe(message);
  });

  it.each([
    ['', false],
    ['0.09', false],
    ['0.1', true],
    ['abc', false],
  ])('should record a bill of "%s": %s', (typed, ok) => {
    expect(billAmountOk(amountFen(typed))).toBe(ok);
  });
});
