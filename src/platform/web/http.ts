// HTTP through the bridge: a browser can neither read Set-Cookie nor reach
// plain-HTTP and cross-origin hosts, so the bridge makes the request and hands
// back the whole answer.
import { asRecord, isRecord, list } from '../../utils/narrow';
import type { HttpClient, HttpFailure, HttpRequest, HttpResponse } from '../types';
import { bridgePost, type BridgeDeps } from './bridge';

function failure(kind: HttpFailure['kind'], message: string): HttpFailure {
  return { kind, message };
}

/** The bridge's 200 answer as an HttpResponse; null when it is not one. */
export function toHttpResponse(body: unknown): HttpResponse | null {
  if (!isRecord(body) || typeof body.status !== 'number') return null;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(asRecord(body.headers))) {
    if (typeof value === 'string') headers[name] = value;
  }
  const cookies = list(body.cookies).filter((c): c is string => typeof c === 'string');
  return { status: body.status, headers, data: body.data, cookies };
}

/** The bridge's 502 answer: why the upstream gave none. */
export function toHttpFailure(body: unknown): HttpFailure {
  const b = asRecord(body);
  const message = typeof b.message === 'string' ? b.message : 'no answer';
  return failure(b.error === 'timeout' ? 'timeout' : 'network', message);
}

async function readJson(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

export function createWebHttp(deps: BridgeDeps = {}): HttpClient {
  return {
    async request({ url, method, data, timeout }: HttpRequest): Promise<HttpResponse> {
      let res: Response;
      try {
        res = await bridgePost(deps, '/http', { url, method, data, timeout });
      } catch (err) {
        throw failure('network', err instanceof Error ? err.message : 'bridge unreachable');
      }
      const body = await readJson(res);
      if (res.status === 502) throw toHttpFailure(body);
      const answer = res.status === 200 ? toHttpResponse(body) : null;
      if (!answer) throw failure('network', `bridge answered ${res.status} without an upstream answer`);
      return answer;
    },
  };
}
