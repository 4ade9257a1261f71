/** Small promise wrappers over IndexedDB requests and transactions. */

/** Opens the database at `version`, creating the stores it lacks. */
export function openDatabase(factory: IDBFactory, name: string, stores: readonly string[], version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => {
      for (const store of stores) if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}

/** Runs one request in a transaction of its own; resolves with its result once committed. */
export function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return inTransaction(db, [store], mode, async (tx) => {
    const req = work(tx.objectStore(store));
    return req ? request(req) : undefined;
  });
}

/**
 * Every entry of a store, keyed by its out-of-line key. Two requests in one transaction, where a
 * cursor would wait for the database once per entry; both list the entries in key order.
 */
export function readAll<T>(db: IDBDatabase, store: string): Promise<Map<string, T>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readonly');
    const keys = tx.objectStore(store).getAllKeys();
    const values = tx.objectStore(store).getAll();
    tx.oncomplete = () => resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i] as T])));
    tx.onerror = () => reject(tx.error);
  });
}

/** The result of one request, for use inside `inTransaction`. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs `work` in one transaction over the stores; it may chain requests with `request`. Resolves
 * with its result once the transaction has committed; rejects, with nothing written, when it errs.
 */
export function inTransaction<T>(db: IDBDatabase, stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(stores, mode);
    } catch (error) {
      reject(error);
      return;
    }
    let result: T;
    work(tx).then(
      (value) => (result = value),
      (error: unknown) => {
        try {
          tx.abort();
        } catch {
          // Already finished: its own error is reported below.
        }
        reject(error);
      },
    );
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
