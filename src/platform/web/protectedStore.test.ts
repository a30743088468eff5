/*
 * Tests the protected store over an in-memory RecordDb, looking both at what callers get back and
 * at the raw records underneath. Values must be kept encrypted under a key that cannot be
 * exported, survive a new store instance, and read as absent once altered or moved. Without
 * WebCrypto or IndexedDB every call must reject rather than fall back to localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fake/log';
import type { RecordDb } from './idb';
import { createWebProtectedStore } from './protectedStore';

// IndexedDB keeps structured clones; so does this stand-in
function memoryDb(): RecordDb & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    // Cloning on the way in and out keeps callers from sharing objects with the records, so a
    // later change to a value they hold does not reach the database.
    get: async (key) => structuredClone(records.get(key)),
    put: async (key, value) => void records.set(key, structuredClone(value)),
    delete: async (key) => void records.delete(key),
  };
}

const credentials = { user: 'boss', password: 'Secret-Pa55', platform: 'android', device_type: 'phone', app: 'servora' };

/**
 * Flattens a record of nested objects and buffers into one text that can be searched for leaked
 * plain text.
 */
function bytesOf(v: unknown): string {
  // This decoding gives one character per byte and leaves ASCII as it is, so an unencrypted
  // password would show up among the cipher bytes.
  if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
  if (v instanceof Uint8Array) return new TextDecoder('latin1').decode(v);
  if (v && typeof v === 'object') return Object.values(v).map(bytesOf).join('|');
  return String(v);
}

describe('web protected store', () => {
  let db: ReturnType<typeof memoryDb>;
  beforeEach(() => {
    db = memoryDb();
    localStorage.clear();
  });

  it('should keep values only as cipher text under a key that cannot be exported', async () => {
    const store = createWebProtectedStore({ openDb: async () => db });
    await store.set('LoginInfo', credentials);

    const kept = [...db.records.values()].map(bytesOf).join('\n');
    expect(kept).not.toContain('Secret-Pa55');
    expect(kept).not.toContain('boss');
    expect(localStorage.length).toBe(0);
    const key = db.records.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // The flag alone is not relied on: WebCrypto itself has to refuse the export.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('should read values back across store instances, and forget removed ones', async () => {
    await createWebProtectedStore({ openDb: async () => db }).set('LoginInfo', credentials);
    // The second instance has only the records to work from, so it must find the key the first one
    // stored there.
    const again = createWebProtectedStore({ openDb: async () => db });
    await expect(again.get('LoginInfo')).resolves.toEqual(credentials);
    await expect(again.get('ShopLoginInfo')).resolves.toBeUndefined();
    await again.remove('LoginInfo');
    await expect(again.get('LoginInfo')).resolves.toBeUndefined();
  });

  it('should generate one key when the first calls run together', async () => {
    const store = createWebProtectedStore({ openDb: async () => db });
    // Both calls start before any key is stored. Were two keys generated, one value could end up
    // sealed under a key that was then overwritten.
    await Promise.all([store.set('a', 1), store.set('b', 2)]);
    await expect(Promise.all([store.get('a'), store.get('b')])).resolves.toEqual([1, 2]);
  });

  it('should read a tampered or moved value as absent', async () => {
    const store = createWebProtectedStore({ openDb: async () => db });
    const logged = captureLog();
    await store.set('LoginInfo', credentials);
    await store.set('ShopLoginInfo', { telnumber: '13800000000' });
    // a value sealed for one key does not open under another
    db.records.set('value:LoginInfo', db.records.get('value:ShopLoginInfo'));
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();

    await store.set('LoginInfo', credentials);
    // Taken straight from the map, not through get, so this is the stored object itself and the
    // edit below changes the record.
    const sealed = db.records.get('value:LoginInfo') as { data: ArrayBuffer };
    // Flips the lowest bit of the first byte, so 0x41 would become 0x40; one wrong bit must be
    // enough to make the value unreadable.
    new Uint8Array(sealed.data)[0]! ^= 1;
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();
    // One warning for the moved value and one for the altered one, neither naming the record or
    // its content.
    expect(logged).toEqual(Array(2).fill('[platform/web/protectedStore] a protected value could not be read and counts as absent'));
  });

  it.each([
    ['WebCrypto is missing', { openDb: async () => memoryDb(), subtle: null }],
    ['IndexedDB is missing', { openDb: () => Promise.reject(new Error('IndexedDB is not available')) }],
  ])('should reject every call when %s', async (_name, deps) => {
    // Creating the store does not throw in either case; the failure surfaces in each call.
    const store = createWebProtectedStore(deps);
    await expect(store.set('LoginInfo', credentials)).rejects.toThrow('not available');
    await expect(store.get('LoginInfo')).rejects.toThrow('not available');
    await expect(store.remove('LoginInfo')).rejects.toThrow('not available');
    // Nothing may be left in localStorage, where the credentials would lie in plain text.
    expect(localStorage.length).toBe(0);
  });
});
