import type { SandboxState } from '../data';
import type { Incoming, SandboxResponse } from '../types';

export type Handler = (req: Incoming, state: SandboxState) => SandboxResponse | Promise<SandboxResponse>;

/** path (without query) → handler */
export type HandlerTable = Record<string, Handler>;

/** A body field as text: numbers in decimal, anything else "". */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The last value of a query field; "" when absent. */
export function queryValue(req: Incoming, name: string): string {
  let found = '';
  for (const [k, v] of req.query) if (k === name) found = v;
  return found;
}
