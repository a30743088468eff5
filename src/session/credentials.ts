// The two sign-in credential records. They hold a password or a phone sign-in
// token, so they live only in the protected store, and at most one is kept:
// writing one removes the other first, so a failed write never leaves both.
import type { ProtectedStore, StoredValue } from '../platform/types';
import { K } from '../storageKeys';
import { asRecord, isRecord, parseJson, text, type JsonRecord } from '../utils/narrow';

/** Body of the last successful password sign-in; after a sign-up only `user` and `password`. */
export interface LoginInfo {
  user: string;
  password: string;
  platform?: string;
  device_type?: string;
  app?: string;
}

/** Phone credential record of the last token sign-in. */
export interface ShopLoginInfo {
  telnumber: string;
  phonetoken: string;
  /** the shop id, or the user id of a staff account chosen among several shops */
  sid: string | number;
  accounttype: string;
  platform: string;
  device_type: string;
  app: string;
}

export type CredentialKey = typeof K.LoginInfo | typeof K.ShopLoginInfo;

function idValue(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v);
}

function optionalText(r: JsonRecord, key: string): Partial<Record<string, string>> {
  return key in r ? { [key]: text(r[key]) } : {};
}

async function readRecord(store: ProtectedStore, key: CredentialKey): Promise<JsonRecord | null> {
  const value = parseJson(await store.get(key));
  return isRecord(value) ? value : null;
}

export async function readLoginInfo(store: ProtectedStore): Promise<LoginInfo | null> {
  const r = await readRecord(store, K.LoginInfo);
  if (!r) return null;
  return {
    user: text(r.user),
    password: text(r.password),
    ...optionalText(r, 'platform'),
    ...optionalText(r, 'device_type'),
    ...optionalText(r, 'app'),
  };
}

export async function readShopLoginInfo(store: ProtectedStore): Promise<ShopLoginInfo | null> {
  const r = await readRecord(store, K.ShopLoginInfo);
  if (!r) return null;
  return {
    telnumber: text(r.telnumber),
    phonetoken: text(r.phonetoken),
    sid: idValue(r.sid),
    accounttype: text(r.accounttype),
    platform: text(r.platform),
    device_type: text(r.device_type),
    app: text(r.app),
  };
}

function toStored(record: LoginInfo | ShopLoginInfo): StoredValue {
  return { ...asRecord(record) } as StoredValue;
}

export async function saveLoginInfo(store: ProtectedStore, info: LoginInfo): Promise<void> {
  await store.remove(K.ShopLoginInfo);
  await store.set(K.LoginInfo, toStored(info));
}

export async function saveShopLoginInfo(store: ProtectedStore, info: ShopLoginInfo): Promise<void> {
  await store.remove(K.LoginInfo);
  await store.set(K.ShopLoginInfo, toStored(info));
}
