// The bind-phone popup of the sign-in page: a staff account signed in by
// password without a phone binds one before going home.
import { BindMerchantUserPhone } from '../../api/index/index';
import type { Platform } from '../../platform';
import { readUserInfo, setUserMobile } from '../../session';
import { text } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';
import { checkMobile } from '../../utils/checkMobile';
import { codeLabel, createCodeButton, sendCode, type CodeButton } from './codeButton';
import { withLoading } from './loading';
import type { PageTimers } from '../../platform/screen/timers';

export const BAD_PHONE = '请输入正确的手机号码';

export interface BindPhoneState {
  bdCode: CodeButton;
  bdphone?: string;
  bdsms?: string;
  showbd: boolean;
}

export function createBindPhoneState(): BindPhoneState {
  return { bdCode: createCodeButton(), showbd: false };
}

export interface BindPhoneDeps {
  p: Pick<Platform, 'storage' | 'ui'>;
  timers: PageTimers;
  /** the page's form check: toasts the first failed rule */
  passes(values: Record<string, unknown>, rules: [string, string][]): boolean;
  /** where a bound (or skipped) phone leaves for */
  goHome(): void;
}

export function useBindPhone(state: BindPhoneState, { p, timers, passes, goHome }: BindPhoneDeps) {
  const { storage, ui } = p;
  // one binding at a time; a bound phone keeps the popup busy until the page leaves
  let busy = false;

  /** true once bound: the page is leaving */
  async function bindMerchantUserPhone(tel: string, smscode: string): Promise<boolean> {
    const user = readUserInfo(storage);
    let res;
    try {
      res = await withLoading({ ui, timers }, '正在绑定', () =>
        BindMerchantUserPhone({ tel, smscode, sid: user?.sid ?? '', uid: user?.uid ?? '' }),
      );
    } catch {
      return false; // no answer: the popup stays for another try
    }
    const reply = readMainApiReply(res.data);
    if (!reply.Status) {
      ui.showToast({ title: reply.Msg });
      return false;
    }
    ui.showToast({ title: '绑定成功' });
    setUserMobile(storage, tel);
    goHome();
    return true;
  }

  async function formSubmitbd(): Promise<void> {
    if (busy) return;
    const values = { bdphone: state.bdphone, bdsms: state.bdsms };
    if (!passes(values, [['bdphone', '请输入手机号码'], ['bdsms', '请输入验证码']])) return;
    if (!checkMobile(values.bdphone)) return void ui.showToast({ title: BAD_PHONE });
    busy = true;
    let bound = false;
    try {
      bound = await bindMerchantUserPhone(text(values.bdphone), text(values.bdsms));
    } finally {
      if (!bound) busy = false;
    }
  }

  function getbdSms(): Promise<void> | void {
    if (!state.bdCode.curCountFlag) return;
    if (!checkMobile(state.bdphone)) return void ui.showToast({ title: BAD_PHONE });
    return sendCode(state.bdCode, text(state.bdphone), { ui, timers, onStarted: () => ui.showToast({ title: '获取验证码' }) });
  }

  /** The close mark: the phone stays unbound. */
  function closebd(): void {
    state.showbd = false;
    goHome();
  }

  return { getbdSms, formSubmitbd, closebd, bdCodeLabel: () => codeLabel(state.bdCode) };
}
