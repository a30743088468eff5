/*
 * Exercises the stored session and the credential records against the fake platform's two stores.
 * Sign-in answers are built as Set-Cookie texts, passed through the session functions, and the
 * outcome is read back from the stores, the returned records and the captured log. Where the order
 * of removals matters, it is taken from the fake platform's call log, which spans both stores.
 * Each test builds its own platform, so nothing stored by one is seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { captureLog } from '../platform/fake/log';
import type { StoredValue } from '../platform/types';
import type { RequestResult } from '../api/request';
import {
  applySessionCookies, clearSessionKeys, isCancelledAccount, readLoginInfo, readShopLoginInfo,
  saveLoginInfo, saveShopLoginInfo, type ShopLoginInfo,
} from './index';

/**
 * Seeds both stores and hands back the parts the tests need. `removals` is a function because it
 * must read the log when called, after the code under test has run; it keeps only remove calls, so
 * seeding through `set` does not show up in it.
 */
async function stores(initial: Record<string, StoredValue> = {}, protectedInitial: Record<string, StoredValue> = {}) {
  const p = createFakePlatform({ storage: initial });
  for (const [k, v] of Object.entries(protectedInitial)) await p.protectedStore.set(k, v);
  // removals across both stores, in the order made
  const removals = () => p.log.filter((c) => c.op === 'remove').map((c) => `${c.cap}:${String(c.args[0])}`);
  return { storage: p.storage, protectedStore: p.protectedStore, removals };
}

/**
 * The cast lets a test pass no cookie list at all; the cookies are the one part of the answer that
 * `applySessionCookies` reads.
 */
const answer = (cookies: string[] | undefined): RequestResult =>
  ({ status: 200, headers: {}, data: { Status: true }, cookies }) as RequestResult;
/**
 * Text goes in as it stands and other values as JSON, percent-encoded so that characters such as
 * quotes, commas and semicolons cannot be taken for cookie syntax.
 */
const cookie = (name: string, value: unknown) =>
  `${name}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}; Path=/; HttpOnly`;

describe('applySessionCookies', () => {
  it('should store cookies spread over several Set-Cookie texts and give back the records', async () => {
    const { storage } = await stores();
    const shop = { sid: '1001', sname: '小店' };
    const found = applySessionCookies(answer([
      cookie('token', 'tk1'),
      `${cookie('shopinfo', shop)}`,
      cookie('userinfo', { uid: 7, sid: '1001', uname: '张+三+', mobile: '', role: 'syy' }),
    ]), storage);
    expect(storage.get('token')).toBe('tk1');
    expect(storage.get('shopinfo')).toEqual(shop);
    // Plus signs are stripped from `uname` before the record is stored, so 张+三+ becomes 张三; the
    // other fields pass through unchanged.
    expect(storage.get('userinfo')).toEqual({ uid: 7, sid: '1001', uname: '张三', mobile: '', role: 'syy' });
    expect(found).toEqual({ shopinfo: shop, userinfo: storage.get('userinfo') });
  });

  it('should let a name met again in a later text win', async () => {
    const { storage } = await stores();
    // The first text carries two names at once, and the last has no token. A missing token is
    // skipped, not stored as empty, which is why "second" survives the third text.
    const found = applySessionCookies(answer([
      `${cookie('token', 'first')}; shopinfo=${encodeURIComponent('{"sid":"1"}')}`,
      cookie('token', 'second'),
      cookie('shopinfo', { sid: '2' }),
    ]), storage);
    expect(storage.get('token')).toBe('second');
    expect(found.shopinfo).toEqual({ sid: '2' });
  });

  // An empty value counts as absent and is passed over silently, whereas a value that is present
  // but does not parse to an object is logged. A list is valid JSON yet still refused, because
  // readers expect a record.
  it.each([
    ['no cookie list', undefined, []],
    ['an empty cookie list', [], []],
    ['empty values', ['token=; Path=/', 'shopinfo=; Path=/'], []],
    ['values that are not JSON objects', [cookie('shopinfo', 'not json'), cookie('userinfo', [1, 2])], [
      '[session] cookie shopinfo is not a JSON object; ignored',
      '[session] cookie userinfo is not a JSON object; ignored',
    ]],
  ])('should store nothing and find nothing with %s', async (_n, cookies, warnings) => {
    // Earlier values are seeded to show that an unusable cookie leaves the previous sign-in's data
    // in place.
    const { storage } = await stores({ token: 'old', shopinfo: { sid: 'old' } });
    const logged = captureLog();
    expect(applySessionCookies(answer(cookies), storage)).toEqual({ shopinfo: null, userinfo: null });
    expect(storage.dump()).toEqual({ token: 'old', shopinfo: { sid: 'old' } });
    expect(logged).toEqual(warnings);
  });
});

describe('clearSessionKeys', () => {
  it.each(['LoginInfo', 'ShopLoginInfo'] as const)('should remove the session keys and %s in order, keeping the rest', async (credential) => {
    const other = credential === 'LoginInfo' ? 'ShopLoginInfo' : 'LoginInfo';
    // These keys must outlive a sign-out; `removeid` among them is what `isCancelledAccount`
    // compares against later.
    const keep = { removeid: '9', version: '1.6.8', PrintSettingNum: '1', bluetoothprint: { type: '0' }, invoicetoken: 'it' };
    const { storage, protectedStore, removals } = await stores(
      { ...keep, PrintSettingNumTest: '1', shopinfo: {}, token: 't', userinfo: {}, wxToken: 'w', wxUrl: 'u' },
      { [credential]: { user: 'a' }, [other]: { telnumber: 'b' } },
    );
    await clearSessionKeys(storage, protectedStore, credential);
    // The credential removal is awaited between the first storage key and the other five, so the
    // protected store's entry sits second in the combined log.
    expect(removals()).toEqual([
      'storage:PrintSettingNumTest', `protectedStore:${credential}`,
      'storage:shopinfo', 'storage:token', 'storage:userinfo', 'storage:wxToken', 'storage:wxUrl',
    ]);
    expect(storage.dump()).toEqual(keep);
    expect(Object.keys(protectedStore.dump())).toEqual([other]);
  });
});

describe('isCancelledAccount', () => {
  // Both sides are compared as text, so 1001 and "1001" match in either direction. The last case
  // needs its own guard: without the check for an empty `removeid`, two empty texts would be equal
  // and the account would be refused.
  it.each<[string, StoredValue | undefined, string | number, boolean]>([
    ['the same text', '1001', '1001', true],
    ['a number stored, its digits typed', 1001, '1001', true],
    ['a text stored, a number given', '1001', 1001, true],
    ['another id', '1001', '1002', false],
    ['no removeid', undefined, '1001', false],
    ['an empty removeid and an empty id', '', '', false],
  ])('%s → %s', async (_n, removeid, id, refused) => {
    const { storage } = await stores(removeid === undefined ? {} : { removeid });
    expect(isCancelledAccount(storage, id)).toBe(refused);
  });
});

describe('credential records', () => {
  const shopLogin: ShopLoginInfo = {
    telnumber: '13800000000', phonetoken: 'pt', sid: 1001, accounttype: 'dpa', platform: 'android', device_type: 'phone', app: 'rodozizuzad',
  };

  it('should keep at most one record: each save removes the other first', async () => {
    const { protectedStore, removals } = await stores();
    await saveLoginInfo(protectedStore, { user: 'u', password: 'p' });
    await saveShopLoginInfo(protectedStore, shopLogin);
    expect(Object.keys(protectedStore.dump())).toEqual(['ShopLoginInfo']);
    await saveLoginInfo(protectedStore, { user: 'u', password: 'p', platform: 'ios', device_type: 'phone', app: 'servora' });
    expect(Object.keys(protectedStore.dump())).toEqual(['LoginInfo']);
    // The first entry is there although no shop record existed yet: each save removes the other
    // key without looking first.
    expect(removals()).toEqual(['protectedStore:ShopLoginInfo', 'protectedStore:LoginInfo', 'protectedStore:ShopLoginInfo']);
  });

  it('should read back what was saved, a numeric sid kept a number', async () => {
    const { protectedStore } = await stores();
    await saveShopLoginInfo(protectedStore, shopLogin);
    expect(await readShopLoginInfo(protectedStore)).toEqual(shopLogin);
    // Null because saving the shop record removed any password record.
    expect(await readLoginInfo(protectedStore)).toBeNull();
    await saveLoginInfo(protectedStore, { user: '1001', password: 'p' });
    expect(await readLoginInfo(protectedStore)).toEqual({ user: '1001', password: 'p' });
  });

  // Seeds the raw value directly, bypassing `saveLoginInfo`, to cover shapes it would not write.
  // Objects and JSON texts of objects are accepted, with fields turned into text (1001 becomes
  // "1001"); anything else reads as no record.
  it.each<[string, StoredValue, unknown]>([
    ['a text that is not JSON', 'garbage', null],
    ['a list', [1], null],
    ['a JSON text of an object', '{"user":"u","password":"p"}', { user: 'u', password: 'p' }],
    ['an object with a numeric account', { user: 1001, password: 'p' }, { user: '1001', password: 'p' }],
  ])('should narrow a stored %s', async (_n, value, expected) => {
    const { protectedStore } = await stores({}, { LoginInfo: value });
    expect(await readLoginInfo(protectedStore)).toEqual(expected);
  });
});
