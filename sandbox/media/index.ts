// The media the sandbox answers: the app's share picture (its address on the
// main role, its bytes on the image role) and an issued invoice's PDF.
import type { Domain } from '../domains/domain';
import type { HandlerTable } from '../handlers/handler';
import { json } from '../reply';
import type { SandboxResponse } from '../types';
import { invoicePdf } from './pdf';
import { png, type Rgb } from './png';

/** on the main role: the demo shop's issued invoice, as the viewer opens it */
export const INVOICE_PDF_PATH = '/invoice/pdf/520734-0001.pdf';
/** on the image role: the picture `GetAppShareImages` names */
export const SHARE_PICTURE_PATH = '/images/share_app.png';
/** on the image role: the share page's own fallback picture */
export const FALLBACK_SHARE_PICTURE_PATH = '/images/share.jpg';
export const SHARE_PICTURE_URL = `https://img.zovu.test${SHARE_PICTURE_PATH}`;

function bytes(contentType: string, body: Buffer): SandboxResponse {
  return { status: 200, headers: { 'content-type': contentType }, body, cookies: [] };
}

const picture = (field: Rgb, band: Rgb) => () => bytes('image/png', png(375, 500, field, band));

const main: HandlerTable = {
  '/orderapi/GetAppShareImages': () => json({ Status: true, Msg: '成功', ShareImages: { share_image: SHARE_PICTURE_URL } }),
  [INVOICE_PDF_PATH]: () => bytes('application/pdf', invoicePdf('INVOICE 520734-0001')),
};

const image: HandlerTable = {
  [SHARE_PICTURE_PATH]: picture([255, 112, 67], [255, 236, 179]),
  [FALLBACK_SHARE_PICTURE_PATH]: picture([66, 133, 244], [227, 242, 253]),
};

export const mediaDomain: Domain = {
  handlers: { main, image },
  control: {},
};
