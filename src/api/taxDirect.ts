// Tax-interface operations posted straight to the main API root with only the
// tax-interface token in the query (credit, state, face): no app id, no
// session token.
import type { HttpResponse, KeyValueStore } from '../platform/types';
import { settings } from '../settings';
import { K } from '../storageKeys';
import { text } from '../utils/narrow';
import { postJson } from './request';

export type DirectTaxOperation = 'credit' | 'state' | 'face';

export const defaultApiurl = () => `https://${settings.hosts.main}/`;

export function postTaxDirect(
  p: { storage: KeyValueStore },
  apiurl: string,
  op: DirectTaxOperation,
  body: unknown,
): Promise<HttpResponse> {
  const token = text(p.storage.get(K.invoicetoken));
  // encoded, so no character of the token can add a field to the query
  return postJson(`${apiurl}TaxApi/${op}?token=${encodeURIComponent(token)}`, body);
}

/** The `state` of a state answer as text ("" when absent). */
export function answeredState(data: unknown): string {
  return typeof data === 'object' && data !== null ? text((data as Record<string, unknown>).state) : '';
}
