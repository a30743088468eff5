// The payment-code charge (WXZF, TMZF) and how a charged bill gets paid: each
// payment code may be scripted ("POST /__sandbox/collection/code").
import { json } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';
import type { SandboxState } from '../data';
import type { Incoming } from '../types';
import { findBill, markPaid, type Bill, type ChargeScript } from './state';

/**
 * Answers that register a charge. With any other status the handler returns before touching the
 * bill, so the same bill can be charged again with another code.
 */
const ACCEPTED = new Set(['0000', '0005']);
const DEFAULT_SCRIPT: ChargeScript = { answer: '0000', paidAfterPolls: 0 };

/**
 * Joins a prefix per kind, the clock in milliseconds and the bill's sequence digits: bid
 * B520734000009 ends the number in 000009.
 */
function transactionNumber(bill: Bill, kind: 'wechat' | 'alipay', now: number): string {
  return `${kind === 'wechat' ? '4200' : '2088'}${now}${bill.bid.slice(-6)}`;
}

function charge(kind: 'wechat' | 'alipay') {
  return (req: Incoming, state: SandboxState) => {
    const bill = findBill(state, field(req.body, 'bid'));
    const code = field(req.body, 'auth_code');
    if (!bill || bill.sid !== field(req.body, 'sid')) return json({ status: '0001', msg: '订单不存在' });
    // A charged bill stays at '00' until a state request pays it, so the charges map is needed to
    // catch a second charge in that gap.
    if (bill.billstate === '01' || state.collection.charges.has(bill.bid)) {
      return json({ status: '0002', msg: '订单已支付' });
    }
    const script = state.collection.codeScripts.get(code) ?? DEFAULT_SCRIPT;
    if (!ACCEPTED.has(script.answer)) return json({ status: script.answer, msg: '支付失败' });
    bill.authCode = code;
    bill.transnum = transactionNumber(bill, kind, state.clock());
    state.collection.charges.set(bill.bid, { bid: bill.bid, script, chargedAt: state.clock(), polls: 0 });
    return json({ status: script.answer, msg: script.answer === '0000' ? '支付成功' : '等待用户支付' });
  };
}

/** A state request for a charged bill: pays it when its script says the time has come. */
export function noteStatePoll(state: SandboxState, bill: Bill, now = state.clock()): void {
  const c = state.collection.charges.get(bill.bid);
  // Bills without a charge stay as they are: recorded cash, or a code payment nobody has charged
  // yet.
  if (!c || bill.billstate === '01' || c.script.never) return;
  const { paidAfterPolls, paidAfterMs } = c.script;
  // Compared before the count goes up: with paidAfterPolls 3 the requests see 0, 1, 2 and 3, so
  // three answer '00' and the fourth '01'.
  const byPolls = paidAfterPolls !== undefined && c.polls >= paidAfterPolls;
  const byTime = paidAfterMs !== undefined && now - c.chargedAt >= paidAfterMs;
  c.polls += 1;
  // markPaid overwrites the transaction number, by default with an empty text, so the one set at
  // the charge is handed back in. When both limits are scripted, whichever is reached first pays.
  if (byPolls || byTime) markPaid(bill, now, bill.transnum);
}

export const chargeHandlers: HandlerTable = {
  '/AliGateWay/WXZF': charge('wechat'),
  '/AliGateWay/TMZF': charge('alipay'),
};

/** Reads a code script from a control body; a text is what is wrong with it. */
export function readCodeScript(body: unknown): { code: string; script: ChargeScript } | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.code !== 'string' || b.code === '') return 'code must be a non-empty text';
  if (typeof b.answer !== 'string' || b.answer === '') return 'answer must be a non-empty text';
  const script: ChargeScript = { answer: b.answer };
  // Shared check for both limits; an absent key is left out of the script, so noteStatePoll
  // ignores that limit.
  for (const key of ['paidAfterPolls', 'paidAfterMs'] as const) {
    const v = b[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return `${key} must be a whole number ≥ 0`;
    script[key] = v;
  }
  if (b.never !== undefined) {
    if (typeof b.never !== 'boolean') return 'never must be true or false';
    script.never = b.never;
  }
  // Without a limit or never, noteStatePoll would have no condition to pay on; 0 makes the first
  // state request pay, as for codes without a script.
  if (script.paidAfterPolls === undefined && script.paidAfterMs === undefined && !script.never) script.paidAfterPolls = 0;
  return { code: b.code, script };
}
