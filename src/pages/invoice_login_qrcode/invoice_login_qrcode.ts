// Invoicer QR authentication: the tax interface's authentication code, drawn
// for the invoicer to scan in the tax bureau's app, and the check that it was.
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { looseEquals } from '../../utils/loose';
import { answeredState, defaultApiurl, postTaxDirect } from '../../api/taxDirect';
import { HOME_TAB } from '../../taxsetup/pages';
import { asRecord, text } from '../../utils/narrow';

export const QRCODE_SIZE = 200;
const QRCODE_MARGIN = 10;

export interface InvoiceLoginQrcodeState {
  invoicephone: string;
  rzid: string;
  qrcodeText: string;
  qrcodeSize: number;
  /** the drawn code's image; empty until one is drawn */
  qrcodeImage: string;
}

export function useInvoiceLoginQrcodePage(p: Platform, options: { apiurl?: string } = {}) {
  const { nav, ui } = p;
  const apiurl = options.apiurl ?? defaultApiurl();
  const state = reactive<InvoiceLoginQrcodeState>({
    invoicephone: '', rzid: '', qrcodeText: '', qrcodeSize: QRCODE_SIZE, qrcodeImage: '',
  });
  let checking = false;

  async function make(): Promise<void> {
    ui.showLoading({ title: '二维码生成中...' });
    try {
      // an answer without a code text draws an empty area rather than a code of nothing
      state.qrcodeImage = state.qrcodeText === ''
        ? ''
        : await p.qr.draw(state.qrcodeText, { size: QRCODE_SIZE, margin: QRCODE_MARGIN });
    } catch {
      // a failed drawing leaves the area as it was
    } finally {
      ui.hideLoading();
    }
  }

  /** Asks for an authentication code and draws it. */
  async function getshopinfo(): Promise<void> {
    let reply;
    try {
      reply = asRecord((await postTaxDirect(p, apiurl, 'face', { username: state.invoicephone })).data);
    } catch {
      return; // no answer: the screen stays as it was
    }
    if (looseEquals(reply.code, '999')) {
      ui.hideLoading();
      await ui.showModal({ title: '提示', content: text(reply.msg), showCancel: false });
      return;
    }
    state.rzid = text(reply.rzid);
    state.qrcodeText = text(reply.qrcode);
    await make();
  }

  async function onLoad(query: PageQuery = {}): Promise<void> {
    state.invoicephone = text(query.invoicephone);
    await getshopinfo();
  }

  async function savecanvas(): Promise<void> {
    if (state.qrcodeImage === '') return;
    try {
      await p.share.saveImageToAlbum(state.qrcodeImage);
      ui.showToast({ title: '已保存至相册中', icon: 'success' });
    } catch {
      // a refused save says nothing
    }
  }

  async function react(answered: string): Promise<void> {
    const notice = (content: string) => ui.showModal({ title: '提示', content, showCancel: false });
    switch (answered) {
      case '2':
        await notice('验证成功');
        nav.switchTab(HOME_TAB);
        return;
      case '1':
        ui.showToast({ title: '请使用税局APP进行扫码认证' });
        return;
      case '3':
        await notice('二维码已过期，刷新验证码');
        await getshopinfo();
        return;
      case '999':
        await notice('登录已过期');
        nav.navigateBack();
        return;
      default:
    }
  }

  async function checkqrcode(): Promise<void> {
    if (checking) return;
    checking = true;
    try {
      const res = await postTaxDirect(p, apiurl, 'state', { rzid: state.rzid, username: state.invoicephone });
      await react(answeredState(res.data));
    } catch {
      // no answer: the screen stays as it was
    } finally {
      checking = false;
    }
  }

  return { state, onLoad, getshopinfo, make, savecanvas, checkqrcode };
}
