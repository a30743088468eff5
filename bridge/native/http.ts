// The HTTP pass-through: the browser cannot read Set-Cookie, reach plain-HTTP
// hosts from the app's page or cross origins, so the app asks the bridge.
import type http from 'node:http';
import { isRecord, readJson, sendJson } from '../io';
import { failureOf, RefusedAddress, requestUpstream, resolveUpstream, UpstreamError } from '../upstream';

const DEFAULT_TIMEOUT = 60000;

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

export async function passThrough(
  body: unknown,
  routes: Map<string, URL>,
): Promise<PassThroughAnswer> {
  if (!isRecord(body) || typeof body.url !== 'string') throw new RefusedAddress('url missing');
  const method = typeof body.method === 'string' && body.method !== '' ? body.method.toUpperCase() : 'GET';
  const timeout = typeof body.timeout === 'number' && body.timeout > 0 ? body.timeout : DEFAULT_TIMEOUT;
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
    const chunks: Buffer[] = [];
    await new Promise<void>((resolve, reject) => {
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', resolve);
      res.on('error', reject);
      res.on('aborted', () => reject(new UpstreamError('network', 'answer cut off')));
    });
    return {
      status: res.statusCode ?? 0,
      headers: flatHeaders(res.headers),
      data: parseData(Buffer.concat(chunks).toString('utf8')),
      cookies: res.headers['set-cookie'] ?? [],
    };
  } catch (err) {
    throw timedOut ? new UpstreamError('timeout', `no answer after ${timeout} ms`) : err;
  } finally {
    clearTimeout(timer);
  }
}

export async function handleHttp(req: http.IncomingMessage, res: http.ServerResponse, routes: Map<string, URL>) {
  const body = await readJson(req);
  try {
    sendJson(res, 200, await passThrough(body, routes));
  } catch (err) {
    sendJson(res, err instanceof RefusedAddress ? 400 : 502, failureOf(err));
  }
}
