// Customer-service tab: the WeChat customer-service chat (for one service
// provider's shops) and a call to the shop's account manager.
import { reactive } from 'vue';
import { contactSettings, type ContactSettings } from '../../account/contactSettings';
import { fetchShopRecord, shopText } from '../../account/shopRecord';
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { text, type JsonRecord } from '../../utils/narrow';

/** The service provider whose shops are offered the WeChat chat. */
export const KEFU_SPID = '1896';
/**
 * Stored under K.usertopphone once the user agrees to calls; gotokefu2 compares the stored text
 * with exactly this value before it skips the question.
 */
const PHONE_AGREED = '01';
const WECHAT_FAILED = '唤起微信失败';

export function useHelpPage(p: Platform, contact: ContactSettings = contactSettings) {
  const { ui } = p;
  const state = reactive<{ shopinfo: JsonRecord | null }>({ shopinfo: null });

  async function onLoad(): Promise<void> {
    try {
      state.shopinfo = await fetchShopRecord();
    } catch {
      // no answer: no WeChat row, no manager number
    }
  }

  const showKefu = () => shopText(state.shopinfo, 'spid') === KEFU_SPID;
  const managerTel = () => shopText(state.shopinfo, 'SpidTel');

  async function gotokefu(): Promise<void> {
    const a = await ui.showModal({ title: '提示', content: '是否确认跳转至微信客服？', showCancel: true });
    if (!a.confirm) return;
    try {
      const services = await p.share.getProviders();
      // Thrown only to reach the catch below, so a device without WeChat and a chat that fails to
      // open end in the same toast.
      if (!services.some((s) => s.id === 'weixin')) throw new Error('no WeChat');
      await p.share.openCustomerServiceChat(contact.wecomCorpId, contact.wecomKfUrl);
    } catch {
      ui.showToast({ title: WECHAT_FAILED, icon: 'none' });
    }
  }

  function tophone2(): void {
    // A rejected call is swallowed here because nobody awaits it; without the catch it would
    // surface as an unhandled rejection.
    p.runtime.makePhoneCall(managerTel()).catch(() => undefined);
  }

  async function gotokefu2(): Promise<void> {
    // An earlier agreement goes straight to the call, so the question is not asked again.
    if (text(p.storage.get(K.usertopphone)) === PHONE_AGREED) return tophone2();
    const a = await ui.showModal({
      title: '需要拨打电话权限',
      content: '首次获取拨打电话权限后，可在客服中心中拨打客服电话。',
      showCancel: true,
    });
    if (!a.confirm) return;
    // Saved before the call starts, so a call that fails does not bring the question back. A
    // declined dialog returns above and stores nothing, so the next tap asks again.
    p.storage.set(K.usertopphone, PHONE_AGREED);
    tophone2();
  }

  return { state, onLoad, showKefu, managerTel, gotokefu, gotokefu2 };
}
