// The tax declaration service's page for the shop, in a web view.
import { reactive } from 'vue';
import { TaxDeclarationUrl } from '../../api/invoice';
import type { Platform } from '../../platform';
import { isWebAddress } from '../../taxsetup/pages';
import { K } from '../../storageKeys';
import { asRecord, isRecord, text } from '../../utils/narrow';

export function useTaxIndexPage(p: Platform) {
  const { storage, ui } = p;
  const state = reactive({ url: '' });

  async function geturl(): Promise<void> {
    const shop = asRecord(storage.get(K.shopinfo));
    let msg: unknown;
    try {
      msg = asRecord((await TaxDeclarationUrl({ sid: shop.sid, mid: shop.mid })).data).msg;
    } catch {
      return; // no answer: the page stays empty
    }
    const body = isRecord(msg) ? text(msg.body) : '';
    // the web view opens web addresses only
    if (!isWebAddress(body)) {
      ui.showToast({ title: '打开失败，请与管理员联系' });
      return;
    }
    state.url = body.trim();
  }

  return { state, onLoad: geturl, geturl };
}
