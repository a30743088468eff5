// What the bill invoicing QR screen asks of the tax interface, and the bill's
// QR picture itself. The invoicing area answers these paths more fully.
import { json } from '../reply';
import { field, queryValue, type HandlerTable } from '../handlers/handler';
import type { SandboxState } from '../data';
import { invoicingAddress, qrPicture } from '../media/qr';
import { isValidEmail } from '../../src/utils/checks';
import { yuan } from './amounts';
import { findBillById, type Bill } from './state';

/** on the image role: `?id=` the bill-for-invoicing id */
export const BILL_QR_PATH = '/qrcode/bill';

/**
 * Uses the same path constant as the image handler below, so the address and the route can't drift
 * apart. Bill B520734000001 gives id=KP520734000001.
 */
export function billQrUrl(bill: Bill): string {
  return `https://img.zovu.test${BILL_QR_PATH}?id=${encodeURIComponent(bill.id)}`;
}

/**
 * The fallback keeps the order answerable when the shop has no categories, since the row built
 * from it needs a name, code and rate.
 */
function firstCategory(state: SandboxState) {
  const c = state.taxsetup.categories[0];
  return c ?? { name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 };
}

/**
 * The whole bill becomes a single row: 1235 fen gives '12.35' both as the total and as the row's
 * payamt. The shop name stays blank for a bill of another shop.
 */
function invoicingOrder(state: SandboxState, bill: Bill) {
  const c = firstCategory(state);
  const amount = yuan(bill.amountFen);
  return {
    code: 200,
    msg: '成功',
    id: bill.id,
    bid: bill.bid,
    status: '00',
    sname: state.shop.sid === bill.sid ? state.shop.sname : '',
    tolamt: amount,
    wxpayinfo: [{ payamt: amount, name: c.name, code: c.code, rate: c.rate, spsl: '', dw: '', dj: '', ggxh: '' }],
    fyxm: [],
    remark: '',
    tax_xz: state.shop.tax_xz,
  };
}

export const taxMainHandlers: HandlerTable = {
  '/TaxApi/order': (req, state) => {
    const bill = findBillById(state, field(req.body, 'id'));
    return bill ? json(invoicingOrder(state, bill)) : json({ code: 999, msg: '账单不存在' });
  },
  '/TaxApi/apply': (req, state) => {
    const bill = findBillById(state, field(req.body, 'id'));
    // The bill is checked before the email, so an unknown id with a bad address is answered as a
    // missing bill. A valid application changes nothing in the state here.
    if (!bill) return json({ code: 999, msg: '账单不存在' });
    if (!isValidEmail(field(req.body, 'email'))) return json({ code: 999, msg: '邮件地址不正确' });
    return json({ code: 200, msg: '成功' });
  },
  '/TaxApi/print': (req, state) =>
    findBillById(state, field(req.body, 'id')) ? json({ code: 200, msg: '打印推送成功' }) : json({ code: 999, msg: '账单不存在' }),
};

export const taxImageHandlers: HandlerTable = {
  [BILL_QR_PATH]: async (req, state) => {
    const bill = findBillById(state, queryValue(req, 'id'));
    // A real HTTP 404, unlike the tax answers above, which report a missing bill as code 999 in
    // the body.
    if (!bill) return json({ error: 'no such bill' }, 404);
    return qrPicture(invoicingAddress(bill.id));
  },
};
