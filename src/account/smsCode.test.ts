/*
 * Follows a phone number from its encipherment through the POST to the toasts and the countdown.
 * The first group runs the web AES function against fixed texts and against the sandbox server,
 * then checks which key the platform cipher is handed. The second group puts that AES function
 * into the fake platform and drives `SendSmsCode` on fake timers. The platform has to be installed
 * before a send, since `SendSmsCode` asks for it when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/sandbox';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { aesEcbEncryptBase64 } from '../platform/web/crypto';
import { createPageTimers } from '../platform/screen/timers';
import { setLogSink } from '../utils/logger';
import { SendSmsCode, encryptPhone, smsCodeLabel, tickCountdown } from './smsCode';

describe('encryptPhone', () => {
  it.each([
    ['13800138000', 'zovu0123456789ab', 'Sz92IYtl1zdoDL4JtYVgyA=='],
    ['13612345678', 'zovu0123456789ab', 'bgPnnxcZO+7mRkZBTLjQ2Q=='],
    ['13800138000', 'Kx7#pQ2!mZ9@wL4$', '8jVPkrmAKhJfnnC3n7dmjg=='],
  ])('should encipher %s under %s as a known text', async (phone, key, expected) => {
    expect(await aesEcbEncryptBase64(phone, key)).toBe(expected);
  });

  // Eleven digits are padded to one 16-byte block. Base64 turns 16 bytes into 6 groups of 4
  // characters, 24 in all, and the single byte left over in the last group gives "==". ECB uses no
  // random start value, so equal input gives equal text.
  it('should give the same 24-character text ending in "==" each time for an 11-digit number', async () => {
    const a = await aesEcbEncryptBase64('13912345678', 'zovu0123456789ab');
    expect(a).toHaveLength(24);
    expect(a.endsWith('==')).toBe(true);
    expect(await aesEcbEncryptBase64('13912345678', 'zovu0123456789ab')).toBe(a);
  });

  it('should pad a full block with a whole block of padding', async () => {
    // 16 characters: PKCS#7 adds a second block
    expect(await aesEcbEncryptBase64('0123456789abcdef', 'zovu0123456789ab')).toHaveLength(44);
  });

  it('should refuse a key that is not 16 bytes', async () => {
    // The refusal has to come as a rejected promise: a synchronous throw would escape before
    // `rejects` could see it.
    await expect(aesEcbEncryptBase64('13800138000', 'short')).rejects.toThrow();
  });

  it('should be deciphered back by the sandbox SMS-code server', async () => {
    const sb = createSandbox();
    const res = await sb.handle('sms', { method: 'POST', path: '/zvsms/', body: { yqu3pah: await aesEcbEncryptBase64('13700137000', 'zovu0123456789ab') } });
    expect(res.body).toMatchObject({ Status: true });
    // The plain number can turn up here only if the sandbox undid the cipher with the same key.
    expect(sb.control.smsCodes().map((c) => c.tel)).toEqual(['13700137000']);
  });

  it('should use the platform cipher with the key from the settings', async () => {
    const p = createFakePlatform();
    await encryptPhone('13800138000', p.crypto);
    // No key is passed to `encryptPhone`, so this covers its default parameter, which reads the
    // settings.
    expect(p.crypto.encrypted).toEqual([{ plain: '13800138000', key: 'zovu0123456789ab' }]);
  });
});

describe('SendSmsCode', () => {
  let p: FakePlatform;
  let lines: string[];
  // One object serves the whole group and `SendSmsCode` writes to it, so `beforeEach` sets it back
  // to 0.
  const code = { countdown: 0 };
  const send = () => SendSmsCode('13800138000', { code, loadingMs: 2000, timers: createPageTimers() });

  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
    // With the real cipher in place, the request body and the log can be compared with known
    // cipher text.
    p.crypto.aesEcbEncryptBase64 = aesEcbEncryptBase64;
    installPlatform(p);
    code.countdown = 0;
    lines = [];
    setLogSink((_l, line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
    vi.useRealTimers();
  });

  it('should post the enciphered phone alone to the SMS-code server and start the countdown', async () => {
    p.http.respond('sms.zovu.test', { data: { Status: true } });
    expect(await send()).toBe('sent');
    // The whole list is compared, so a second request or an extra body field fails as well.
    expect(p.http.requests).toEqual([
      { url: 'https://sms.zovu.test:15928/zvsms/', method: 'POST', data: { yqu3pah: 'Sz92IYtl1zdoDL4JtYVgyA==' }, timeout: 60000 },
    ]);
    expect(p.ui.loadings).toEqual(['正在发送短信']);
    // No fake time has been advanced here, so it was the answer and not the 2000 ms timer that
    // closed the indicator.
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['短信发送成功']);
    expect(code.countdown).toBe(60);
  });

  // An answer of whatever kind counts as 'refused', not 'no-answer'. A string body fails
  // `isRecord` and a missing `Status` is not truthy; the countdown stays at 0, so a code can be
  // asked for again at once.
  it.each([
    ['Status false', { data: { Status: false } }],
    ['no Status', { data: { Msg: 'x' } }],
    ['a body that is not JSON', { data: '<html>busy</html>' }],
    ['an HTTP error', { status: 500, data: { Msg: 'down' } }],
  ])('should say the code was not sent on %s', async (_n, answer) => {
    p.http.respond('sms.zovu.test', answer);
    expect(await send()).toBe('refused');
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['短信发送失败']);
    expect(code.countdown).toBe(0);
  });

  it('should close the indicator by its timer and show nothing when no answer comes', async () => {
    p.http.hang('sms.zovu.test');
    const pending = send();
    // At 1999 ms the indicator is still open; one more millisecond reaches `loadingMs` and closes
    // it although the request is still pending.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.ui.loading).toBe('正在发送短信');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.loading).toBeNull();
    // 1999 + 1 + 58000 = 60000 ms, the request's time-out; only then does the pending send settle.
    await vi.advanceTimersByTimeAsync(58000);
    expect(await pending).toBe('no-answer');
    expect(p.ui.toasts).toEqual([]);
    expect(code.countdown).toBe(0);
  });

  it('should write neither the phone, its cipher text nor the key to the log', async () => {
    // A failed request is used because that is the path on which `SendSmsCode` writes a log line
    // of its own.
    p.http.fail('sms.zovu.test', { kind: 'network', message: 'down' });
    await send();
    const all = lines.join('\n');
    for (const secret of ['13800138000', 'Sz92IYtl1zdoDL4JtYVgyA==', 'zovu0123456789ab']) expect(all).not.toContain(secret);
  });

  // Starting from 2, two ticks give 1 and 0 and switch the label; the third would give -1 but is
  // held at 0.
  it('should label the control by the countdown and count down to 0, never below', () => {
    const c = { countdown: 2 };
    expect(smsCodeLabel(c)).toBe('2秒重新获取');
    tickCountdown(c);
    tickCountdown(c);
    expect(smsCodeLabel(c)).toBe('获取验证码');
    tickCountdown(c);
    expect(c.countdown).toBe(0);
  });
});
