// Payment QR code screen: the shop's code picture saved to the album, or a
// blank sticker read by camera or scanner gun and bound to the shop.
import { reactive } from 'vue';
import { BindQRCode } from '../../api/invoice';
import type { MyscannerExpose } from '../../components/myscanner';
import type { Platform } from '../../platform';
import { looseEquals } from '../../utils/loose';
import { readShopRecord } from '../../records/stored';
import { K } from '../../storageKeys';
import { asRecord, truthy, type JsonRecord } from '../../utils/narrow';
import { GetShopQrCode, isWebPictureAddress } from './shopQrCode';

export interface PayQrcodeState {
  /** 1 "下载收款码", 2 "绑定空码" */
  option: 1 | 2;
}

/** The scanner-gun overlay the screen placed. */
export type GunOverlay = Pick<MyscannerExpose, 'show' | 'close'>;

const NOTICE_STORAGE = { title: '需要获取、存储权限', content: '首次获取存储权限后可在二维码下载中使用下载功能' };
const NOTICE_CAMERA = {
  title: '需要获取相机权限、存储权限',
  content: '首次获取相机权限、存储权限后可在扫一扫，扫商品码，更换店铺LOGO中使用扫二维码，或拍照上传功能',
};

export function usePayQrcodePage(p: Platform) {
  const { storage, ui } = p;
  const state = reactive<PayQrcodeState>({ option: 1 });
  let shop: JsonRecord = {};
  // asked directly each time, not through a flag: the overlay also closes
  // itself (close mark, dimmed area), and a flag left set would never reopen it
  let gun: GunOverlay | null = null;

  function onLoad(): void {
    shop = readShopRecord(storage);
  }

  function setoption(option: 1 | 2): void {
    state.option = option;
  }

  /** A one-time notice: true once confirmed now or earlier. */
  async function noticeAgreed(key: string, notice: { title: string; content: string }): Promise<boolean> {
    if (storage.get(key) === '01') return true;
    const answer = await ui.showModal(notice);
    if (!answer.confirm) return false;
    storage.set(key, '01');
    return true;
  }

  async function savePicture(location: string): Promise<void> {
    // an answer that names no web picture is not handed on
    if (!isWebPictureAddress(location)) return;
    const src = await p.images.src(location);
    if (src === '') return;
    try {
      await p.share.saveImageToAlbum(src);
    } catch {
      return;
    }
    ui.showToast({ title: '收款二维码已保存至相册', duration: 5000 });
  }

  async function trydownload(qrcodetype: 'pay', tid: string): Promise<void> {
    let location: string;
    try {
      location = await GetShopQrCode({ qrcodetype, tid, sid: shop.sid, mid: shop.mid, sname: shop.sname });
    } catch {
      return;
    }
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
    await savePicture(location);
  }

  async function trydownloadx(qrcodetype: 'pay' = 'pay', tid = ''): Promise<void> {
    if (!(await noticeAgreed(K.payqrcode, NOTICE_STORAGE))) return;
    await trydownload(qrcodetype, tid);
  }

  async function bindqrcode(code: string): Promise<void> {
    let bound = false;
    try {
      bound = truthy(asRecord((await BindQRCode({ sid: shop.sid, mid: shop.mid, tid: 'PAY', bindcode: code })).data).Status);
    } catch {
      return;
    }
    ui.showToast({ title: bound ? '收款二维码绑定成功' : '绑定失败' });
  }

  async function scan2(): Promise<void> {
    let code: string;
    try {
      code = await p.scanner.scanCode();
    } catch {
      return;
    }
    await bindqrcode(code);
  }

  async function scan(): Promise<void> {
    if (looseEquals(storage.get(K.usescanner), 1)) {
      gun?.show();
      return;
    }
    if (!(await noticeAgreed(K.payqrcodescan, NOTICE_CAMERA))) return;
    await scan2();
  }

  /** What the scanner gun typed: a text binds, an empty text only closes the overlay. */
  async function onScannerText(typed: string): Promise<void> {
    gun?.close();
    if (typed === '') return;
    await bindqrcode(typed);
  }

  function attachGun(overlay: GunOverlay | null): void {
    gun = overlay;
  }

  return { state, attachGun, onLoad, setoption, trydownloadx, trydownload, scan, scan2, bindqrcode, onScannerText };
}
