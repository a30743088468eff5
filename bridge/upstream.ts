// Requests to the servers the app names. In sandbox mode (a route table) only
// the table's origins are reached, each at its stand-in, never at the
// sandbox's control routes, and every request says it came through the bridge.
// Without a sandbox the pass-through reaches the hosts the settings name.
import http from 'node:http';
import https from 'node:https';
import { describeBytes } from './limits';

/** origin as the app writes it → base URL that answers for it */
export type RouteTable = Record<string, string>;

export type UpstreamFailure = { error: 'network' | 'timeout' | 'too-large'; message: string };

export class UpstreamError extends Error {
  constructor(readonly kind: UpstreamFailure['error'], message: string) {
    super(message);
  }
}

/** The failure for an answer over `limit` bytes. */
export function tooLarge(limit: number): UpstreamError {
  return new UpstreamError('too-large', `answer larger than ${describeBytes(limit)}`);
}

/** True when the answer says up front that it is longer than `limit`. */
export function declaresMoreThan(res: http.IncomingMessage, limit: number): boolean {
  return Number(res.headers['content-length']) > limit;
}

/** An address the bridge will not forward at all. */
export class RefusedAddress extends Error {}

/** Where the bridge may send requests. */
export interface Upstreams {
  /** sandbox mode: origin → stand-in */
  routes: Map<string, URL>;
  /** without a sandbox: the host names the pass-through may reach */
  hosts: Set<string>;
}

/** The sandbox's control API, which only its tests may call */
const CONTROL_PREFIX = '/__sandbox';
/** On every request the bridge sends in sandbox mode, so the control API can refuse it */
export const VIA_HEADER = { 'x-zovu-via': 'bridge' } as const;

export function upstreamsOf(routes: RouteTable = {}, hosts: readonly string[] = []): Upstreams {
  const table = new Map<string, URL>();
  for (const [from, to] of Object.entries(routes)) table.set(new URL(from).origin, new URL(to));
  return { routes: table, hosts: new Set(hosts.map((h) => h.toLowerCase())) };
}

export const isSandboxMode = (up: Upstreams) => up.routes.size > 0;

function isControlPath(pathname: string): boolean {
  let p = pathname;
  try {
    p = decodeURIComponent(pathname);
  } catch {
    // undecodable: judged as written
  }
  p = p.toLowerCase();
  return p === CONTROL_PREFIX || p.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * The address actually requested; throws RefusedAddress for anything but http
 * and https, and for what the mode keeps out of reach. `named` asks that,
 * without a sandbox, the host be one the settings name.
 */
export function resolveUpstream(address: string, up: Upstreams, named = false): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedAddress('not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RefusedAddress('only http and https addresses are forwarded');
  }
  if (isSandboxMode(up)) {
    const target = up.routes.get(url.origin);
    if (!target) throw new RefusedAddress('not a server the app names');
    if (isControlPath(url.pathname)) throw new RefusedAddress('the sandbox control API is not forwarded');
    return new URL(url.pathname + url.search, target);
  }
  if (named && !up.hosts.has(url.hostname)) throw new RefusedAddress('not a server the app names');
  return url;
}

export interface UpstreamRequest {
  method: string;
  headers?: http.OutgoingHttpHeaders;
  body?: Buffer;
}

/** Starts the request; the promise settles when the answer's headers are in. */
export function requestUpstream(
  up: Upstreams,
  url: URL,
  r: UpstreamRequest,
): { response: Promise<http.IncomingMessage>; abort(err: Error): void } {
  const client = url.protocol === 'https:' ? https : http;
  const headers = isSandboxMode(up) ? { ...r.headers, ...VIA_HEADER } : r.headers;
  const req = client.request(url, { method: r.method, headers });
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    req.on('response', resolve);
    req.on('error', (err) =>
      reject(err instanceof UpstreamError ? err : new UpstreamError('network', err.message || 'request failed')),
    );
  });
  req.end(r.body);
  return { response, abort: (err) => req.destroy(err) };
}

export function failureOf(err: unknown): UpstreamFailure {
  if (err instanceof UpstreamError) return { error: err.kind, message: err.message };
  return { error: 'network', message: err instanceof Error ? err.message : String(err) };
}
