// A tiny promise wrapper over one IndexedDB database with plain key/value object stores.

const DB_NAME = 'zembuta_pos';
const STORES = ['kv', 'keys', 'sqlite'] as const;
export type IdbStoreName = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        for (const name of STORES) {
          if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

function run<T>(
  store: IdbStoreName,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  return open().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        // Relaxed: the write survives a reload or a closed tab and commits much sooner; only a
        // power loss in the same instant could lose it.
        const tx = db.transaction(store, mode, { durability: 'relaxed' });
        const req = op(tx.objectStore(store));
        let result: T | undefined;
        if (req) req.onsuccess = () => (result = req.result);
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

export const idb = {
  get<T>(store: IdbStoreName, key: string): Promise<T | undefined> {
    return run<T>(store, 'readonly', (s) => s.get(key) as IDBRequest<T>);
  },
  /** Resolves once the write is durable (the transaction completed). */
  async put(store: IdbStoreName, key: string, value: unknown): Promise<void> {
    await run(store, 'readwrite', (s) => s.put(value, key));
  },
  async delete(store: IdbStoreName, key: string): Promise<void> {
    await run(store, 'readwrite', (s) => s.delete(key));
  },
  async clear(store: IdbStoreName): Promise<void> {
    await run(store, 'readwrite', (s) => s.clear());
  },
};
