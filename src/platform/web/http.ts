// HTTP through the bridge: a browser can neither read Set-Cookie nor reach
// plain-HTTP and cross-origin hosts, so the bridge makes the request and hands
// back the whole answer: one line of JSON (status, headers, cookies), then the
// server's body as it came, which is read here (JSON when it parses, else text).
import { asRecord, isRecord, list } from '../../utils/narrow';
import type { HttpClient, HttpFailure, HttpRequest, HttpResponse } from '../types';
import { bridgePost, type BridgeDeps } from './bridge';

function failure(kind: HttpFailure['kind'], message: string): HttpFailure {
  return { kind, message };
}

function parseData(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The bridge's 200 answer as an HttpResponse; null when it is not one. */
export function toHttpResponse(bytes: Uint8Array): HttpResponse | null {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return null;
  const decoder = new TextDecoder();
  let head: unknown;
  try {
    head = JSON.parse(decoder.decode(bytes.subarray(0, end)));
  } catch {
    return null;
  }
  if (!isRecord(head) || typeof head.status !== 'number') return null;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(asRecord(head.headers))) {
    if (typeof value === 'string') headers[name] = value;
  }
  const cookies = list(head.cookies).filter((c): c is string => typeof c === 'string');
  return { status: head.status, headers, data: parseData(decoder.decode(bytes.subarray(end + 1))), cookies };
}

/** The bridge's 502 answer: why the upstream gave none. */
export function toHttpFailure(body: unknown): HttpFailure {
  const b = asRecord(body);
  const message = typeof b.message === 'string' ? b.message : 'no answer';
  return failure(b.error === 'timeout' ? 'timeout' : 'network', message);
}

function readJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

export function createWebHttp(deps: BridgeDeps = {}): HttpClient {
  return {
    async request({ url, method, data, timeout }: HttpRequest): Promise<HttpResponse> {
      let res: Response;
      let bytes: Uint8Array;
      try {
        res = await bridgePost(deps, '/http', { url, method, data, timeout });
        bytes = new Uint8Array(await res.arrayBuffer());
      } catch (err) {
        throw failure('network', err instanceof Error ? err.message : 'bridge unreachable');
      }
      if (res.status === 502) throw toHttpFailure(readJson(bytes));
      const answer = res.status === 200 ? toHttpResponse(bytes) : null;
      if (!answer) throw failure('network', `bridge answered ${res.status} without an upstream answer`);
      return answer;
    },
  };
}
