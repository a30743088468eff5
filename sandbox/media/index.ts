// The media the sandbox answers: the app's share picture (its address on the
// main role, its bytes on the image role). Invoice documents are drawn in
// invoicePdf.ts and answered by the invoicing area.
import type { Domain } from '../domains/domain';
import type { HandlerTable } from '../handlers/handler';
import { json } from '../reply';
import type { SandboxResponse } from '../types';
import { png, type Rgb } from './png';

/** on the main role: `?no=` an issued invoice's document number */
export const INVOICE_PDF_PATH = '/invoice/pdf';
/** on the image role: the picture `GetAppShareImages` names */
export const SHARE_PICTURE_PATH = '/images/share_app.png';
/** on the image role: the share page's own fallback picture */
export const FALLBACK_SHARE_PICTURE_PATH = '/images/share.jpg';
export const SHARE_PICTURE_URL = `https://img.zovu.test${SHARE_PICTURE_PATH}`;

export const invoicePdfUrl = (no: string) => `https://api.zovu.test${INVOICE_PDF_PATH}?no=${encodeURIComponent(no)}`;

function bytes(contentType: string, body: Buffer): SandboxResponse {
  return { status: 200, headers: { 'content-type': contentType }, body, cookies: [] };
}

const picture = (field: Rgb, band: Rgb) => () => bytes('image/png', png(375, 500, field, band));

const main: HandlerTable = {
  '/orderapi/GetAppShareImages': () => json({ Status: true, Msg: '成功', ShareImages: { share_image: SHARE_PICTURE_URL } }),
};

const image: HandlerTable = {
  [SHARE_PICTURE_PATH]: picture([255, 112, 67], [255, 236, 179]),
  [FALLBACK_SHARE_PICTURE_PATH]: picture([66, 133, 244], [227, 242, 253]),
};

export const mediaDomain: Domain = {
  handlers: { main, image },
  control: {},
};
