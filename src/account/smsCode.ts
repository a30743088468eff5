// The SMS-code server: the phone number goes AES-128-ECB enciphered in its one
// body field; the server sends the code, the screen's submission carries it.
import { platform } from '../platform';
import type { Crypto } from '../platform/types';
import type { PageTimers } from '../platform/screen/timers';
import { settings } from '../settings';
import { createLogger } from '../utils/logger';
import { isRecord, truthy } from '../utils/narrow';
import { postJson } from '../api/request';

const log = createLogger('account/sms');

export const SMS_PORT = 15928;
export const SMS_WAIT_SECONDS = 60;

/** The get-code control's countdown, in whole seconds (0: a code may be asked). */
export interface SmsCountdown {
  countdown: number;
}

export type SmsOutcome = 'sent' | 'refused' | 'no-answer';

export function smsServerUrl(): string {
  return `https://${settings.hosts.sms}:${SMS_PORT}/${settings.smsPathSegment}/`;
}

/** Base64 of the AES-128-ECB (PKCS#7) ciphertext of the phone number, as `yqu3pah` carries it. */
export function encryptPhone(phone: string, crypto: Crypto = platform().crypto, key = settings.smsAesKey): Promise<string> {
  return crypto.aesEcbEncryptBase64(phone, key);
}

/** One tick of the 1 s countdown timer. */
export function tickCountdown(c: SmsCountdown): void {
  c.countdown = Math.max(0, c.countdown - 1);
}

export function smsCodeLabel(c: SmsCountdown): string {
  return c.countdown === 0 ? '获取验证码' : `${c.countdown}秒重新获取`;
}

/**
 * Asks the SMS-code server to send a code to `phone`. The loading indicator
 * closes on the answer or after `loadingMs`, whichever comes first; a sent code
 * starts the countdown.
 */
export async function SendSmsCode(
  phone: string,
  opts: { code: SmsCountdown; loadingMs: number; timers: PageTimers },
): Promise<SmsOutcome> {
  const { ui } = platform();
  ui.showLoading({ title: '正在发送短信' });
  const cancelClose = opts.timers.later(() => ui.hideLoading(), opts.loadingMs);
  let sent: boolean;
  try {
    const res = await postJson(smsServerUrl(), { yqu3pah: await encryptPhone(phone) });
    sent = isRecord(res.data) && truthy(res.data.Status);
  } catch {
    // no answer: the indicator closes by its timer and nothing is shown
    log.warn('SMS-code request got no answer');
    return 'no-answer';
  }
  cancelClose();
  ui.hideLoading();
  if (sent) {
    opts.code.countdown = SMS_WAIT_SECONDS;
    ui.showToast({ title: '短信发送成功' });
    return 'sent';
  }
  ui.showToast({ title: '短信发送失败' });
  return 'refused';
}
