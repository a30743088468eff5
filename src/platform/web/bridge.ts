// The browser build's native side is the local bridge: every call that a phone
// would make through a plug-in goes there over fetch.
import { settings } from '../../settings';

export interface BridgeDeps {
  /** global fetch when absent (read at call time, so tests can stub it) */
  fetch?: typeof fetch;
  /** settings.bridgeBase when absent */
  bridgeBase?: string;
}

export function bridgeFetch(deps: BridgeDeps, path: string, init?: RequestInit): Promise<Response> {
  const f = deps.fetch ?? fetch;
  return f((deps.bridgeBase ?? settings.bridgeBase) + path, init);
}

export function bridgePost(deps: BridgeDeps, path: string, body: unknown): Promise<Response> {
  return bridgeFetch(deps, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
