// The shop's payment QR code: its picture on the upload server, and binding
// a blank sticker to the shop.
import { qrPicture } from '../media/qr';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { fail, json } from '../reply';
import type { SandboxResponse } from '../types';
import type { SandboxState } from '../data';

/** where the image role serves the demo shop's payment-code picture */
export const PAY_QR_PATH = '/qrcode/pay/520734.png';
export const PAY_QR_URL = `https://img.zovu.test${PAY_QR_PATH}`;
/** what the demo shop's payment code holds: the page a customer's phone pays the shop on */
export const PAY_ADDRESS = 'https://api.zovu.test/h5/pay?sid=520734';

/** A blank sticker's code: "ZVKM" and eight digits, alone or at the end of an address. */
const BLANK_CODE = /(?:^|\/)ZVKM\d{8}$/;

function text(body: string, status = 200): SandboxResponse {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body, cookies: [] };
}

function shopKnown(state: SandboxState, sid: string): boolean {
  return sid === state.shop.sid;
}

export const payCodeUploadHandlers: HandlerTable = {
  '/Uploader/GetShopQrCode': (req, state) => {
    if (field(req.body, 'qrcodetype') !== 'pay' || !shopKnown(state, field(req.body, 'sid'))) return text('', 404);
    return text(PAY_QR_URL);
  },
};

export const payCodeImageHandlers: HandlerTable = {
  [PAY_QR_PATH]: () => qrPicture(PAY_ADDRESS),
};

export const payCodeMainHandlers: HandlerTable = {
  '/shop-api/table/BindQRCode': (req, state) => {
    const session = sessionOf(req, state);
    if (!session) return fail('登录已失效，请重新登录');
    const sid = field(req.body, 'sid');
    const code = field(req.body, 'bindcode');
    if (sid !== session.sid || field(req.body, 'tid') !== 'PAY') return fail('门店信息不正确');
    if (!BLANK_CODE.test(code)) return fail('不是可用的空码');
    const owner = state.records.boundCodes.get(code);
    if (owner !== undefined && owner !== sid) return fail('该空码已被其他门店绑定');
    state.records.boundCodes.set(code, sid);
    return json({ Status: true, Msg: '绑定成功' });
  },
};
