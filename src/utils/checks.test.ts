import { describe, expect, it } from 'vitest';
import { checkTextFormart, chkNumber, getHeaderCookie, isValidEmail } from './checks';

describe('getHeaderCookie', () => {
  const shop = { sid: '1001', sname: '小店 A&B' };
  it.each([
    ['a percent-encoded JSON object', `shopinfo=${encodeURIComponent(JSON.stringify(shop))}; Path=/; HttpOnly`, 'shopinfo', JSON.stringify(shop)],
    ['a plus and a stray percent kept', 'token=a+b%zz%2; Path=/', 'token', 'a+b%zz%2'],
    ['%2B decoded to a plus', 'token=a%2Bb; Path=/', 'token', 'a+b'],
    ['a Base64 value keeps its padding', 'token=YWJjZA==; Path=/', 'token', 'YWJjZA=='],
    ['a key with a blank before it', 'a=1;  token=xyz', 'token', 'xyz'],
    ['a piece holding two "=" gives the text after the first', 'token=a=b; Path=/', 'token', 'a=b'],
    ['an absent name', 'token=xyz; Path=/', 'userinfo', ''],
    ['a matching piece without "="', 'Path=/; HttpOnly', 'HttpOnly', ''],
    ['the first matching piece', 'token=one; token=two', 'token', 'one'],
    ['case counts', 'Token=one', 'token', ''],
    ['an undecodable value gives the empty text', 'token=%E4%B8; Path=/', 'token', ''],
  ])('%s', (_n, setCookie, name, expected) => {
    expect(getHeaderCookie(setCookie, name)).toBe(expected);
  });

});

describe('chkNumber', () => {
  it.each([
    ['', true], ['0123', true], ['134567890123456789', true],
    ['12a', false], ['1.5', false], [' 12', false], ['-1', false],
  ])('%j → %s', (v, ok) => expect(chkNumber(v)).toBe(ok));
});

describe('checkTextFormart', () => {
  it.each<[string | number, boolean]>([
    ['12', true], ['12.5', true], ['0.5', true], ['0', true], [0.1, true], [100, true],
    ['12.', false], ['.5', false], ['1.25', false], ['', false], ['-1', false], ['1e3', false], [' 1', false], [1.25, false],
  ])('%j → %s', (v, ok) => expect(checkTextFormart(v)).toBe(ok));
});

describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true], ['zhang.san@qq.com', true], ['a@b.c.d', true],
    ['', false], ['a@b', false], ['@b.c', false], ['a@.c', false], ['a@b.', false], ['a b@c.d', false], ['a@@b.c', false], ['a@b@c.d', false],
  ])('%j → %s', (v, ok) => expect(isValidEmail(v)).toBe(ok));
});
