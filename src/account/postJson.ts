// A JSON POST outside the request layer (the SMS-code server, the tax
// interface's credit query): no app id, no session token, the app-wide time-out.
import type { HttpResponse } from '../platform/types';
import { requestWithTimeout } from '../utils/request';

/** Fulfils with any answer; rejects with an `HttpFailure` when none came within the time-out. */
export function postJson(url: string, data: unknown): Promise<HttpResponse> {
  return requestWithTimeout(url, 'POST', data);
}
