import type { Json, KeyValueStorage, ListAppend, ListEntry, OldListEntries, SecretFields } from '../../platform';
import { inTransaction, openDatabase, readAll, request, transact } from './idb';
import { countEntries, deleteList, LISTS, lastSeq, listNames, putEntries, readAllEntries, readPage } from './lists';
import { mergeSecrets, splitSecrets } from './secretFields';

const VALUES = 'kv';
const META = 'meta';
const SEAL_KEY = 'sealKey';
/** 2 added the list store. */
const VERSION = 2;

/** Secret fields of one record, encrypted with AES-GCM. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What IndexedDB holds per key: the value without its secrets, and the secrets sealed. */
interface StoredRecord {
  value: Json;
  sealed?: Sealed;
}

export interface WebStorageOptions {
  indexedDB: IDBFactory;
  crypto: Crypto;
  secretFields: SecretFields;
  /** Key-value entries of the older layout that are lists: moved into the list store at open. */
  oldLists?: OldListEntries;
  /** The key-range constructor of the same IndexedDB implementation. */
  keyRange?: typeof IDBKeyRange;
  dbName?: string;
}

const toJson = (value: unknown): Json => {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
};

/**
 * Key-value storage over one IndexedDB object store, mirrored in memory, and list storage over a
 * second one that is never read whole. The key-value store is read by `open` before the app
 * starts (it holds small values only: lists that an older layout kept there are moved out at
 * open, in one transaction); reads come from the mirror; writes update the mirror at once and are
 * persisted strictly in call order by one queue (secret fields are encrypted first, which is
 * asynchronous in Web Crypto). List calls join the same queue, reads included, so each sees every
 * call made before it. Secrets are sealed under a non-extractable AES key kept in the same
 * database, so the plain records never hold them.
 */
export class WebStorage implements KeyValueStorage {
  private tail: Promise<unknown> = Promise.resolve();
  /** Set once another tab of the app has taken over: see `stopWriting`. */
  private stopped = false;
  private readonly errorListeners = new Set<(key: string, error: unknown) => void>();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly crypto: Crypto,
    private readonly sealKey: CryptoKey,
    private readonly secretFields: SecretFields,
    private readonly mirror: Map<string, Json>,
    private readonly range: typeof IDBKeyRange,
  ) {}

  static async open(options: WebStorageOptions): Promise<WebStorage> {
    const db = await openDatabase(options.indexedDB, options.dbName ?? 'xinglintong-doctor', [VALUES, META, LISTS], VERSION);
    const range = options.keyRange ?? IDBKeyRange;
    const [sealKey, stored] = await Promise.all([loadSealKey(db, options.crypto), readAll<StoredRecord>(db, VALUES)]);
    const oldLists = [...stored].filter(([key, record]) => !record.sealed && Array.isArray(record.value) && options.oldLists?.(key, record.value));
    if (oldLists.length > 0) await moveOldLists(db, range, oldLists);
    const kept = [...stored].filter(([key]) => !oldLists.some(([moved]) => moved === key));
    // Sealed records are opened side by side: each is a round of the browser's crypto.
    const values = await Promise.all(kept.map(([key, record]) => (record.sealed ? unsealInto(options.crypto, sealKey, record, key) : record.value)));
    const mirror = new Map<string, Json>(kept.map(([key], i) => [key, values[i]]));
    return new WebStorage(db, options.crypto, sealKey, options.secretFields, mirror, range);
  }

  getSync<T = unknown>(key: string): T | undefined {
    const value = this.mirror.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  setSync(key: string, value: unknown): void {
    this.set(key, value).catch(() => undefined);
  }

  removeSync(key: string): void {
    this.remove(key).catch(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.getSync<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.stopped) return handedOver(key);
    const json = toJson(value);
    this.mirror.set(key, json);
    return this.persist(key, async () => {
      const { plain, secrets } = splitSecrets(json, this.secretFields[key] ?? []);
      const record: StoredRecord = secrets ? { value: plain, sealed: await this.seal(secrets) } : { value: plain };
      await transact(this.db, VALUES, 'readwrite', (store) => store.put(record, key));
    });
  }

  remove(key: string): Promise<void> {
    if (this.stopped) return handedOver(key);
    this.mirror.delete(key);
    return this.persist(key, async () => {
      await transact(this.db, VALUES, 'readwrite', (store) => store.delete(key));
    });
  }

  async keys(): Promise<string[]> {
    return [...this.mirror.keys()];
  }

  async append(list: string, values: readonly unknown[]): Promise<ListEntry[]> {
    const [entries] = await this.appendEach([{ list, values }]);
    return entries;
  }

  appendEach(appends: readonly ListAppend[]): Promise<ListEntry[][]> {
    const json = appends.map((a) => ({ list: a.list, values: a.values.map(toJson) }));
    return this.persist(json[0]?.list ?? '', () =>
      inTransaction(this.db, [LISTS], 'readwrite', async (tx) => {
        const store = tx.objectStore(LISTS);
        // Each list's end is looked up once, side by side; a list named twice continues where the last append ended.
        const names = [...new Set(json.map((a) => a.list))];
        const ends = new Map(await Promise.all(names.map(async (name) => [name, await lastSeq(store, this.range, name)] as const)));
        return json.map((a) => {
          const entries = putEntries(store, a.list, (ends.get(a.list) ?? 0) + 1, a.values);
          ends.set(a.list, (ends.get(a.list) ?? 0) + a.values.length);
          return entries;
        });
      }),
    );
  }

  page<T = unknown>(list: string, count: number, before?: number): Promise<ListEntry<T>[]> {
    return this.read(async (store) => (await readPage(store, this.range, list, count, before)) as ListEntry<T>[]);
  }

  size(list: string): Promise<number> {
    return this.read((store) => countEntries(store, this.range, list));
  }

  replace(list: string, seq: number, value: unknown): Promise<void> {
    const json = toJson(value);
    return this.persist(list, () =>
      inTransaction(this.db, [LISTS], 'readwrite', async (tx) => {
        const store = tx.objectStore(LISTS);
        if ((await request(store.count([list, seq]))) > 0) store.put(json, [list, seq]);
      }),
    );
  }

  moveToEnd(list: string, seq: number, value: unknown): Promise<ListEntry | null> {
    const json = toJson(value);
    return this.persist(list, () =>
      inTransaction(this.db, [LISTS], 'readwrite', async (tx) => {
        const store = tx.objectStore(LISTS);
        const [held, last] = await Promise.all([request(store.count([list, seq])), lastSeq(store, this.range, list)]);
        if (held === 0) return null;
        store.delete([list, seq]);
        return putEntries(store, list, last + 1, [json])[0];
      }),
    );
  }

  moveAll(from: string, to: string): Promise<ListEntry[]> {
    return this.persist(from, () =>
      inTransaction(this.db, [LISTS], 'readwrite', async (tx) => {
        const store = tx.objectStore(LISTS);
        const [moving, last] = await Promise.all([readAllEntries(store, this.range, from), lastSeq(store, this.range, to)]);
        if (moving.length === 0) return [];
        deleteList(store, this.range, from);
        return putEntries(
          store,
          to,
          last + 1,
          moving.map((entry) => entry.value),
        );
      }),
    );
  }

  lists(): Promise<string[]> {
    return this.read((store) => listNames(store));
  }

  onWriteError(listener: (key: string, error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /**
   * Refuses every later key-value write. Another tab has the app now and the mirror is out of date:
   * a write from it (a sign-out after a late 401, a profile read before the other tab changed it)
   * would overwrite what that tab keeps. Lists are left open, so records received before the
   * handover are still filed: their appends read the list's end inside their own transaction.
   */
  stopWriting(): void {
    this.stopped = true;
  }

  /** Resolves once every write queued so far has been persisted or has failed. */
  flushed(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  close(): void {
    this.db.close();
  }

  /** Queues a read of the list store after every earlier call. */
  private read<T>(work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => inTransaction(this.db, [LISTS], 'readonly', (tx) => work(tx.objectStore(LISTS))));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Queues one write after all earlier ones; a failure is reported and rejects this write only. */
  private persist<T>(key: string, write: () => Promise<T>): Promise<T> {
    const run = this.tail.then(write);
    this.tail = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      for (const listener of this.errorListeners) listener(key, error);
      throw error;
    });
  }

  private async seal(secrets: Record<string, Json>): Promise<Sealed> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(secrets));
    const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.sealKey, plain);
    return { iv, data };
  }
}

/** A key-value write refused after the handover; not a storage fault, so no write-error listener hears of it. */
const handedOver = (key: string): Promise<never> => Promise.reject(new Error(`storage: "${key}" is not written, another tab has the app`));

/** Moves lists that an older layout kept as one array under their key into the list store, all in one step. */
function moveOldLists(db: IDBDatabase, range: typeof IDBKeyRange, entries: Array<[string, StoredRecord]>): Promise<void> {
  return inTransaction(db, [VALUES, LISTS], 'readwrite', async (tx) => {
    const lists = tx.objectStore(LISTS);
    for (const [key, record] of entries) {
      putEntries(lists, key, (await lastSeq(lists, range, key)) + 1, record.value as Json[]);
      tx.objectStore(VALUES).delete(key);
    }
  });
}

async function loadSealKey(db: IDBDatabase, crypto: Crypto): Promise<CryptoKey> {
  const stored = await transact(db, META, 'readonly', (store) => store.get(SEAL_KEY) as IDBRequest<CryptoKey | undefined>);
  if (stored) return stored;
  // Non-extractable: script can use the key but never read its bytes.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await transact(db, META, 'readwrite', (store) => store.put(key, SEAL_KEY));
  return key;
}

async function unsealInto(crypto: Crypto, key: CryptoKey, record: StoredRecord, name: string): Promise<Json> {
  const sealed = record.sealed as Sealed;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return mergeSecrets(record.value, JSON.parse(new TextDecoder().decode(plain)) as Record<string, Json>);
  } catch (error) {
    // A record sealed under a lost key keeps its plain part; without its secrets it reads as signed out.
    console.warn(`storage: the secret fields of "${name}" could not be read`, error);
    return record.value;
  }
}
