// The home tab's two tax-interface questions: is invoicer authentication due
// (`TaxApiAuth`), and how much invoicing credit is left (the credit query, a
// JSON POST on the root address with the tax-interface token in its query).
import { TaxApiAuth } from '../../api/invoice';
import type { KeyValueStore } from '../../platform/types';
import { isRecord, text } from '../../utils/narrow';
import { readTaxApiReply } from '../../api/replies';
import { postTaxDirect } from '../../api/taxDirect';

export const AUTH_DUE_TEXT = '您有待开的发票，请完成开票人扫脸认证';

/** What the invoicer check found: not due, or due with the toast text to show when invoices wait. */
export type AuthFinding = { due: false } | { due: true; text: string };

export function readAuthReply(data: unknown): AuthFinding {
  const reply = readTaxApiReply(data);
  const flag = isRecord(data) ? data.flag : undefined;
  if (reply.code === 200 && flag === 'Y') return { due: true, text: AUTH_DUE_TEXT };
  if (reply.code === 999) return { due: true, text: reply.msg === '手机号为空' ? AUTH_DUE_TEXT : reply.msg };
  return { due: false };
}

export async function checkInvoicer(tax: string, phone: string): Promise<AuthFinding> {
  const res = await TaxApiAuth(phone !== '' ? { tax, user: phone } : { tax });
  return readAuthReply(res.data);
}

/** The remaining credit in yuan as the server gives it, or -1 when the tax interface gave none. */
export function readCreditReply(data: unknown): number | string {
  if (!isRecord(data) || text(data.code) !== '200') return -1;
  const q = data.sysxed;
  return typeof q === 'number' && Number.isFinite(q) ? q : text(q);
}

export async function queryCredit(storage: KeyValueStore, apiurl: string, tax: string, phone: string): Promise<number | string> {
  const res = await postTaxDirect({ storage }, apiurl, 'credit', phone !== '' ? { tax, username: phone } : { tax });
  return readCreditReply(res.data);
}
