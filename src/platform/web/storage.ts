// Device storage on localStorage. Values are kept as JSON so a text reads back
// as text and an object as an object; anything unreadable reads as absent.
import type { KeyValueStore, StoredValue } from '../types';

export function createWebStorage(store: Storage = localStorage): KeyValueStore {
  const get = (key: string): unknown => {
    const raw = store.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  };
  const set = (key: string, value: StoredValue): void => store.setItem(key, JSON.stringify(value));
  const remove = (key: string): void => store.removeItem(key);
  return {
    get,
    set,
    remove,
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => set(key, value),
    removeAsync: async (key) => remove(key),
  };
}
