// The stored session records as the collection screens read them.
import type { KeyValueStore } from '../platform';
import { K } from '../storageKeys';
import { asRecord, parseJson, type JsonRecord } from '../utils/narrow';

/** The stored shop record; an empty record when none is stored. */
export function readShopRecord(storage: KeyValueStore): JsonRecord {
  return asRecord(parseJson(storage.get(K.shopinfo)));
}

/** The stored user record; an empty record when none is stored. */
export function readUserRecord(storage: KeyValueStore): JsonRecord {
  return asRecord(parseJson(storage.get(K.userinfo)));
}
