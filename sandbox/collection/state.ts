// The sandbox's collection data: the bills of the counter, made fresh by every
// reset. Other areas read the bills (records list and refund them, invoicing
// issues them) through the helpers below and keep their own data themselves.
import type { Bill, PayKind } from '../types';
import { demoBills } from './demoBills';
import { stamp, type Clock } from './time';

export type { Bill, PayKind };

/** The parts of the sandbox state the helpers below read. */
type WithCollection = { clock: Clock; collection: CollectionState };

export { stamp };

export interface ChargeScript {
  /** the gateway's `status`: "0000" accepted, "0005" waiting for the customer, anything else refused */
  answer: string;
  /** this many state answers say unpaid, the next one paid */
  paidAfterPolls?: number;
  /** paid once this many ms have passed since the charge */
  paidAfterMs?: number;
  /** the bill never gets paid */
  never?: boolean;
}

/** What the sandbox decided about one charged bill. */
export interface Charge {
  bid: string;
  script: ChargeScript;
  chargedAt: number;
  /** state answers given since the charge */
  polls: number;
}

export interface ShopPaySetup {
  merchant_no: string;
  term_no: string;
  weixin_pay_status: number;
  ali_pay_status: number;
  third_pay_status: number;
  wxdata: unknown[];
  alidata: unknown[];
  sfdata: unknown[];
}

export function demoPaySetup(): ShopPaySetup {
  return {
    merchant_no: '822310058120ABC',
    term_no: 'A8520734',
    weixin_pay_status: 1,
    ali_pay_status: 1,
    third_pay_status: 0,
    wxdata: [{ channel: 'wechat', mchid: '1600520734' }],
    alidata: [{ channel: 'alipay', pid: '2088520734' }],
    sfdata: [],
  };
}

export interface CollectionState {
  bills: Bill[];
  /** payment code → how its charges go; codes without a script are accepted and paid at once */
  codeScripts: Map<string, ChargeScript>;
  /** bid → its charge */
  charges: Map<string, Charge>;
  /** the next bill's sequence number */
  nextSeq: number;
  /** the demo shop's terminal numbers, payment switches and channels */
  pay: ShopPaySetup;
}

export function createCollectionState(now: number): CollectionState {
  const bills = demoBills(now);
  return { bills, codeScripts: new Map(), charges: new Map(), nextSeq: bills.length + 1, pay: demoPaySetup() };
}

export type NewBill = Pick<Bill, 'sid' | 'mid' | 'paytype' | 'settletype' | 'amountFen'> & Partial<Pick<Bill, 'oid' | 'tcode'>>;

/** Records a new unpaid bill and gives it. */
export function createBill(state: WithCollection, fields: NewBill, now = state.clock()): Bill {
  const c = state.collection;
  const seq = c.nextSeq++;
  const bill: Bill = {
    oid: '',
    tcode: '',
    ...fields,
    bid: `B${fields.sid}${String(seq).padStart(6, '0')}`,
    id: `KP${fields.sid}${String(seq).padStart(6, '0')}`,
    billstate: '00',
    createdAt: stamp(now),
    paidAt: '',
    transnum: '',
    authCode: '',
  };
  c.bills.push(bill);
  return bill;
}

export function findBill(state: WithCollection, bid: string): Bill | undefined {
  return state.collection.bills.find((b) => b.bid === bid);
}

/** By its bill-for-invoicing id. */
export function findBillById(state: WithCollection, id: string): Bill | undefined {
  return state.collection.bills.find((b) => b.id === id);
}

export function markPaid(bill: Bill, now: number, transnum = ''): void {
  if (bill.billstate === '01') return;
  bill.billstate = '01';
  bill.paidAt = stamp(now);
  bill.transnum = transnum;
}

/** The shop's paid bills, newest first. */
export function settledBills(state: WithCollection, sid: string): Bill[] {
  return state.collection.bills
    .filter((b) => b.sid === sid && b.billstate === '01')
    .sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0));
}
