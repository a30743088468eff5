// Pushing a print job to the app: the sandbox keeps the ticket's bytes for
// GetPrintByte and hands the message to whatever delivers pushes (the
// bridge's push stream, wired by the stack).
import type { SandboxState } from '../data';
import type { ControlRoute } from '../domains/domain';
import { json } from '../reply';
import { printJobHex } from './escpos';

export interface PushedMessage {
  payload: unknown;
  content?: string;
  kind?: 'click' | 'receive';
}

/** Delivers a push message; gives how many clients got it. */
export type PushSink = (message: PushedMessage) => number | Promise<number>;

// keyed by the sandbox's state, which lives as long as the sandbox (a reset keeps the object)
const sinks = new WeakMap<SandboxState, PushSink>();

export function connectPushSink(state: SandboxState, sink: PushSink | null): void {
  if (sink) sinks.set(state, sink);
  else sinks.delete(state);
}

const KINDS = ['USB', 'LAN', 'BLE'];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const demoReceipt = (ticketid: string) => ({
  tmpcode: 'TMP0040',
  title: '佐语演示门店',
  lines: ['收款小票', `单号：${ticketid}`, '金额：12.50元', '谢谢惠顾'],
});

/** "POST /__sandbox/printing/push" {dvkind, conaddr, ticketid?, printid?, hex? or job?, kind?} */
export const pushRoute: ControlRoute = async (state, body) => {
  if (!isRecord(body)) return json({ error: 'body must be an object' }, 400);
  const dvkind = typeof body.dvkind === 'string' ? body.dvkind : '';
  if (!KINDS.includes(dvkind.toUpperCase())) return json({ error: `dvkind must be one of ${KINDS.join(', ')}` }, 400);
  const conaddr = typeof body.conaddr === 'string' ? body.conaddr : '';
  const ticketid = typeof body.ticketid === 'string' && body.ticketid !== '' ? body.ticketid : `T${Date.now()}`;
  const printid = typeof body.printid === 'string' ? body.printid : 'P1';
  const hex = typeof body.hex === 'string' ? body.hex : printJobHex(isRecord(body.job) ? body.job : demoReceipt(ticketid));
  if (hex === '') return json({ error: 'job must have a tmpcode' }, 400);
  const kind = body.kind === 'click' ? 'click' : undefined;
  const sink = sinks.get(state);
  if (!sink) return json({ error: 'no push service connected to this sandbox' }, 409);

  state.printing.tickets.set(ticketid, hex);
  const job = { ticketid, dvkind, printid, conaddr };
  const message: PushedMessage = kind === 'click' ? { payload: JSON.stringify(job), kind } : { payload: {}, content: JSON.stringify(job) };
  const delivered = await sink(message);
  return json({ delivered, job, hex });
};
