// The session's full shop record, as the home, management and customer-service
// tabs read it: the first element of `ShopInfo`, with the account manager's
// phone `SpidTel` copied in.
import { GetShopInfo } from '../api/shop';
import { isRecord, list, text, type JsonRecord } from '../utils/narrow';

/** null when the answer holds no shop record. */
export function readShopRecord(data: unknown): JsonRecord | null {
  if (!isRecord(data)) return null;
  const first = list(data.ShopInfo)[0];
  if (!isRecord(first)) return null;
  return { ...first, SpidTel: text(data.SpidTel) };
}

/** Rejects when no answer came; null when the answer holds no shop record. */
export async function fetchShopRecord(): Promise<JsonRecord | null> {
  return readShopRecord((await GetShopInfo({})).data);
}

/** Name, ids and tax fields of a record, as texts ("" when absent). */
export function shopText(shop: JsonRecord | null, field: string): string {
  return shop ? text(shop[field]) : '';
}
