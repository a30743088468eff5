// The native side answers the app's own pages only: a call must come from the
// app's origin (or be a same-origin fetch without Origin) and be addressed to
// the bridge by its loopback name, which also shuts out DNS rebinding.
import type http from 'node:http';

export interface OriginPolicy {
  origins: Set<string>;
  hosts: Set<string>;
}

export function originPolicy(port: number, appOrigin?: string): OriginPolicy {
  const origins = new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  if (appOrigin) origins.add(new URL(appOrigin).origin);
  const hosts = new Set([...origins].map((o) => new URL(o).host));
  return { origins, hosts };
}

export function isAppCall(req: http.IncomingMessage, policy: OriginPolicy): boolean {
  const host = req.headers.host;
  if (host === undefined || !policy.hosts.has(host)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined) return policy.origins.has(origin);
  return req.headers['sec-fetch-site'] === 'same-origin';
}
