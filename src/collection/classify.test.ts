/*
 * Runs classifyCode over a table of codes and compares the whole result, message included. The
 * rows sit on both sides of the limits: 18 digits with heads 10 to 15 for kind 1, and 16 to 24
 * digits with heads 25 to 30 for kind 2. Inputs that are empty or not plain ASCII digits must be
 * turned down with messages of their own.
 */
import { describe, expect, it } from 'vitest';
import { classifyCode } from './classify';

/**
 * Pads the head with sevens up to the wanted total length: digits('25', 16) is 25 followed by 14
 * sevens. Only head and length vary, the two things the classifier looks at once the digits check
 * has passed.
 */
const digits = (head: string, length: number) => head + '7'.repeat(length - head.length);

describe('classifyCode', () => {
  it.each([
    ['18 digits starting 13', digits('13', 18), { ok: true, kind: 1 }],
    ['18 digits starting 10', digits('10', 18), { ok: true, kind: 1 }],
    ['18 digits starting 15', digits('15', 18), { ok: true, kind: 1 }],
    ['18 digits starting 09', digits('09', 18), { ok: false, message: '请检查收款码是否正确' }],
    ['18 digits starting 16', digits('16', 18), { ok: false, message: '请检查收款码是否正确' }],
    ['17 digits starting 13', digits('13', 17), { ok: false, message: '请检查收款码是否正确' }],
    ['19 digits starting 13', digits('13', 19), { ok: false, message: '请检查收款码是否正确' }],
    ['18 digits starting 28', digits('28', 18), { ok: true, kind: 2 }],
    ['16 digits starting 25', digits('25', 16), { ok: true, kind: 2 }],
    ['15 digits starting 25', digits('25', 15), { ok: false, message: '请检查收款码是否正确' }],
    ['17 digits starting 30', digits('30', 17), { ok: true, kind: 2 }],
    ['19 digits starting 25', digits('25', 19), { ok: true, kind: 2 }],
    ['24 digits starting 30', digits('30', 24), { ok: true, kind: 2 }],
    ['25 digits starting 30', digits('30', 25), { ok: false, message: '请检查收款码是否正确' }],
    ['18 digits starting 24', digits('24', 18), { ok: false, message: '请检查收款码是否正确' }],
    ['18 digits starting 31', digits('31', 18), { ok: false, message: '请检查收款码是否正确' }],
    ['16 digits starting 10', digits('10', 16), { ok: false, message: '请检查收款码是否正确' }],
    ['empty', '', { ok: false, message: '收款码不能为空' }],
    ['a web address', 'https://qr.alipay.com/abc', { ok: false, message: '收款码必须为数字' }],
    ['digits with a space', '13456789012345678 ', { ok: false, message: '收款码必须为数字' }],
    ['full-width digits', '１３４５６７８９０１２３４５６７８９', { ok: false, message: '收款码必须为数字' }],
  ])('%s', (_name, code, expected) => {
    expect(classifyCode(code)).toEqual(expected);
  });
});
