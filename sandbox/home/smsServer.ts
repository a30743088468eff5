// The SMS-code server: `yqu3pah` holds the phone number under AES-128-ECB with
// the app's key. The code has four digits, as the screens' code fields take;
// it is kept for tests (GET /__sandbox/sms) and sent nowhere.
import { createDecipheriv, randomInt } from 'node:crypto';
import { loadSettings } from '../../src/settings';
import { json } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';

const MOBILE = /^1[3-9]\d{9}$/;

/** The phone number inside `yqu3pah`; undefined when it does not decipher. */
export function decryptPhone(yqu3pah: string, key: string): string | undefined {
  try {
    const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    return Buffer.concat([d.update(Buffer.from(yqu3pah, 'base64')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export function createSmsServerHandlers(env: NodeJS.ProcessEnv = process.env): HandlerTable {
  const s = loadSettings(env);
  return {
    [`/${s.smsPathSegment}/`]: (req, state) => {
      const tel = decryptPhone(field(req.body, 'yqu3pah'), s.smsAesKey);
      if (tel === undefined || !MOBILE.test(tel)) return json({ Status: false, Msg: '手机号码不正确' });
      state.smsCodes.set(tel, String(randomInt(0, 10000)).padStart(4, '0'));
      return json({ Status: true, Msg: '发送成功' });
    },
  };
}
