// The five request helpers: one HTTP request each, with a JSON body, whose whole
// answer goes back to the caller. Nothing here retries, caches or reads answers.
import { platform } from '../platform';
import type { HttpFailure, HttpResponse } from '../platform/types';
import { networkTimeout } from '../app/pageTable';
import { settings } from '../settings';
import { K } from '../storageKeys';
import { createLogger } from '../utils/logger';
import { text } from '../utils/narrow';

export { getHeaderCookie, chkNumber, checkTextFormart } from '../utils/checks';
export * from './replies';

const log = createLogger('api/request');

export interface RequestOptions {
  /** path with its fixed query, beginning with "/" */
  url: string;
  /** "GET" when absent or empty */
  method?: string;
  data?: unknown;
}

/** The HTTP answer as the client delivered it. */
export type RequestResult = HttpResponse;

function randomFraction(): string {
  const r = Math.random();
  const s = String(r);
  // tiny fractions print in exponent form; the server expects "0." and digits
  return s.includes('e') ? r.toFixed(20) : s;
}

/** "&appId=…&token=…&timestamp=…&random=…", the token read now and URI-encoded. */
export function querySuffix(): string {
  const token = text(platform().storage.get(K.token));
  return `&appId=${settings.appId}&token=${encodeURIComponent(token)}&timestamp=${Date.now()}&random=${randomFraction()}`;
}

function withoutQuery(address: string): string {
  return address.split('?')[0] ?? address;
}

interface HelperRole {
  base: () => string;
  suffix: boolean;
  logs: boolean;
}

function send(role: HelperRole, options: RequestOptions): Promise<RequestResult> {
  const method = options.method ? options.method : 'GET';
  const data = options.data === undefined ? {} : options.data;
  const address = role.base() + options.url + (role.suffix ? querySuffix() : '');
  if (role.logs) log.info(method, withoutQuery(address));
  return requestWithTimeout(address, method, data);
}

/**
 * One HTTP request under the app-wide time-out: fulfils with any answer, rejects
 * with an `HttpFailure` when none came in time. For callers outside the helpers
 * (their own server, no query suffix).
 */
export function requestWithTimeout(address: string, method: string, data: unknown): Promise<RequestResult> {
  const timeout = networkTimeout.request;
  return new Promise<RequestResult>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure: HttpFailure = { kind: 'timeout', message: `no answer after ${timeout} ms` };
      reject(failure);
    }, timeout);
    platform()
      .http.request({ url: address, method, data, timeout })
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

/** A JSON POST to a literal address (no app id, session token or query suffix) under the app-wide time-out. */
export const postJson = (address: string, data: unknown): Promise<RequestResult> => requestWithTimeout(address, 'POST', data);

const mainHttps = () => `https://${settings.hosts.main}`;
const mainHttp = () => `http://${settings.hosts.main}`;
const cloudPrint = () => `http://${settings.hosts.cloudPrint}:9100`;

/** Main API server over HTTPS, with the query suffix. */
export const myRequest = (o: RequestOptions) => send({ base: mainHttps, suffix: true, logs: false }, o);
/** Cloud print server, plain HTTP on port 9100, with the query suffix. */
export const myRequest2 = (o: RequestOptions) => send({ base: cloudPrint, suffix: true, logs: false }, o);
/** Main API server over HTTPS, with the query suffix; logs the address without its query. */
export const myRequest3 = (o: RequestOptions) => send({ base: mainHttps, suffix: true, logs: true }, o);
/** Main API server over HTTPS, the path's own query only. */
export const myRequest4 = (o: RequestOptions) => send({ base: mainHttps, suffix: false, logs: true }, o);
/** Main API server over plain HTTP, with the query suffix. */
export const myRequest5 = (o: RequestOptions) => send({ base: mainHttp, suffix: true, logs: true }, o);
