// The records list's query and the reading of its answer.
import { GetOrderListSettled } from '../../api/orderlist';
import { asRecord, type JsonRecord } from '../../utils/narrow';
import { withRefundAmount, type SettledBill } from './settledBill';

export const PAGE_SIZE = 20;

/** The pay-kind filter: all kinds, WeChat, Alipay or cash. */
export type PayKindFilter = '' | 1 | 2 | 4;

export const PAY_KIND_OPTIONS: ReadonlyArray<{ text: string; value: PayKindFilter }> = [
  { text: '支付方式', value: '' },
  { text: '微信', value: 1 },
  { text: '支付宝', value: 2 },
  { text: '现金', value: 4 },
];

export interface ListQuery {
  currentpage: number;
  paytype: PayKindFilter;
  starttime: string;
  endtime: string;
}

export interface ListPage {
  records: SettledBill[];
  OrderCnt: unknown;
  OrderAmt: unknown;
}

/** Sends one page's query; null when the answer has no `OrderList`. */
export async function fetchListPage(q: ListQuery): Promise<ListPage | null> {
  const res = await GetOrderListSettled({
    pagesize: PAGE_SIZE,
    currentpage: q.currentpage,
    paytype: q.paytype,
    okind: '',
    starttime: q.starttime,
    endtime: q.endtime,
  });
  const data: JsonRecord = asRecord(res.data);
  if (!Array.isArray(data.OrderList)) return null;
  return { records: data.OrderList.map(withRefundAmount), OrderCnt: data.OrderCnt ?? 0, OrderAmt: data.OrderAmt ?? 0 };
}

/** Today as the tab sends it at a show: "2026-5-7", without leading zeros. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
