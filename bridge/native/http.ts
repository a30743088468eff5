// The HTTP pass-through: the browser cannot read Set-Cookie, reach plain-HTTP
// hosts from the app's page or cross origins, so the app asks the bridge.
import type http from 'node:http';
import { isRecord, readJson, sendJson } from '../io';
import { declaresMoreThan, failureOf, RefusedAddress, requestUpstream, resolveUpstream, tooLarge, UpstreamError } from '../upstream';

const DEFAULT_TIMEOUT = 60000;
// a longer delay would overflow the timer and fire at once
const LONGEST_TIMER = 2 ** 31 - 1;

export interface PassThroughAnswer {
  status: number;
  headers: Record<string, string>;
  /** parsed JSON, or the text when it is not JSON */
  data: unknown;
  /** one element for each Set-Cookie header */
  cookies: string[];
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (k === 'set-cookie' || v === undefined) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function parseData(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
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

export async function passThrough(body: unknown, routes: Map<string, URL>, limit: number): Promise<PassThroughAnswer> {
  if (!isRecord(body) || typeof body.url !== 'string') throw new RefusedAddress('url missing');
  const method = typeof body.method === 'string' && body.method !== '' ? body.method.toUpperCase() : 'GET';
  const timeout = typeof body.timeout === 'number' && body.timeout > 0 ? Math.min(body.timeout, LONGEST_TIMER) : DEFAULT_TIMEOUT;
  const url = resolveUpstream(body.url, routes);
  const payload = method === 'GET' || method === 'HEAD' ? undefined : Buffer.from(JSON.stringify(body.data ?? {}));
  const headers = payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {};

  const { response, abort } = requestUpstream(url, { method, headers, body: payload });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort(new UpstreamError('timeout', `no answer after ${timeout} ms`));
  }, timeout);
  try {
    const res = await response;
    const data = await collect(res, limit);
    return {
      status: res.statusCode ?? 0,
      headers: flatHeaders(res.headers),
      data: parseData(data.toString('utf8')),
      cookies: res.headers['set-cookie'] ?? [],
    };
  } catch (err) {
    throw timedOut ? new UpstreamError('timeout', `no answer after ${timeout} ms`) : err;
  } finally {
    clearTimeout(timer);
  }
}

export async function handleHttp(req: http.IncomingMessage, res: http.ServerResponse, routes: Map<string, URL>, limit: number) {
  const body = await readJson(req);
  try {
    sendJson(res, 200, await passThrough(body, routes, limit));
  } catch (err) {
    sendJson(res, err instanceof RefusedAddress ? 400 : 502, failureOf(err));
  }
}
