// About screen: the installed version, the agreement pages and account
// cancellation on this phone.
import { reactive } from 'vue';
import { openInBrowser } from '../../../account/browser';
import { endSession, LOGIN_URL } from '../../../account/signOut';
import type { Platform } from '../../../platform';
import { settings } from '../../../settings';
import { K } from '../../../storageKeys';
import { isRecord, parseJson, text } from '../../../utils/narrow';

export function useInfoPage(p: Platform) {
  const stored = parseJson(p.storage.get(K.shopinfo));
  const state = reactive({
    sid: isRecord(stored) ? text(stored.sid) : '',
    version: `V${text(p.storage.get(K.version))}`,
  });

  async function removeLogin(): Promise<void> {
    const answer = await p.ui.showModal({
      title: '需要注销该账号',
      content: '注销后将删除服务器上所有该账号保留数据。',
      showCancel: true,
    });
    if (!answer.confirm) return;
    p.storage.set(K.removeid, state.sid);
    // the cancelled account's session ends here too, not only its credentials
    await endSession(p);
    p.nav.reLaunch(`${LOGIN_URL}?denglu=1`);
  }

  return {
    state,
    removeLogin,
    openAgreement: () => openInBrowser(p, settings.userAgreementUrl),
    openPrivacy: () => openInBrowser(p, settings.privacyPolicyUrl),
  };
}
