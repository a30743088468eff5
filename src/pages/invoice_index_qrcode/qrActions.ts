// What the bill invoicing QR screen does with its picture: print, share, save
// and e-mail.
import { PrintSPForServora, GetPJBYTE } from '../../api/OrderSettlement';
import { TaxApiApply, TaxApiPrint } from '../../api/invoice';
import type { Platform } from '../../platform';
import { isValidEmail } from '../../utils/checks';
import { readPrintByteReply, readTaxApiReply, taxApiOk } from '../../api/replies';
import type { JsonRecord } from '../../utils/narrow';
import { createInAppPrinter } from '../../printing/inAppPrint';
import { getPrinterInfo } from './printerInfo';

/**
 * The slice of the page's state that the actions work on. They write only savedPath and showEmail;
 * the rest is read at the moment of the tap.
 */
export interface QrScreen {
  url: string;
  bid: unknown;
  id: unknown;
  token: string;
  checked: boolean;
  isios: boolean;
  shopinfo: JsonRecord;
  email: string;
  showEmail: boolean;
  /** the picture once saved to the album (not on iOS) */
  savedPath: string;
}

const defaultOps = { PrintSPForServora, GetPJBYTE, TaxApiApply, TaxApiPrint };
export type QrOps = typeof defaultOps;

export function createQrActions(p: Platform, s: QrScreen, ops: QrOps = defaultOps) {
  const { ui, nav, share } = p;
  const printer = createInAppPrinter({ getPJBYTE: ops.GetPJBYTE });

  // The registry must answer on both routes, even when `checked` selects in-app printing and its
  // FrontPrt is not looked at. The `in` test asks only whether the key exists, so a FrontPrt of
  // null counts as configured.
  async function print(): Promise<void> {
    let registry: JsonRecord | null;
    try {
      registry = await getPrinterInfo(p.http, s.token);
    } catch {
      return;
    }
    if (!registry) return;
    if (!('FrontPrt' in registry) && !s.checked) {
      const answer = await ui.showModal({ title: '提示', content: '您尚未配置打印机，是否配置打印机' });
      if (answer.confirm) nav.navigateTo('/pages/print/newprint');
      return;
    }
    try {
      if (s.checked) {
        const job = { tmpcode: 'TMP0391', sid: s.shopinfo.sid, mid: s.shopinfo.mid, bid: s.bid };
        // In-app printing takes two steps: the server's reply supplies the byte string, which then
        // goes to the printer. The other route only pushes a job by bill id, so only it shows the
        // push toast.
        const { byteString } = readPrintByteReply((await ops.PrintSPForServora(job)).data);
        await printer.getPJBYTE(byteString);
      } else {
        await ops.TaxApiPrint({ id: s.id });
        ui.showToast({ title: '打印推送成功' });
      }
    } catch {
      // no answer: nothing printed, nothing shown
    }
  }

  // Turns a rejected save into false, so save and shareQr can stop quietly without their own
  // catch.
  async function saveToAlbum(): Promise<boolean> {
    try {
      await share.saveImageToAlbum(s.url);
      return true;
    } catch {
      return false;
    }
  }

  async function shareImage(path: string): Promise<void> {
    try {
      await share.share({ kind: 2, summary: '分享内容', imageUrl: path });
    } catch {
      // the share sheet's outcome is not shown
    }
  }

  return {
    print,
    async shareQr() {
      // Off iOS the picture is saved before it is shared, and savedPath lets a second share skip
      // another save. On iOS the url is shared directly and savedPath stays untouched.
      if (!s.isios && s.savedPath !== '') return shareImage(s.savedPath);
      if (s.url === '') return;
      if (s.isios) return shareImage(s.url);
      if (!(await saveToAlbum())) return;
      s.savedPath = s.url;
      return shareImage(s.savedPath);
    },
    async save() {
      if (await saveToAlbum()) ui.showToast({ title: '已保存至相册中', icon: 'success' });
    },
    async sendEmail() {
      if (s.email === '') return ui.showToast({ title: '邮件地址不能为空' });
      if (!isValidEmail(s.email)) return ui.showToast({ title: '邮件地址不正确' });
      try {
        // A refusal or a lost answer returns before showEmail is cleared, so the form stays open
        // with the typed address for another try.
        if (!taxApiOk(readTaxApiReply((await ops.TaxApiApply({ email: s.email, id: s.id })).data))) return;
      } catch {
        return;
      }
      s.showEmail = false;
      ui.showToast({ title: '邮件已发送，请查收' });
    },
  };
}
