import { afterEach, describe, expect, it } from 'vitest';
import { createLogger, setLogSink } from './logger';

function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  createLogger('t').info(...parts);
  return lines.join('\n');
}

afterEach(() => setLogSink(null));

describe('masking of secrets in log lines', () => {
  it.each([
    ['a value with blanks', ['sign in', { user: 'u', password: 'a b c' }], '[t] sign in {"user":"u","password":"***"}'],
    ['a value with an escaped quote', [{ password: 'a"b, c', sid: 1 }], '[t] {"password":"***","sid":1}'],
    ['kpypassword', [{ kpyaccount: '9137', kpypassword: 'tax pass' }], '[t] {"kpyaccount":"9137","kpypassword":"***"}'],
    ['invoicetoken', [{ invoicetoken: 'abc def' }], '[t] {"invoicetoken":"***"}'],
    ['smsAesKey', [{ smsAesKey: 'k"ey 16 chars..' }], '[t] {"smsAesKey":"***"}'],
    ['a number code', [{ code: 123456 }], '[t] {"code":***}'],
    ['a JSON text inside a text', [JSON.stringify(JSON.stringify({ password: 'x y', user: 'u' }))], '[t] "{\\"password\\":\\"***\\",\\"user\\":\\"u\\"}"'],
    ['form fields', ['token=a%2Bb&sid=1&pwd=x'], '[t] token=***&sid=1&pwd=***'],
    ['a single-quoted value', ["password='a b'"], "[t] password='***'"],
    ['a Bearer token', ['Authorization: Bearer eyJhbGci.eyJzdWIi.sig-_x=='], '[t] Authorization: Bearer ***'],
    ['a Bearer token under a secret name', [{ accessToken: 'Bearer abc.def' }], '[t] {"accessToken":"***"}'],
    ['a token in an error', [new Error('refused token=abc')], '[t] Error: refused token=***'],
    ['the query of an address', ['GET https://api.zovu.test/servora/checkUser?appId=a&token=x done'], '[t] GET https://api.zovu.test/servora/checkUser done'],
  ])('should mask %s', (_, parts, line) => {
    expect(logged(...parts)).toBe(line);
  });

  it.each([
    ['plain words and numbers', ['badge', 3, 'keyboard: open'], '[t] badge 3 keyboard: open'],
    ['fields that are not secret', [{ user: 'u', sid: '520734', uname: '张 三' }], '[t] {"user":"u","sid":"520734","uname":"张 三"}'],
  ])('should leave %s as they are', (_, parts, line) => {
    expect(logged(...parts)).toBe(line);
  });
});
