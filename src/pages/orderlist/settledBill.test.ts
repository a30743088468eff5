/*
 * Covers how one bill is turned into what its card shows: the refunded sum, the refunded line, the
 * pay kind, the collection time and the refund button. Each table row overrides a few fields of
 * the default test bill, so a row lists just what its case depends on. The refunded-line cases
 * pass through withRefundAmount first, because showsRefunded compares payamd with the sum added
 * there.
 */
import { describe, expect, it } from 'vitest';
import { collectedAt, payKindOf, refundButtonOf, showsRefunded, withRefundAmount } from './settledBill';
import { bill } from './testBills';

describe('refunded sum', () => {
  // Sums are made in fen: 0.1 and 0.2 become 10 + 20 = 30, which gives exactly 0.3, where adding
  // the yuan values as floating-point numbers would give 0.30000000000000004.
  it.each([
    ['no refund bills', null, 0],
    ['an empty list', [], 0],
    ['two decimals kept', [{ payamt: -12.35 }], 12.35],
    ['signs do not count, sums exact to the fen', [{ payamt: -0.1 }, { payamt: 0.2 }], 0.3],
    ['texts and numbers', [{ payamt: '-3.33' }, { payamt: 3.34 }], 6.67],
    ['a refund bill without payamt counts 0', [{ payamt: -1.05 }, {}], 1.05],
  ])('should be exact for %s', (_n, refundbillinfo, expected) => {
    expect(withRefundAmount(bill(1, { refundbillinfo })).refund_amount).toBe(expected);
  });

  // The line depends on refundbillinfo being present and on a strict comparison, so the text
  // '12.35' differs from the number 12.35 and the line stays, while 0 equals the 0 of an empty
  // list and hides it.
  it.each([
    ['refunded in part', { payamd: 20, refundbillinfo: [{ payamt: -12.35 }] }, true],
    ['an empty refund list shows the line with 0', { payamd: 20, refundbillinfo: [] }, true],
    ['no refund bills', { payamd: 20, refundbillinfo: null }, false],
    ['refunded in full, amount a number', { payamd: 12.35, refundbillinfo: [{ payamt: -12.35 }] }, false],
    ['refunded in full, amount a text: compared without conversion', { payamd: '12.35', refundbillinfo: [{ payamt: -12.35 }] }, true],
    ['a zero amount with an empty refund list', { payamd: 0, refundbillinfo: [] }, false],
  ])('should show the refunded line when %s: %s', (_n, extra, expected) => {
    expect(showsRefunded(withRefundAmount(bill(1, extra)))).toBe(expected);
  });
});

describe('card texts', () => {
  // The lookup takes texts alone: the number 1 finds nothing although '1' does, and '6' has no
  // entry.
  it.each([
    ['1', '微信', true],
    ['2', '支付宝', true],
    ['3', '会员卡', false],
    ['4', '现金', true],
    ['5', '银行卡', false],
    ['7', '云闪付', false],
    ['6', '', false],
    [1, '', false],
  ])('should show paytype %j as "%s"', (paytype, name, icon) => {
    expect(payKindOf(bill(1, { paytype }))).toEqual({ name, icon });
  });

  it('should write the collection time as year.month.day hours:minutes', () => {
    expect(collectedAt(bill(1, { oday: '20260507', otime: '093015' }))).toBe('2026.05.07 09:30');
  });
});

describe('refund-state button', () => {
  // Columns after the title are the bill's fields, the role, the refund right, then the expected
  // text and active flag. Role 'dpa' keeps the button active even without the right.
  it.each([
    ['refunding 1', { refunding: 1 }, 'dpa', true, '退款中', false],
    ['refunding "1" wins over refundstate "02"', { refunding: '1', refundstate: '02' }, 'dpa', true, '退款中', false],
    ['refunded', { refundstate: '02' }, 'dpa', true, '已退款', false],
    ['administrator whose right is withdrawn', {}, 'dpa', false, '退款', true],
    ['staff with the right', {}, 'syy', true, '退款', true],
    ['staff without the right', {}, 'syy', false, '退款', false],
    ['no role yet, right granted', {}, '', true, '退款', true],
  ])('should read %s', (_n, extra, role, right, text, active) => {
    expect(refundButtonOf(bill(1, extra), role, right)).toEqual({ text, active });
  });
});
