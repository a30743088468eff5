// The settled-bill list: a period and pay kind, paged, with the count and
// total of the whole query.
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { fail, json } from '../reply';
import { billsOfPeriod, listRow, totalYuan } from './bills';

const MAX_PAGE_SIZE = 100;

/**
 * Takes a positive whole number, as a number or as text: "20" gives 20, while "0", "1.5", "abc"
 * and a missing value give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const listHandlers: HandlerTable = {
  '/orderapi/GetOrderListSettledForTax': (req, state) => {
    const session = sessionOf(req, state);
    if (!session) return fail('登录已失效，请重新登录');
    // A body that is not an object is read as an empty one, so the page values take their defaults
    // instead of throwing on null.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const pagesize = Math.min(whole(body.pagesize, 20), MAX_PAGE_SIZE);
    const currentpage = whole(body.currentpage, 1);
    const bills = billsOfPeriod(state, {
      sid: session.sid,
      start: field(body, 'starttime'),
      end: field(body, 'endtime'),
      paytype: field(body, 'paytype'),
    });
    if (!bills) return json({ status: '01', Msg: '日期不正确', OrderList: [], OrderCnt: 0, OrderAmt: '0.00' });
    // Pages count from 1: page 3 of 20 takes indexes 40 to 59. A page past the end is an empty
    // list, not an error, and the count still stands.
    const page = bills.slice((currentpage - 1) * pagesize, currentpage * pagesize);
    return json({
      status: '00',
      Msg: '成功',
      OrderList: page.map((b) => listRow(state, b)),
      OrderCnt: bills.length,
      OrderAmt: totalYuan(bills),
    });
  },
};
