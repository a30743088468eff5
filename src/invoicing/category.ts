// The shop's invoice categories as `GetInvoiceCodeList` lists them.
import { isRecord, type JsonRecord } from '../utils/narrow';
import { ratePercent } from './rate';

export type Category = JsonRecord & { name: string };

export function isCategory(v: unknown): v is Category {
  return isRecord(v) && typeof v.name === 'string';
}

/** "*餐饮服务*餐费 6%" */
export function categoryLabel(c: Category): string {
  return `${c.name} ${ratePercent(c.rate)}%`;
}
