// The printer screens post to the /shop-api/print/ family and a few other shop
// operations by literal address: one of three fixed query texts, then the
// screen's token. No timestamp or random number is appended.
import type { Platform } from '../platform';
import { networkTimeout } from '../app/pageTable';
import { settings } from '../settings';
import type { HttpResponse } from '../platform/types';

/** "A": most operations; "B": the local printer save and delete and SaveClientID; "C": two print flags. */
export const QUERY = {
  A: '?appId=servoraapp=servoraapp&token=',
  B: '?appID=servoraapp&token=',
  C: '?appId=servoraapp&token=',
} as const;

export type QueryForm = keyof typeof QUERY;

/**
 * Posts `body` to `path` on the main API server over plain HTTP. The token is
 * URI-encoded: a token holding "+" or "/" would otherwise reach the server changed.
 */
export function postShop(p: Platform, path: string, form: QueryForm, token: string, body: unknown): Promise<HttpResponse> {
  return p.http.request({
    url: `http://${settings.hosts.main}${path}${QUERY[form]}${encodeURIComponent(token)}`,
    method: 'POST',
    data: body,
    timeout: networkTimeout.request,
  });
}

export const printPath = (op: string) => `/shop-api/print/${op}`;
