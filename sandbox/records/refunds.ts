// Refunds: the reasons, the remaining sum, the refund itself and its slip.
import { requestFen, yuan } from '../collection/amounts';
import { billHandlers, billRow } from '../collection/bills';
import { billQrUrl } from '../collection/tax';
import { stamp } from '../collection/time';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { fail, json } from '../reply';
import { findSettledBill, orderNumber, remainingFen } from './bills';

export const refundReasons = [
  { name: '菜品问题', code: '01' },
  { name: '顾客取消', code: '02' },
  { name: '重复收款', code: '03' },
  { name: '金额有误', code: '04' },
];

export const refundHandlers: HandlerTable = {
  '/orderapi/GetReason': () => json(refundReasons),

  // a seeded bill is answered here; every other bill as the collection answers it
  '/orderapi/GetBillInfo': (req, state) => {
    const bid = field(req.body, 'bid');
    // Seeded bills are kept apart from the collection's, so they are looked up here first;
    // anything not found goes to the collection's handler with the request unchanged.
    const seeded = state.records.seeded.find((b) => b.bid === bid);
    if (seeded) return json({ status: '00', Msg: '成功', url: billQrUrl(seeded), BillInfo: [billRow(seeded)] });
    return billHandlers['/orderapi/GetBillInfo']!(req, state);
  },

  '/orderapi/GetRemainFund': (req, state) => {
    const bill = findSettledBill(state, field(req.body, 'obid'));
    if (!bill) return json({ status: '01', Msg: '账单不存在' });
    const remain = remainingFen(state, bill);
    // A fully refunded bill answers '01' like an unknown one, but with its own message and a
    // remainder of '0.00'.
    if (remain <= 0) return json({ status: '01', Msg: '该账单已全额退款', remainfund: '0.00' });
    return json({ status: '00', Msg: '成功', remainfund: yuan(remain) });
  },

  '/orderapi/RefundBill': (req, state) => {
    const session = sessionOf(req, state);
    if (!session) return fail('登录已失效，请重新登录');
    const bill = findSettledBill(state, field(req.body, 'obid'));
    // Another shop's bill gets the same answer as one that does not exist.
    if (!bill || bill.sid !== session.sid) return json({ status: '01', Msg: '账单不存在' });
    const oid = field(req.body, 'oid');
    // The order number is optional. When sent, it is compared with orderNumber, so a counter bill
    // accepts its own bill id here.
    if (oid !== '' && oid !== orderNumber(bill)) return json({ status: '01', Msg: '订单号与账单不符' });
    const amountFen = requestFen((req.body as Record<string, unknown>).tolamt);
    // null means the amount could not be read; it has to be ruled out before the comparison with
    // the remainder.
    if (amountFen === null || amountFen <= 0) return json({ status: '01', Msg: '退款金额不正确' });
    // Whole fen keep this exact: after 50 of 1235 fen are refunded, 1185 passes and 1186 is
    // refused.
    if (amountFen > remainingFen(state, bill)) return json({ status: '01', Msg: '退款金额超过可退金额' });
    const r = state.records;
    // The sequence is shared by all bills and moves on only after every check has passed, so
    // refused requests use up no number. For shop 520734, number 7 gives "T520734000007".
    const refund = {
      bid: `T${bill.sid}${String(r.nextRefundSeq++).padStart(6, '0')}`,
      obid: bill.bid,
      amountFen,
      reason: field(req.body, 'reason'),
      at: stamp(state.clock()),
    };
    // Appends to the bill's earlier refunds. remainingFen and listRow both read this map, so the
    // next remainder and the listed state follow from it.
    r.refunds.set(bill.bid, [...(r.refunds.get(bill.bid) ?? []), refund]);
    return json({ status: '00', Msg: '退款成功', bid: refund.bid });
  },

  '/QelmApi/PrintTKDForServora': (req, state) => {
    const obid = field(req.body, 'obid');
    // Both ids must fit: a refund id is searched for only among the refunds of the bill named by
    // obid.
    const refund = (state.records.refunds.get(obid) ?? []).find((x) => x.bid === field(req.body, 'bid'));
    if (!refund) return json({ status: '01', Msg: '退款单不存在', byteString: '' });
    // Amount, reason and time come from the stored refund, not from the tolamt and reason sent
    // with the print request.
    const lines = [
      state.shop.sname,
      '退款凭证',
      `原账单号：${refund.obid}`,
      `退款单号：${refund.bid}`,
      `退款金额：${yuan(refund.amountFen)}元`,
      `退款理由：${refund.reason}`,
      `时间：${refund.at}`,
    ];
    return json({ status: '00', Msg: '成功', byteString: { tmpcode: field(req.body, 'tmpcode'), sid: field(req.body, 'sid'), bid: refund.bid, lines } });
  },
};
