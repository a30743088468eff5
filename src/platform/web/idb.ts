// A minimal key-value view of one IndexedDB object store; writes resolve only
// once their transaction has committed.

export interface RecordDb {
  /**
   * Resolves to undefined when the key has no record.
   */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const STORE = 'records';

/**
 * Serves the open request, which has no transaction of ours to wait for.
 */
function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    // A request succeeds before its transaction commits, so resolving waits for oncomplete; the
    // request's result can still be read then.
    tx.oncomplete = () => resolve(req.result);
    // An abort can come without a failed request, for instance when the commit runs out of quota,
    // so both events reject; a second reject has no effect.
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export async function openRecordDb(name: string, factory?: IDBFactory): Promise<RecordDb> {
  const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
  if (!idb) throw new Error('IndexedDB is not available');
  const open = idb.open(name, 1);
  // Runs only when the database is new at version 1. The store has no key path, which is why put
  // passes the key as second argument.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await settle(open);
  return {
    get: (key) => run(db, 'readonly', (s) => s.get(key)),
    put: (key, value) => run(db, 'readwrite', (s) => s.put(value, key)).then(() => undefined),
    delete: (key) => run(db, 'readwrite', (s) => s.delete(key)).then(() => undefined),
  };
}
