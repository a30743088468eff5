// The bills the records list shows: the collection's paid bills and the
// seeded ones, with their refunds, as list rows.
import type { SandboxState } from '../data';
import { settledBills, type Bill } from '../collection/state';
import { yuan } from '../collection/amounts';

/** The shop's settled bills, newest first. */
export function shopSettledBills(state: SandboxState, sid: string): Bill[] {
  const seeded = state.records.seeded.filter((b) => b.sid === sid);
  return [...settledBills(state, sid), ...seeded].sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0));
}

export function findSettledBill(state: SandboxState, bid: string): Bill | undefined {
  if (bid === '') return undefined;
  const all = [...state.collection.bills, ...state.records.seeded];
  return all.find((b) => b.bid === bid && b.billstate === '01');
}

/** The order number a row shows: a counter bill has no order, so its bill id stands in. */
export function orderNumber(bill: Bill): string {
  return bill.oid || bill.bid;
}

export function refundedFen(state: SandboxState, bid: string): number {
  return (state.records.refunds.get(bid) ?? []).reduce((sum, r) => sum + r.amountFen, 0);
}

export function remainingFen(state: SandboxState, bill: Bill): number {
  return bill.amountFen - refundedFen(state, bill.bid);
}

/** One `OrderList` record. */
export function listRow(state: SandboxState, bill: Bill) {
  const refunds = state.records.refunds.get(bill.bid) ?? [];
  const [day = '', time = ''] = bill.paidAt.split(' ');
  return {
    bid: bill.bid,
    oid: orderNumber(bill),
    sid: bill.sid,
    mid: bill.mid,
    uid: bill.sid,
    // a counter bill is a direct payment
    okind: bill.oid ? '2' : '3',
    paytype: String(bill.paytype),
    payamd: bill.amountFen / 100,
    oday: day.replace(/-/g, ''),
    otime: time.replace(/:/g, ''),
    refunding: 0,
    refundstate: refunds.length > 0 && remainingFen(state, bill) === 0 ? '02' : refunds.length > 0 ? '01' : '00',
    refundbillinfo: refunds.length === 0 ? null : refunds.map((r) => ({ bid: r.bid, payamt: -r.amountFen / 100, reason: r.reason, createtime: r.at })),
  };
}

/** A date as the app sends it, "2026-5-7" or "2026-05-07" → "2026-05-07"; null when it is not one. */
export function dayOf(value: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  const month = Number(mo);
  const date = Number(d);
  if (month < 1 || month > 12 || date < 1 || date > 31) return null;
  return `${y}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

export interface Period {
  sid: string;
  start: string;
  end: string;
  /** "" all kinds */
  paytype: string;
}

/** The shop's settled bills of a period and pay kind, newest first; null when a date is not one. */
export function billsOfPeriod(state: SandboxState, p: Period): Bill[] | null {
  const start = dayOf(p.start);
  const end = dayOf(p.end);
  if (!start || !end) return null;
  return shopSettledBills(state, p.sid).filter((b) => {
    const day = b.paidAt.slice(0, 10);
    return day >= start && day <= end && (p.paytype === '' || String(b.paytype) === p.paytype);
  });
}

export function totalYuan(bills: Bill[]): string {
  return yuan(bills.reduce((sum, b) => sum + b.amountFen, 0));
}
