/*
 * Puts the confirmation rules of the different keypads through one table, because they share a
 * signature: typed text and placeholder in, a number or a refusal message out. The rows show where
 * the rules part, mainly in rounding, the phone length check and whether the result stays text.
 */
import { describe, expect, it } from 'vitest';
import {
  digitTextConfirm,
  monokeyboardcodeConfirm,
  monokeyboardConfirm,
  monokeyboardNumberConfirm,
  PHONE_PLACEHOLDER,
  PHONE_REFUSED,
} from './confirmRules';
import type { ConfirmOutcome } from './types';

const P = '请输入金额';
/**
 * The number may also be a string, because the digit text rule hands back its input with leading
 * zeros, as in "0000".
 */
type Outcome = ConfirmOutcome<number | string>;
type Confirm = (text: string, placeholder: string) => Outcome;

const refused = (message: string): Outcome => ({ ok: false, message });
const num = (n: number | string): Outcome => ({ ok: true, num: n });

describe('keypad confirmation', () => {
  // 1.005 has no exact binary form and lies slightly below its decimal value, so multiplying by
  // 100 and rounding would give 1; the rule must reach 1.01. With the phone placeholder,
  // `monokeyboardConfirm` refuses ten digits and accepts eleven, while `monokeyboardcodeConfirm`
  // takes "138" as it is.
  it.each<[string, Confirm, string, string, Outcome]>([
    ['monokeyboard', monokeyboardConfirm, '', P, refused(P)],
    ['monokeyboard', monokeyboardConfirm, '0', P, refused(P)],
    ['monokeyboard', monokeyboardConfirm, '0.', P, refused(P)],
    ['monokeyboard', monokeyboardConfirm, '12.', P, num(12)],
    ['monokeyboard', monokeyboardConfirm, '0.5', P, num(0.5)],
    ['monokeyboard', monokeyboardConfirm, '3.456', P, num(3.46)],
    ['monokeyboard', monokeyboardConfirm, '1.005', P, num(1.01)],
    ['monokeyboard', monokeyboardConfirm, '0.30000000000000004', P, num(0.3)],
    ['monokeyboard', monokeyboardConfirm, '1380013800', PHONE_PLACEHOLDER, refused(PHONE_REFUSED)],
    ['monokeyboard', monokeyboardConfirm, '13800138000', PHONE_PLACEHOLDER, num(13800138000)],
    ['monokeyboardcode', monokeyboardcodeConfirm, '0.', P, refused(P)],
    ['monokeyboardcode', monokeyboardcodeConfirm, '138', PHONE_PLACEHOLDER, num(138)],
    ['monokeyboardcode', monokeyboardcodeConfirm, '3.456', P, num(3.46)],
    ['monokeyboardNumber', monokeyboardNumberConfirm, '0', P, refused(P)],
    ['monokeyboardNumber', monokeyboardNumberConfirm, '3.456', P, num(3.456)],
    ['monokeyboardNumber', monokeyboardNumberConfirm, '7.', P, num(7)],
    ['digit text', digitTextConfirm, '', '输入验证码', refused('输入验证码')],
    ['digit text', digitTextConfirm, '0000', '输入验证码', num('0000')],
    ['digit text', digitTextConfirm, '01234567890', '输入手机号码', num('01234567890')],
  ])('%s: confirming %j with placeholder %j gives %j', (_name, confirm, text, placeholder, expected) => {
    expect(confirm(text, placeholder)).toEqual(expected);
  });
});
