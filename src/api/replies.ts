// The five answer shapes of the servers, read from `unknown`.
import { asRecord, text, type JsonRecord } from '../utils/narrow';

/** Most main API operations: `Status`, `Msg`, `Data`. */
export interface MainApiReply {
  /** true only for `true` or 1 */
  Status: boolean;
  Msg: string;
  Data: unknown;
  raw: JsonRecord;
}

export function readMainApiReply(data: unknown): MainApiReply {
  const raw = asRecord(data);
  return { Status: raw.Status === true || raw.Status === 1, Msg: text(raw.Msg), Data: raw.Data, raw };
}

/** Bill, order, refund, remaining sum, reprint and summary-print operations. */
export interface OrderStatusReply {
  /** "" when absent */
  status: string;
  Msg: string;
  raw: JsonRecord;
}

export function readOrderStatusReply(data: unknown): OrderStatusReply {
  const raw = asRecord(data);
  return { status: typeof raw.status === 'string' ? raw.status : '', Msg: text(raw.Msg), raw };
}

const ORDER_STATUS_TEXTS: Record<string, string> = {
  '03': '订单已调整',
  '05': '订单已结算',
  '11': '会员卡余额不足',
};

/** What a caller shows for a status other than "00". */
export function orderStatusMessage(reply: OrderStatusReply): string {
  return ORDER_STATUS_TEXTS[reply.status] ?? reply.Msg;
}

/** Tax interface: `code` compared by numeric value. */
export interface TaxApiReply {
  /** NaN when absent or not a number */
  code: number;
  msg: string;
  data: unknown;
  raw: JsonRecord;
}

export function readTaxApiReply(data: unknown): TaxApiReply {
  const raw = asRecord(data);
  const c = raw.code;
  const code = typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : NaN;
  const msg = text(raw.msg) || text(raw.message);
  return { code, msg, data: raw.data, raw };
}

export function taxApiOk(reply: TaxApiReply): boolean {
  return reply.code === 200;
}

/** `GetPrintByte` and the slip print-job operations. */
export interface PrintByteReply {
  status: string;
  /** hex text (`GetPrintByte`) or a print job object (slip operations); undefined when absent */
  byteString: string | JsonRecord | undefined;
  raw: JsonRecord;
}

export function readPrintByteReply(data: unknown): PrintByteReply {
  const raw = asRecord(data);
  const b = raw.byteString;
  const byteString = typeof b === 'string' ? b : typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as JsonRecord) : undefined;
  return { status: typeof raw.status === 'string' ? raw.status : '', byteString, raw };
}

/** The cloud print server's answer. */
export interface PrinterBytesReply {
  /** exactly the text "0000" */
  ok: boolean;
  body: string;
  raw: JsonRecord;
}

export function readPrinterBytesReply(data: unknown): PrinterBytesReply {
  const raw = asRecord(data);
  return { ok: raw.state === '0000', body: typeof raw.body === 'string' ? raw.body : '', raw };
}
