// Recording bills and answering their state: SetBill and GetBillInfo.
import { fail, json } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { requestFen, yuan } from './amounts';
import { noteStatePoll } from './charge';
import { createBill, findBill, type Bill, type PayKind } from './state';
import { billQrUrl } from './tax';

/**
 * The codes match the slip words in slips.ts: 1 WeChat, 2 Alipay, 4 cash. SetBill refuses other
 * numbers.
 */
const PAY_KINDS: readonly PayKind[] = [1, 2, 4];

/**
 * Falls back to an empty object when the list is missing, empty or holds no object. Its paytype
 * then turns into NaN and SetBill answers with a payment error instead of throwing.
 */
function firstPayment(body: unknown): Record<string, unknown> {
  const infos = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).billInfos : undefined;
  const first: unknown = Array.isArray(infos) ? infos[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
}

/** One `BillInfo` row as the app reads it. */
export function billRow(bill: Bill) {
  const amount = yuan(bill.amountFen);
  return {
    id: bill.id,
    bid: bill.bid,
    oid: bill.oid,
    sid: bill.sid,
    mid: bill.mid,
    tcode: bill.tcode,
    paytype: bill.paytype,
    settletype: bill.settletype,
    payamt: amount,
    alipayamd: amount,
    tolamt: amount,
    billstate: bill.billstate,
    transnum: bill.transnum,
    createtime: bill.createdAt,
    paytime: bill.paidAt,
  };
}

export const billHandlers: HandlerTable = {
  '/orderapi/SetBill': (req, state) => {
    const shop = sessionOf(req, state);
    if (!shop) return fail('登录已失效，请重新登录');
    const sid = field(req.body, 'sid');
    if (sid !== shop.sid) return json({ status: '01', Msg: '门店信息不正确' });
    const amountFen = requestFen((req.body as Record<string, unknown>).tolamt);
    const pay = firstPayment(req.body);
    // The app may send the kind as text, so '4' has to become 4 before the list check and the cash
    // comparison below.
    const paytype = Number(pay.paytype) as PayKind;
    if (amountFen === null || amountFen <= 0) return json({ status: '01', Msg: '金额不正确' });
    // Both amounts are compared in fen, so '20' and '20.00' count as the same payment.
    if (!PAY_KINDS.includes(paytype) || requestFen(pay.payamt) !== amountFen) {
      return json({ status: '01', Msg: '支付信息不正确' });
    }
    const settletype = field(req.body, 'settletype');
    const bill = createBill(state, { sid, mid: field(req.body, 'mid'), paytype, settletype, amountFen });
    // cash is in the drawer once the bill is recorded
    if (paytype === 4) {
      // Cash has no charge step, so markPaid never runs for it and the transaction number stays
      // empty.
      bill.billstate = '01';
      bill.paidAt = bill.createdAt;
    }
    return json({ status: '00', bid: bill.bid, Msg: '成功' });
  },

  '/orderapi/GetBillInfo': (req, state) => {
    const bill = findBill(state, field(req.body, 'bid'));
    if (!bill) return json({ status: '01', Msg: '账单不存在', url: '', BillInfo: [] });
    // Must run before billRow: this request may be the one that pays the bill, and the row has to
    // show the new state.
    noteStatePoll(state, bill);
    return json({ status: '00', Msg: '成功', url: billQrUrl(bill), BillInfo: [billRow(bill)] });
  },
};
