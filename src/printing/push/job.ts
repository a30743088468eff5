// A pushed print job as the message carries it.
import type { PushMessage } from '../../platform/types';
import { isRecord, parseJson, text, type JsonRecord } from '../../utils/narrow';

export type PushDvkind = 'USB' | 'LAN' | 'BLE';

export interface PushPrintJob {
  /** the job as received: posted back unchanged */
  raw: JsonRecord;
  ticketid: string;
  dvkind: string;
  conaddr: string;
}

/** A tapped notification carries the job in its payload, any other message in its content; JSON text is parsed. */
export function takePushJob(message: PushMessage): PushPrintJob | null {
  const carried = message.kind === 'click' ? message.payload : message.content;
  const v = parseJson(carried);
  if (!isRecord(v)) return null;
  return { raw: v, ticketid: text(v.ticketid), dvkind: text(v.dvkind), conaddr: text(v.conaddr) };
}

/** The second "|"-separated piece when the address holds a "|", else the address. */
export function deviceIdOf(conaddr: string): string {
  return conaddr.includes('|') ? (conaddr.split('|')[1] ?? '') : conaddr;
}
