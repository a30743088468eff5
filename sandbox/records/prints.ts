// Reprints of a bill's settlement slip and the collection summary, printed
// in the app (a print job) or pushed to the shop's printers.
import { yuan } from '../collection/amounts';
import type { Bill } from '../collection/state';
import type { SandboxState } from '../data';
import { field, queryValue, type HandlerTable } from '../handlers/handler';
import { json } from '../reply';
import { loadSettings } from '../../src/settings';
import type { Incoming } from '../types';
import { billsOfPeriod, orderNumber, shopSettledBills, totalYuan } from './bills';

/**
 * Keyed by a bill's paytype. A kind without an entry prints as an empty word on the slip.
 */
const KIND_WORDS: Record<number, string> = { 1: '微信', 2: '支付宝', 4: '现金' };
// the key and token the app is built with: the same VITE_* variables, or their defaults
const issued = loadSettings(process.env);

/**
 * Matches on orderNumber, the value the list shows, so a counter bill is found by its bill id. The
 * search runs newest first, so the latest bill wins if two share a number.
 */
function billOfOrder(state: SandboxState, sid: string, oid: string): Bill | undefined {
  return oid === '' ? undefined : shopSettledBills(state, sid).find((b) => orderNumber(b) === oid);
}

function settlementLines(state: SandboxState, bill: Bill): string[] {
  return [
    state.shop.sname,
    '结算单（重打）',
    `订单号：${orderNumber(bill)}`,
    `时间：${bill.paidAt}`,
    `支付方式：${KIND_WORDS[bill.paytype] ?? ''}`,
    `金额：${yuan(bill.amountFen)}元`,
  ];
}

/**
 * Gives the printed lines, or null when either date cannot be read. The print route returns the
 * lines; the push route calls it only to check the dates.
 */
function summaryOf(state: SandboxState, req: Incoming): string[] | null {
  const sid = field(req.body, 'sid');
  const period = { sid, start: field(req.body, 'starttime'), end: field(req.body, 'endtime'), paytype: field(req.body, 'paytype') };
  const bills = billsOfPeriod(state, period);
  if (!bills) return null;
  // There is a line for each of the three kinds even when paytype narrows the query; the kinds
  // left out then show a count of 0.
  const byKind = [1, 2, 4].map((k) => {
    const of = bills.filter((b) => b.paytype === k);
    return `${KIND_WORDS[k]}：${of.length}笔 ${totalYuan(of)}元`;
  });
  // The period is printed as the app sent it, so "2026-5-7" stays unpadded here although the
  // filter compares "2026-05-07". The total is taken from the bills themselves, not from the three
  // lines above.
  return [state.shop.sname, '收款汇总', `${period.start} 至 ${period.end}`, ...byKind, `合计：${bills.length}笔 ${totalYuan(bills)}元`];
}

export const printHandlers: HandlerTable = {
  '/orderapi/RePrintJSDForApp': (req, state) => {
    const bill = billOfOrder(state, field(req.body, 'sid'), field(req.body, 'oid'));
    if (!bill) return json({ status: '01', Msg: '订单不存在', byteString: '' });
    return json({ status: '00', Msg: '成功', byteString: { tmpcode: field(req.body, 'tmpcode'), sid: bill.sid, bid: bill.bid, lines: settlementLines(state, bill) } });
  },

  '/QelmApi/RePrintJSD': (req, state) => {
    // Key and token come from the query and must both match. They are checked before the bill is
    // looked up, so a wrong key answers '09' whatever the order number.
    if (queryValue(req, 'appKey') !== issued.reprintAppKey || queryValue(req, 'token') !== issued.reprintToken) {
      return json({ status: '09', Msg: '应用密钥不正确' });
    }
    if (!billOfOrder(state, field(req.body, 'sid'), field(req.body, 'oid'))) return json({ status: '01', Msg: '订单不存在' });
    // Recorded only after both checks pass, with the request body as it came; the pushes control
    // route reads it back.
    state.records.pushes.push({ kind: 'settlement', body: req.body });
    return json({ status: '00', Msg: '推送成功' });
  },

  '/QelmApi/PrintSPSumForServora': (req, state) => {
    const lines = summaryOf(state, req);
    if (!lines) return json({ status: '01', Msg: '日期不正确', byteString: '' });
    return json({ status: '00', Msg: '成功', byteString: { tmpcode: field(req.body, 'tmpcode'), sid: field(req.body, 'sid'), lines } });
  },

  '/QelmApi/PrintSPSum': (req, state) => {
    if (!summaryOf(state, req)) return json({ status: '01', Msg: '日期不正确' });
    state.records.pushes.push({ kind: 'summary', body: req.body });
    return json({ status: '00', Msg: '推送成功' });
  },
};
