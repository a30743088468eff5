// Answer builders: JSON bodies in the shapes the app reads.
import type { SandboxResponse } from './types';

export function json(body: unknown, status = 200, cookies: string[] = []): SandboxResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body, cookies };
}

/** `MainApiReply` success. */
export function ok(Data: unknown, Msg = '成功', cookies: string[] = []): SandboxResponse {
  return json({ Status: true, Msg, Data }, 200, cookies);
}

/** `MainApiReply` failure. */
export function fail(Msg: string): SandboxResponse {
  return json({ Status: false, Msg, Data: null });
}

/** A session cookie as a sign-in answer sets it; the value is percent-encoded. */
export function sessionCookie(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly`;
}
