// The control API tests use: recorded requests, reset, scripted answers, the
// SMS codes sent and a newer client on offer. Reachable in-process and under
// /__sandbox/ on every role.
import { createState, type ClientVersion, type SandboxState } from './data';
import { CLIENT_PACKAGE_PATH } from './handlers/clientPackage';
import { domains } from './domains';
import { json } from './reply';
import { roles, type RecordedRequest, type Role, type SandboxResponse, type ScriptedAnswer } from './types';

export interface SandboxControl {
  requests(): RecordedRequest[];
  /** demo data, recordings, scripts and versions back to the start */
  reset(): void;
  /** queue the next answers for one path */
  script(answer: ScriptedAnswer): void;
  /** ShClientUniApp offers this client first; fields left out get a newer default */
  offerClientVersion(v?: Partial<ClientVersion>): ClientVersion;
  /** the codes sent and not used yet, in the order the phones first got one */
  smsCodes(): SmsCode[];
}

export interface SmsCode {
  tel: string;
  code: string;
}

export const newerClientVersion: Readonly<ClientVersion> = {
  version: '1.7.0',
  // HTTPS: the app installs no package fetched over plain HTTP
  urlexe: `https://api.zovu.test${CLIENT_PACKAGE_PATH}`,
  content: '1. 新增发票红冲提醒\n2. 优化收款速度',
};

export function createControl(state: SandboxState): SandboxControl {
  return {
    requests: () => state.requests.map((r) => ({ ...r, query: r.query.map(([k, v]) => [k, v] as [string, string]) })),
    reset() {
      Object.assign(state, createState());
    },
    script(answer) {
      state.scripts.push({ ...answer });
    },
    offerClientVersion(v = {}) {
      const offered = { ...newerClientVersion, ...v };
      state.clientVersions.unshift(offered);
      return offered;
    },
    smsCodes: () => [...state.smsCodes].map(([tel, code]) => ({ tel, code })),
  };
}

/** Takes the first scripted answer for this role and path, counting it down. */
export function takeScript(state: SandboxState, role: Role, path: string): ScriptedAnswer | undefined {
  const i = state.scripts.findIndex((s) => s.path === path && (s.role === undefined || s.role === role));
  if (i < 0) return undefined;
  const s = state.scripts[i]!;
  const left = (s.times ?? 1) - 1;
  if (left <= 0) state.scripts.splice(i, 1);
  else s.times = left;
  return s;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// what Node lets into a header value: tab, visible ASCII, blanks and Latin-1
const HEADER_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

function cookieFault(cookies: unknown): string | null {
  if (!(Array.isArray(cookies) && cookies.every((c) => typeof c === 'string'))) return 'cookies must be a list of texts';
  const i = cookies.findIndex((c: string) => !HEADER_TEXT.test(c));
  return i < 0 ? null : `cookie ${i + 1} holds a control character or a character no header can carry`;
}

const isCount = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0);

/** The longest a scripted answer waits, so a mistyped delay cannot hold a request for hours. */
export const MAX_DELAY_MS = 120000;

function readScript(body: unknown): ScriptedAnswer | string {
  if (!isRecord(body)) return 'body must be an object';
  const { role, path, status, cookies, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"';
  if (role !== undefined && !roles.includes(role as Role)) return `role must be one of ${roles.join(', ')}`;
  // an informational status (1xx) is no answer the app could read
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
    return 'status must be an HTTP status from 200 to 599';
  const badCookie = cookies === undefined ? null : cookieFault(cookies);
  if (badCookie) return badCookie;
  if (!isCount(delayMs) || !isCount(times) || times === 0) return 'delayMs and times must be whole numbers';
  if (typeof delayMs === 'number' && delayMs > MAX_DELAY_MS) return `delayMs must be at most ${MAX_DELAY_MS}`;
  const answer: ScriptedAnswer = { path };
  if (role !== undefined) answer.role = role as Role;
  if (status !== undefined) answer.status = status as number;
  if ('body' in body) answer.body = body.body;
  if (cookies !== undefined) answer.cookies = cookies as string[];
  if (delayMs !== undefined) answer.delayMs = delayMs as number;
  if (times !== undefined) answer.times = times as number;
  return answer;
}

function readClientVersion(body: unknown): Partial<ClientVersion> | string {
  if (body === undefined || body === '') return {};
  if (!isRecord(body)) return 'body must be an object';
  const out: Partial<ClientVersion> = {};
  for (const k of ['version', 'urlexe', 'content'] as const) {
    const v = body[k];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${k} must be a text`;
    out[k] = v;
  }
  return out;
}

function smsAnswer(control: SandboxControl, query: URLSearchParams): SandboxResponse {
  const codes = control.smsCodes();
  const tel = query.get('tel');
  if (tel === null) return json({ codes });
  const found = codes.find((c) => c.tel === tel);
  return found ? json(found) : json({ error: `no code sent to ${tel}` }, 404);
}

/** Answers a /__sandbox/ request. */
export function controlRequest(
  control: SandboxControl,
  method: string,
  path: string,
  body: unknown,
  query = new URLSearchParams(),
  state?: SandboxState,
): SandboxResponse | Promise<SandboxResponse> {
  const route = `${method.toUpperCase()} ${path}`;
  switch (route) {
    case 'GET /__sandbox/sms':
      return smsAnswer(control, query);
    case 'GET /__sandbox/requests':
      return json({ requests: control.requests() });
    case 'POST /__sandbox/reset':
      control.reset();
      return json({ ok: true });
    case 'POST /__sandbox/script': {
      const answer = readScript(body);
      if (typeof answer === 'string') return json({ error: answer }, 400);
      control.script(answer);
      return json({ ok: true });
    }
    case 'POST /__sandbox/client-version': {
      const v = readClientVersion(body);
      if (typeof v === 'string') return json({ error: v }, 400);
      return json({ ok: true, offered: control.offerClientVersion(v) });
    }
    default: {
      const own = state && domains.map((d) => d.control[route]).find((r) => r !== undefined);
      if (own && state) return own(state, body, query);
      return json({ error: `no control route ${route}` }, 404);
    }
  }
}
