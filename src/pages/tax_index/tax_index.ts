// The tax declaration service's page for the shop, in a web view.
import { reactive } from 'vue';
import { TaxDeclarationUrl } from '../../api/invoice';
import type { Platform } from '../../platform';
import type { WebFrame } from '../../platform/types';
import { isWebAddress } from '../../taxsetup/pages';
import { K } from '../../storageKeys';
import { asRecord, isRecord, text } from '../../utils/narrow';

export interface TaxIndexState {
  /** the page's address as the server gave it */
  url: string;
  /** what the web view loads; null until there is a page */
  frame: WebFrame | null;
}

export function useTaxIndexPage(p: Platform) {
  const { storage, ui } = p;
  const state = reactive<TaxIndexState>({ url: '', frame: null });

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
    const frame = isWebAddress(body) ? p.webPages.frame(body.trim()) : null;
    if (!frame) {
      ui.showToast({ title: '打开失败，请与管理员联系' });
      return;
    }
    state.url = body.trim();
    state.frame = frame;
  }

  return { state, onLoad: geturl, geturl };
}
