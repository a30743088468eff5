// The sandbox's collection data: the bills of the counter, made fresh by every
// reset. Other areas read the bills (records list and refund them, invoicing
// issues them) through the helpers below and keep their own data themselves.
import type { SandboxState } from '../data';
import { demoBills } from './demoBills';
import { demoPaySetup, type ShopPaySetup } from './shopPay';
import { stamp } from './time';

export { stamp };

/** pay kind of a bill's payment: 1 WeChat, 2 Alipay, 4 cash */
export type PayKind = 1 | 2 | 4;

export interface Bill {
  /** bill id */
  bid: string;
  /** bill-for-invoicing id: what the tax operations name the bill by */
  id: string;
  sid: string;
  mid: string;
  /** order id and table code: empty for counter bills */
  oid: string;
  tcode: string;
  paytype: PayKind;
  /** "03" cash, "02" payment code */
  settletype: string;
  /** the amount, in fen */
  amountFen: number;
  /** "01" paid; "00" recorded and waiting for its payment */
  billstate: '00' | '01';
  /** "YYYY-MM-DD HH:mm:ss", China time */
  createdAt: string;
  /** when it was paid; "" while unpaid */
  paidAt: string;
  /** the payment transaction number; "" for cash */
  transnum: string;
  /** the customer's payment code; "" for cash */
  authCode: string;
}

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
export function createBill(state: SandboxState, fields: NewBill, now = state.clock()): Bill {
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

export function findBill(state: SandboxState, bid: string): Bill | undefined {
  return state.collection.bills.find((b) => b.bid === bid);
}

/** By its bill-for-invoicing id. */
export function findBillById(state: SandboxState, id: string): Bill | undefined {
  return state.collection.bills.find((b) => b.id === id);
}

export function markPaid(bill: Bill, now: number, transnum = ''): void {
  if (bill.billstate === '01') return;
  bill.billstate = '01';
  bill.paidAt = stamp(now);
  bill.transnum = transnum;
}

/** The shop's paid bills, newest first. */
export function settledBills(state: SandboxState, sid: string): Bill[] {
  return state.collection.bills
    .filter((b) => b.sid === sid && b.billstate === '01')
    .sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0));
}
