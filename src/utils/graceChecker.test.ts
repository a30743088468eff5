import { describe, expect, it } from 'vitest';
import { createGraceChecker } from './graceChecker';

const rules = [
  { name: 'user', checkType: 'notnull', errorMsg: '请输入门店账号' },
  { name: 'password', checkType: 'notnull', errorMsg: '请输入门店密码' },
];

describe('graceChecker', () => {
  it.each<[Record<string, unknown>, string]>([
    [{}, '请输入门店账号'],
    [{ user: ' \t', password: '' }, '请输入门店账号'],
    [{ user: 'a', password: null }, '请输入门店密码'],
    [{ user: 1001, password: 'p' }, ''],
  ])('%j → error "%s"', (values, error) => {
    const checker = createGraceChecker();
    expect(checker.check(values, rules)).toBe(error === '');
    expect(checker.error).toBe(error);
  });

  it('should forget the last error once a check passes, and fail an unknown check type', () => {
    const checker = createGraceChecker();
    checker.check({}, rules);
    expect(checker.check({ user: 'a', password: 'b' }, rules)).toBe(true);
    expect(checker.error).toBe('');
    expect(checker.check({ user: 'a' }, [{ name: 'user', checkType: 'isEmail', errorMsg: 'bad' }])).toBe(false);
  });
});
