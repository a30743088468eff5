// In-memory device storage and protected store. Values go through JSON, so a
// test sees what a real store would give back.
import type { KeyValueStore, ProtectedStore, StoredValue } from '../types';
import { logCalls, type CallLog } from './support';

export interface FakeStorage extends KeyValueStore {
  /** every key with its value as it reads back */
  dump(): Record<string, unknown>;
}

export interface FakeProtectedStore extends ProtectedStore {
  dump(): Record<string, unknown>;
}

function jsonMap(initial: Record<string, StoredValue>) {
  // Held as JSON text, so neither the initial objects nor any value read back is shared with the
  // map.
  const kept = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const read = (key: string): unknown => {
    const raw = kept.get(key);
    // A missing key reads as undefined, which keeps it distinct from a stored null.
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  };
  return {
    read,
    write: (key: string, value: StoredValue) => void kept.set(key, JSON.stringify(value)),
    drop: (key: string) => void kept.delete(key),
    dump: () => Object.fromEntries([...kept.keys()].map((k) => [k, read(k)])),
  };
}

export function createFakeStorage(log: CallLog, initial: Record<string, StoredValue> = {}): FakeStorage {
  const m = jsonMap(initial);
  const storage: FakeStorage = {
    get: m.read,
    set: m.write,
    remove: m.drop,
    // The async variants use the same map and touch it during the call itself; only the result
    // arrives later. After setAsync(k, 1), even unawaited, get(k) already gives 1.
    getAsync: async (key) => m.read(key),
    setAsync: async (key, value) => m.write(key, value),
    removeAsync: async (key) => m.drop(key),
    dump: m.dump,
  };
  // dump is not listed, so looking at the contents in an assertion adds nothing to the call log.
  return logCalls(log, 'storage', storage, ['get', 'set', 'remove', 'getAsync', 'setAsync', 'removeAsync']);
}

/**
 * Has a map of its own, apart from device storage, and starts empty: a test fills it through
 * set(), which is logged like any other call.
 */
export function createFakeProtectedStore(log: CallLog): FakeProtectedStore {
  const m = jsonMap({});
  const store: FakeProtectedStore = {
    get: async (key) => m.read(key),
    set: async (key, value) => m.write(key, value),
    remove: async (key) => m.drop(key),
    dump: m.dump,
  };
  return logCalls(log, 'protectedStore', store, ['get', 'set', 'remove']);
}
