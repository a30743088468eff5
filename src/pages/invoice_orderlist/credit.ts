// The shop's invoicing credit quota, asked of the tax interface directly with
// the invoicer's tax-interface token.
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { fenToYuan, serverYuanToFen } from '../../utils/money';
import { asRecord, parseJson, text, truthy } from '../../utils/narrow';
import { postTaxDirect } from '../../api/taxDirect';

export interface Credit {
  zsxed: unknown;
  sysxed: unknown;
  /** used quota, two decimals */
  yked: string;
}

export async function getCredit(p: Pick<Platform, 'storage'>, apiurl: string, tax: string): Promise<Credit | null> {
  const phone = text(p.storage.get(K.invoicephone));
  const data: Record<string, string> = { tax };
  if (phone !== '') data.username = phone;
  const res = await postTaxDirect(p, apiurl, 'credit', data);
  const answer = asRecord(parseJson(res.data));
  if (!truthy(answer.zsxed)) return null;
  const used = (serverYuanToFen(answer.zsxed) ?? 0) - (serverYuanToFen(answer.sysxed) ?? 0);
  return { zsxed: answer.zsxed, sysxed: answer.sysxed, yked: fenToYuan(used) };
}
