// Sign-in credentials at rest: AES-GCM under a WebCrypto key that cannot be
// exported, generated once and kept (as a CryptoKey) in IndexedDB beside the
// cipher texts. Nothing of it touches localStorage.
import { createLogger } from '../../utils/logger';
import { isRecord } from '../../utils/narrow';
import type { ProtectedStore, StoredValue } from '../types';
import { openRecordDb, type RecordDb } from './idb';

const log = createLogger('platform/web/protectedStore');

export const PROTECTED_DB = 'zovu-protected';
const KEY_RECORD = 'key';
const valueRecord = (key: string) => `value:${key}`;

export interface ProtectedStoreDeps {
  openDb?: () => Promise<RecordDb>;
  /** null: WebCrypto is missing */
  subtle?: SubtleCrypto | null;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  return isRecord(v) && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

export function createWebProtectedStore(deps: ProtectedStoreDeps = {}): ProtectedStore {
  const subtle = deps.subtle !== undefined ? deps.subtle : (globalThis.crypto?.subtle ?? null);
  const openDb = deps.openDb ?? (() => openRecordDb(PROTECTED_DB));
  const encoder = new TextEncoder();
  let ready: Promise<{ db: RecordDb; key: CryptoKey; subtle: SubtleCrypto }> | null = null;

  // one key per store: concurrent first calls share the same generation
  function open() {
    if (!ready) {
      ready = (async () => {
        if (!subtle) throw new Error('WebCrypto is not available');
        const db = await openDb();
        const kept = await db.get(KEY_RECORD);
        if (kept instanceof CryptoKey) return { db, key: kept, subtle };
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await db.put(KEY_RECORD, key);
        return { db, key, subtle };
      })();
      ready.catch(() => {
        ready = null;
      });
    }
    return ready;
  }

  // the record's key is bound in as associated data, so sealed values cannot be swapped between keys
  const params = (key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(key),
  });

  return {
    async get(key) {
      const { db, key: cryptoKey, subtle: s } = await open();
      const sealed = await db.get(valueRecord(key));
      if (!isSealed(sealed)) return undefined;
      try {
        const plain = await s.decrypt(params(key, new Uint8Array(sealed.iv)), cryptoKey, sealed.data);
        return JSON.parse(new TextDecoder().decode(plain)) as unknown;
      } catch {
        log.warn('a protected value could not be read and counts as absent');
        return undefined;
      }
    },
    async set(key, value: StoredValue) {
      const { db, key: cryptoKey, subtle: s } = await open();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await s.encrypt(params(key, iv), cryptoKey, encoder.encode(JSON.stringify(value)));
      await db.put(valueRecord(key), { iv, data } satisfies Sealed);
    },
    async remove(key) {
      const { db } = await open();
      await db.delete(valueRecord(key));
    },
  };
}
