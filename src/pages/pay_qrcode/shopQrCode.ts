// The shop's payment-code picture from the upload server: posted by the
// screen itself, without the session's query.
import { networkTimeout } from '../../app/pageTable';
import { platform } from '../../platform';
import { settings } from '../../settings';
import type { JsonRecord } from '../../utils/narrow';

export interface ShopQrCodeRequest {
  qrcodetype: 'pay';
  tid: string;
  sid: unknown;
  mid: unknown;
  sname: unknown;
}

/** The answer body as text: the picture's location; "" when the body is not text. */
export async function GetShopQrCode(body: ShopQrCodeRequest): Promise<string> {
  const res = await platform().http.request({
    url: `http://${settings.hosts.upload}/Uploader/GetShopQrCode?appId=pellon`,
    method: 'POST',
    data: body as unknown as JsonRecord,
    timeout: networkTimeout.request,
  });
  return typeof res.data === 'string' ? res.data.trim() : '';
}

/** Only a web picture address is handed on to be fetched and saved. */
export function isWebPictureAddress(location: string): boolean {
  try {
    const url = new URL(location);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
