// Who may drive the control API: it resets and scripts the servers and reads
// recorded bodies (typed passwords) and SMS codes, so only a caller on this
// machine addressing the sandbox by its loopback name, never a web page of
// another origin nor the app through the bridge, and bodies only when sent as
// JSON (a form cannot send that across sites without asking first).
import type http from 'node:http';
import { originPolicy } from '../bridge/origin';

export interface Refusal {
  status: number;
  error: string;
}

// "none" is an address typed into the browser; "same-origin" the sandbox's own page
const FETCH_SITES = new Set(['none', 'same-origin']);

export function isJsonType(contentType: string | undefined): boolean {
  return /^application\/([\w.-]+\+)?json\s*(;|$)/i.test(contentType ?? '');
}

/** Why a control request is refused, or null when it may go on. */
export function controlRefusal(req: http.IncomingMessage, port: number, bodyLength: number): Refusal | null {
  // the bridge marks what it passes on from the app: a page must not reach
  // the control API through the bridge's pass-through
  if (req.headers['x-zovu-via'] !== undefined) return { status: 403, error: 'the control API answers no request passed on by the bridge' };
  const policy = originPolicy(port);
  const { host, origin } = req.headers;
  if (host === undefined || !policy.hosts.has(host)) return { status: 403, error: 'the control API answers its loopback address only' };
  if (origin !== undefined && !policy.origins.has(origin)) return { status: 403, error: 'the control API answers no other origin' };
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && !FETCH_SITES.has(site)) return { status: 403, error: 'the control API answers no cross-site request' };
  if (bodyLength > 0 && !isJsonType(req.headers['content-type']))
    return { status: 415, error: 'a control body is read only when sent as application/json' };
  return null;
}
