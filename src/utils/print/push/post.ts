// Push printing posts to literal addresses, outside the request helpers: no
// timestamp or random number is appended.
import { platform } from '../../../platform';
import type { HttpResponse } from '../../../platform/types';
import { networkTimeout } from '../../../pages';

export function postJson(url: string, data: unknown): Promise<HttpResponse> {
  return platform().http.request({ url, method: 'POST', data, timeout: networkTimeout.request });
}
