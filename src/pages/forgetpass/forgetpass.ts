// Forgotten password: find the shop's account by company name or tax number,
// send an SMS code to its registered phone (shown masked), set a new password.
import { reactive } from 'vue';
import { forgetinfo, forgetpassword } from '../../api/shop';
import { isTooSimple } from '../../account/password';
import { createSmsButton } from '../../account/smsButton';
import { SendSmsCode } from '../../account/smsCode';
import type { Platform } from '../../platform';
import { isRecord, text } from '../../utils/narrow';
import { readMainApiReply } from '../../api/replies';

/**
 * Upper limit for the loading indicator of the SMS request, handed to SendSmsCode; without an
 * answer it closes after these 2 seconds.
 */
const SMS_LOADING_MS = 2000;
const NO_ANSWER = '网络异常，请稍后重试';

export interface ForgetAccount {
  sid: string;
  tel: string;
  showtel: string;
}

export function maskPhone(tel: string): string {
  // 13800138000 becomes 138****8000 and 0213456 becomes 0****56. There are four stars whatever the
  // length, so the masked text does not tell how many digits are hidden.
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : `${tel.slice(0, 1)}****${tel.slice(-2)}`;
}

/** The account entry to use; undefined when the list that is needed is missing. */
function pickEntry(data: unknown): Record<string, unknown> | null | undefined {
  // undefined means that the reply cannot be used, null that no usable entry was found;
  // getshopinfo treats the two differently.
  if (!isRecord(data) || !Array.isArray(data.lst)) return undefined;
  // A filled lst decides alone: if its first entry is not a record the result is null, and lst2 is
  // not consulted.
  if (data.lst.length > 0) return isRecord(data.lst[0]) ? data.lst[0] : null;
  if (!Array.isArray(data.lst2)) return undefined;
  if (data.lst2.length > 0) return isRecord(data.lst2[0]) ? data.lst2[0] : null;
  return null;
}

export function useForgetpassPage(p: Platform) {
  const { ui } = p;
  const sms = createSmsButton();
  const state = reactive<{ tax_info: string; info: ForgetAccount | ''; smscode: string; newpass: string }>({
    tax_info: '',
    info: '',
    smscode: '',
    newpass: '',
  });

  async function getshopinfo(): Promise<void> {
    if (state.tax_info === '') return void ui.showToast({ title: '请输入正确的商户信息' });
    let entry;
    try {
      entry = pickEntry((await forgetinfo({ tax_info: state.tax_info })).data);
    } catch {
      return void ui.showToast({ title: NO_ANSWER });
    }
    // An unusable reply changes nothing: an account found earlier stays and no toast is shown.
    if (entry === undefined) return;
    if (entry === null) {
      // Clearing the account also blocks getSms and setnewpass, which both stop when info is ''.
      state.info = '';
      return void ui.showToast({ title: '该商户尚未注册' });
    }
    const tel = text(entry.tel);
    // The full number is kept for sending the code and for the reset; showtel is the masked copy
    // for display.
    state.info = { sid: text(entry.sid), tel, showtel: maskPhone(tel) };
  }

  async function getSms(): Promise<void> {
    // A countdown above 0 means that a code was sent less than a minute ago, so the tap is ignored
    // without a message.
    if (state.info === '' || sms.code.countdown > 0) return;
    await SendSmsCode(state.info.tel, { code: sms.code, loadingMs: SMS_LOADING_MS, timers: sms.timers });
  }

  async function setnewpass(): Promise<void> {
    if (state.smscode === '') return void ui.showToast({ title: '请填写验证码！' });
    if (state.newpass === '') return void ui.showToast({ title: '请填写登录密码！' });
    if (isTooSimple(state.newpass)) return void ui.showToast({ title: '登录密码过于简单！' });
    // Taken before the await, so tel and sid come from the same account even if another look-up
    // replaces state.info meanwhile.
    const info = state.info;
    if (info === '') return;
    let reply;
    try {
      // Reading the reply inside the try means that an error thrown there also ends in the network
      // toast.
      reply = readMainApiReply(
        (await forgetpassword({ smscode: state.smscode, newpass: state.newpass, tel: info.tel, sid: info.sid })).data,
      );
    } catch {
      return void ui.showToast({ title: NO_ANSWER });
    }
    if (!reply.Status) return void ui.showToast({ title: reply.Msg });
    // back to the sign-in page once the modal is closed, or at once when it cannot be shown
    await ui.showModal({ title: '修改成功', content: '', showCancel: false }).catch(() => undefined);
    p.nav.navigateBack();
  }

  return {
    state,
    codeLabel: sms.label,
    onLoad: sms.start,
    onUnload: sms.stop,
    getshopinfo, getSms, setnewpass,
  };
}
