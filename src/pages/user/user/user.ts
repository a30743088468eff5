// Management tab: which shop is signed in, the menu of set-up screens, the
// password change and sign-out.
import { reactive } from 'vue';
import { changePassword } from '../../../account/passwordChange';
import { fetchShopRecord } from '../../../account/shopRecord';
import { signOut } from '../../../account/signOut';
import type { Platform } from '../../../platform';
import { K } from '../../../storageKeys';
import { text, type JsonRecord } from '../../../utils/narrow';

/**
 * `url` reaches `navigateTo` unchanged through `open`, so a row has to carry the full page path.
 */
export interface MenuRow {
  label: string;
  url: string;
  testId: string;
}

/** The menu's four groups of page rows; the fifth (password, sign-out) is drawn apart. */
export const MENU: readonly (readonly MenuRow[])[] = [
  [
    { label: '企业信息', url: '/pages/invoice_company/invoice_company', testId: 'user-company' },
    { label: '开票员账号', url: '/pages/invoice_user_list/invoice_user_list', testId: 'user-invoicers' },
    { label: '开票类目', url: '/pages/invoice_type_list/invoice_type_list', testId: 'user-categories' },
  ],
  [
    { label: '收款配置', url: '/pages/pay_set/pay_set', testId: 'user-payset' },
    { label: '收款二维码', url: '/pages/pay_qrcode/pay_qrcode', testId: 'user-payqr' },
  ],
  [
    { label: '打印配置', url: '/pages/print/newprint', testId: 'user-print' },
    { label: '扫码设备', url: '/pages/scan_set/scan_set', testId: 'user-scanner' },
  ],
  [
    { label: '申请代理', url: '/pages/application/application', testId: 'user-agent' },
    { label: '关于产品', url: '/pages/user/info/info', testId: 'user-about' },
  ],
];

/**
 * `opass` and `npass` are the old and new password as typed; an empty string is what `changepass`
 * takes for not filled in.
 */
export interface UserState {
  shopinfo: JsonRecord;
  version: string;
  opass: string;
  npass: string;
  showPopup: boolean;
}

/**
 * Each call builds its own state, so a page must keep the returned object and run `onLoad` and
 * `onShow` on that same one.
 */
export function useUserPage(p: Platform) {
  const { ui } = p;
  const state = reactive<UserState>({ shopinfo: {}, version: '', opass: '', npass: '', showPopup: false });

  function onLoad(): void {
    state.version = `V${text(p.storage.get(K.version))}`;
  }

  // Replaces the whole record, and only when the look-up yields one; nothing is written to
  // storage.
  async function onShow(): Promise<void> {
    try {
      const shop = await fetchShopRecord();
      if (shop) state.shopinfo = shop;
    } catch {
      // no answer: the header keeps what it showed
    }
  }

  async function changepass(): Promise<void> {
    // `return void` shows the toast and leaves in one step, without waiting for the toast. The old
    // password is checked first, so it is the one named when both are empty.
    if (state.opass === '') return void ui.showToast({ title: '旧密码不能为空', icon: 'fail' });
    if (state.npass === '') return void ui.showToast({ title: '新密码不能为空', icon: 'fail' });
    let result;
    try {
      // The stored LoginInfo is brought in step inside this call, so the page itself never touches
      // the protected store.
      result = await changePassword(p, state.opass, state.npass);
    } catch {
      return; // no answer: the popup stays open
    }
    if (!result.ok) return void ui.showToast({ title: result.Msg, icon: 'none' });
    // The success text is fixed; `result.Msg` is shown for a refusal only.
    ui.showToast({ title: '修改成功', icon: 'none' });
    // Reached on success alone: each earlier return leaves the popup open with the typed values,
    // ready for another try.
    state.showPopup = false;
  }

  return {
    state,
    onLoad, onShow, changepass,
    open: (url: string) => p.nav.navigateTo(url),
    openPopup: () => (state.showPopup = true),
    closePopup: () => (state.showPopup = false),
    loginout: () => signOut(p),
  };
}
