// The remembered tax-bureau password of one invoicer, in the protected store
// under "kpypassword_" + phone, kept as fields so that any password survives.
import type { ProtectedStore } from '../platform/types';
import { K } from '../storageKeys';
import { isRecord, text } from '../utils/narrow';

export interface InvoicerRecord {
  /** the company's tax number */
  tax: string;
  phone: string;
  password: string;
}

const keyOf = (phone: string) => `${K.kpypasswordPrefix}${phone}`;

export function saveInvoicerRecord(store: ProtectedStore, r: InvoicerRecord): Promise<void> {
  return store.set(keyOf(r.phone), { tax: r.tax, phone: r.phone, password: r.password });
}

function readValue(v: unknown): InvoicerRecord | null {
  if (isRecord(v)) return { tax: text(v.tax), phone: text(v.phone), password: text(v.password) };
  if (typeof v !== 'string' || v === '') return null;
  // a record kept as "tax|phone|password": everything after the second "|" is the password
  const [tax = '', phone = '', ...rest] = v.split('|');
  return { tax, phone, password: rest.join('|') };
}

/** The remembered password when the record belongs to this company and phone; "" otherwise. */
export async function rememberedPassword(store: ProtectedStore, tax: string, phone: string): Promise<string> {
  let r: InvoicerRecord | null;
  try {
    r = readValue(await store.get(keyOf(phone)));
  } catch {
    return '';
  }
  return r && r.tax === tax && r.phone === phone ? r.password : '';
}
