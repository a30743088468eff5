// The stored session: `token`, `shopinfo` and `userinfo` in device storage, as
// a sign-in answer's cookies deliver them, and the steps every sign-in shares.
import type { KeyValueStore, ProtectedStore, StoredValue } from '../platform/types';
import { K } from '../storageKeys';
import { getHeaderCookie } from '../utils/checks';
import { createLogger } from '../utils/logger';
import { isRecord, parseJson, text, type JsonRecord } from '../utils/narrow';
import type { RequestResult } from '../api/request';
import type { CredentialKey } from './credentials';

export * from './credentials';

const log = createLogger('session');

/** Where every successful sign-in lands. */
export const HOME_RELAUNCH_URL = '/pages/newindex/newindex?issettlement=false&ordercashier=true&form_type=QV';

/** The user record under `userinfo`, as far as the sign-in routes read it. */
export interface UserInfo {
  uid: string | number;
  sid: string | number;
  uname: string;
  /** "" until a phone is bound */
  mobile: string;
  /** "dpa" is the shop administrator, anything else staff */
  role: string;
}

export interface FoundSession {
  shopinfo: JsonRecord | null;
  userinfo: JsonRecord | null;
}

function cookieObject(setCookie: string, name: string): JsonRecord | null {
  const value = getHeaderCookie(setCookie, name);
  if (value === '') return null;
  const parsed = parseJson(value);
  if (isRecord(parsed)) return parsed;
  // every reader expects an object here; keep what an earlier sign-in stored
  log.warn(`cookie ${name} is not a JSON object; ignored`);
  return null;
}

function setCookieTexts(result: RequestResult): string[] {
  const cookies: unknown[] = Array.isArray(result.cookies) ? result.cookies : [];
  return cookies.filter((c): c is string => typeof c === 'string');
}

/**
 * The session token a sign-in answer's cookies carry (a later text wins); ""
 * when none is there or it cannot be decoded: such an answer opens no session.
 */
export function sessionTokenOf(result: RequestResult): string {
  let token = '';
  for (const setCookie of setCookieTexts(result)) token = getHeaderCookie(setCookie, 'token') || token;
  return token;
}

/**
 * Stores what a successful sign-in answer's cookies carry and gives back the
 * shop and user records found. Each Set-Cookie text is read for all three
 * names; a later text wins over an earlier one.
 */
export function applySessionCookies(result: RequestResult, storage: KeyValueStore): FoundSession {
  const found: FoundSession = { shopinfo: null, userinfo: null };
  for (const setCookie of setCookieTexts(result)) {
    const token = getHeaderCookie(setCookie, 'token');
    if (token !== '') storage.set(K.token, token);
    const shop = cookieObject(setCookie, 'shopinfo');
    if (shop) {
      storage.set(K.shopinfo, shop as StoredValue);
      found.shopinfo = shop;
    }
    const user = cookieObject(setCookie, 'userinfo');
    if (user) {
      if (typeof user.uname === 'string') user.uname = user.uname.replace(/\+/g, '');
      storage.set(K.userinfo, user as StoredValue);
      found.userinfo = user;
    }
  }
  return found;
}

/** Removes the session keys and the one credential record named, in a fixed order. */
export async function clearSessionKeys(
  storage: KeyValueStore,
  protectedStore: ProtectedStore,
  credential: CredentialKey,
): Promise<void> {
  storage.remove(K.PrintSettingNumTest);
  await protectedStore.remove(credential);
  for (const key of [K.shopinfo, K.token, K.userinfo, K.wxToken, K.wxUrl]) storage.remove(key);
}

/** True when `id` is the account cancelled on this device (a number equals its decimal text). */
export function isCancelledAccount(storage: KeyValueStore, id: string | number): boolean {
  const removed = text(storage.get(K.removeid));
  return removed !== '' && removed === text(id);
}

/** The stored user record, narrowed; null when none is stored. */
export function readUserInfo(storage: KeyValueStore): UserInfo | null {
  const r = parseJson(storage.get(K.userinfo));
  if (!isRecord(r)) return null;
  const id = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));
  return { uid: id(r.uid), sid: id(r.sid), uname: text(r.uname), mobile: text(r.mobile), role: text(r.role) };
}

/** Records the phone just bound to the signed-in user, keeping the rest of the record. */
export function setUserMobile(storage: KeyValueStore, mobile: string): void {
  const r = parseJson(storage.get(K.userinfo));
  if (!isRecord(r)) return;
  storage.set(K.userinfo, { ...r, mobile } as StoredValue);
}
