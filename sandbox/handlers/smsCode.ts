// SMS codes: six digits per phone, sent nowhere; tests read them through the
// control API. A code is good for one sign-in or binding.
import { randomInt } from 'node:crypto';
import type { SandboxState } from '../data';
import { fail, ok } from '../reply';
import { field, type HandlerTable } from './handler';

/** The mainland mobile numbers the provider sends codes to. */
const MOBILE = /^1[3-9]\d{9}$/;

export function issueCode(state: SandboxState, tel: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(tel, code);
  return code;
}

/** True when `code` is the one sent to `tel`; the code is used up then. */
export function takeCode(state: SandboxState, tel: string, code: string): boolean {
  if (code === '' || state.smsCodes.get(tel) !== code) return false;
  state.smsCodes.delete(tel);
  return true;
}

export const smsCodeHandlers: HandlerTable = {
  '/orderapi/GetSMSCode1007': (req, state) => {
    const tel = field(req.body, 'tel');
    if (!MOBILE.test(tel)) return fail('手机号码格式不正确');
    issueCode(state, tel);
    return ok(null, '短信发送成功');
  },
};
