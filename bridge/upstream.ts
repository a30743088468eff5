// Requests to the servers the app names. With a route table (sandbox mode) a
// listed origin is sent to its stand-in; any other address goes where it says.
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

export function normaliseRoutes(routes: RouteTable = {}): Map<string, URL> {
  const table = new Map<string, URL>();
  for (const [from, to] of Object.entries(routes)) table.set(new URL(from).origin, new URL(to));
  return table;
}

/** The address actually requested; throws for anything but http and https. */
export function resolveUpstream(address: string, routes: Map<string, URL>): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedAddress('not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RefusedAddress('only http and https addresses are forwarded');
  }
  const target = routes.get(url.origin);
  if (!target) return url;
  return new URL(url.pathname + url.search, target);
}

export interface UpstreamRequest {
  method: string;
  headers?: http.OutgoingHttpHeaders;
  body?: Buffer;
}

/** Starts the request; the promise settles when the answer's headers are in. */
export function requestUpstream(url: URL, r: UpstreamRequest): { response: Promise<http.IncomingMessage>; abort(err: Error): void } {
  const client = url.protocol === 'https:' ? https : http;
  const req = client.request(url, { method: r.method, headers: r.headers });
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
