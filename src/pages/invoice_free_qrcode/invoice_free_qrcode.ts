// The shop-wide self-service invoicing code: shown, and saved to the photo
// album after a one-time notice.
import { reactive } from 'vue';
import { TaxApiQrcode } from '../../api/invoice';
import type { Platform } from '../../platform';
import { isWebAddress } from '../../taxsetup/pages';
import { K } from '../../storageKeys';
import { asRecord, text } from '../../utils/narrow';

export interface FreeQrcodeState {
  /** the shop's name, shown above its code */
  sname: string;
  /** the code image's address as the server gave it */
  freeqrcode: string;
  /** the address the page loads the picture from */
  imageSrc: string;
}

const NOTICE_ACCEPTED = '01';

export function useFreeQrcodePage(p: Platform) {
  const { storage, share, ui } = p;
  const state = reactive<FreeQrcodeState>({ sname: '', freeqrcode: '', imageSrc: '' });
  let saving = false;

  async function onLoad(): Promise<void> {
    // the line above the code names the shop it belongs to
    state.sname = text(asRecord(storage.get(K.shopinfo)).sname);
    ui.showLoading({ title: '' });
    try {
      if (text(await storage.getAsync(K.token)) === '') return;
      const kpurl = text(asRecord((await TaxApiQrcode({})).data).kpurl);
      // only a web address is shown or saved
      if (!isWebAddress(kpurl)) return;
      state.freeqrcode = kpurl;
      state.imageSrc = await p.images.src(kpurl);
    } catch {
      // no answer: the image stays empty
    } finally {
      ui.hideLoading();
    }
  }

  async function savecanvas2(): Promise<void> {
    if (state.freeqrcode === '') return;
    try {
      await share.saveImageToAlbum(state.imageSrc || state.freeqrcode);
      ui.showToast({ title: '已保存至相册中', icon: 'success' });
    } catch {
      // a refused save says nothing
    }
  }

  async function savecanvas(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      if (storage.get(K.freeqrcode) !== NOTICE_ACCEPTED) {
        const a = await ui.showModal({
          title: '需要获取存储权限', content: '首次获取存储权限后，可以下载自助开票码', showCancel: true,
        });
        if (!a.confirm) return;
        storage.set(K.freeqrcode, NOTICE_ACCEPTED);
      }
      await savecanvas2();
    } finally {
      saving = false;
    }
  }

  return { state, onLoad, savecanvas };
}
