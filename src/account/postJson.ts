// A JSON POST outside the request layer (the SMS-code server, the tax
// interface's credit query): no app id, no session token, the app-wide time-out.
import { platform } from '../platform';
import type { HttpFailure, HttpResponse } from '../platform/types';
import { networkTimeout } from '../pages';

/** Fulfils with any answer; rejects with an `HttpFailure` when none came within the time-out. */
export function postJson(url: string, data: unknown): Promise<HttpResponse> {
  const timeout = networkTimeout.request;
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure: HttpFailure = { kind: 'timeout', message: `no answer after ${timeout} ms` };
      reject(failure);
    }, timeout);
    platform()
      .http.request({ url, method: 'POST', data, timeout })
      .then(
        (res) => {
          clearTimeout(timer);
          resolve(res);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err);
        },
      );
  });
}
