// A tiny IndexedDB wrapper: one database of the app with a few object stores.
const DB_NAME = 'vt-app';
/**
 * Stores are created only during an upgrade. A name added here without raising the version given
 * to open is missing from databases that already exist, and a transaction on it throws.
 */
const STORES = ['files', 'keys'];

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise((ok, fail) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      for (const s of STORES) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => ok(req.result);
    req.onerror = () => {
      // Forgets the failed attempt so that the next call opens again instead of getting the same
      // rejection.
      opening = null;
      fail(req.error);
    };
  });
  return opening;
}

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((ok, fail) => {
        const tx = db.transaction(store, mode);
        const req = work(tx.objectStore(store));
        // Waits for the transaction, not just the request, so a write counts as done only once it
        // has committed.
        tx.oncomplete = () => ok(req.result as T);
        tx.onerror = () => fail(tx.error);
        tx.onabort = () => fail(tx.error);
      }),
  );
}

export const idbGet = (store: string, key: string) => run<unknown>(store, 'readonly', (s) => s.get(key));
export const idbPut = (store: string, key: string, value: unknown) =>
  run<unknown>(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);
export const idbDelete = (store: string, key: string) =>
  run<unknown>(store, 'readwrite', (s) => s.delete(key)).then(() => undefined);
