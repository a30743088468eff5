// The HTTP pass-through: the browser cannot read Set-Cookie, reach plain-HTTP
// hosts from the app's page or cross origins, so the app asks the bridge.
// The answer goes back as one line of JSON (status, headers, cookies) and then
// the server's body as it came: the page parses it, so a large JSON answer
// costs the bridge neither a blocked loop nor a parsed copy.
import type http from 'node:http';
import { isRecord, readJson, sendJson } from '../io';
import {
  declaresMoreThan,
  failureOf,
  RefusedAddress,
  requestUpstream,
  resolveUpstream,
  tooLarge,
  UpstreamError,
  type Upstreams,
} from '../upstream';

const DEFAULT_TIMEOUT = 60000;
// a longer delay would overflow the timer and fire at once
const LONGEST_TIMER = 2 ** 31 - 1;

/** The first line of the route's answer. */
export interface PassThroughHead {
  status: number;
  headers: Record<string, string>;
  /** one element for each Set-Cookie header */
  cookies: string[];
}

export interface PassThroughAnswer extends PassThroughHead {
  /** the server's body, as it came */
  body: Buffer;
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (k === 'set-cookie' || v === undefined) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** The whole answer, failing as soon as it grows past `limit` bytes. */
function collect(res: http.IncomingMessage, limit: number): Promise<Buffer> {
  if (declaresMoreThan(res, limit)) {
    res.destroy();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    res.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      chunks.length = 0;
      reject(tooLarge(limit));
      res.destroy();
    });
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
    res.on('aborted', () => reject(new UpstreamError('network', 'answer cut off')));
  });
}

export async function passThrough(body: unknown, up: Upstreams, limit: number): Promise<PassThroughAnswer> {
  if (!isRecord(body) || typeof body.url !== 'string') throw new RefusedAddress('url missing');
  const method = typeof body.method === 'string' && body.method !== '' ? body.method.toUpperCase() : 'GET';
  const timeout = typeof body.timeout === 'number' && body.timeout > 0 ? Math.min(body.timeout, LONGEST_TIMER) : DEFAULT_TIMEOUT;
  const url = resolveUpstream(body.url, up, true);
  const payload = method === 'GET' || method === 'HEAD' ? undefined : Buffer.from(JSON.stringify(body.data ?? {}));
  const headers = payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {};

  const { response, abort } = requestUpstream(up, url, { method, headers, body: payload });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort(new UpstreamError('timeout', `no answer after ${timeout} ms`));
  }, timeout);
  try {
    const res = await response;
    const data = await collect(res, limit);
    return { status: res.statusCode ?? 0, headers: flatHeaders(res.headers), cookies: res.headers['set-cookie'] ?? [], body: data };
  } catch (err) {
    throw timedOut ? new UpstreamError('timeout', `no answer after ${timeout} ms`) : err;
  } finally {
    clearTimeout(timer);
  }
}

export async function handleHttp(req: http.IncomingMessage, res: http.ServerResponse, up: Upstreams, limit: number) {
  const body = await readJson(req);
  let answer: PassThroughAnswer;
  try {
    answer = await passThrough(body, up, limit);
  } catch (err) {
    return sendJson(res, err instanceof RefusedAddress ? 400 : 502, failureOf(err));
  }
  const head: PassThroughHead = { status: answer.status, headers: answer.headers, cookies: answer.cookies };
  // JSON text holds no raw line break, so the first one ends the head
  const first = Buffer.from(`${JSON.stringify(head)}\n`);
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': first.length + answer.body.length });
  res.write(first);
  res.end(answer.body);
}
