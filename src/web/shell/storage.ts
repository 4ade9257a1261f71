import type { Json, KeyValueStorage, SecretFields } from '../../platform';
import { openDatabase, readAll, transact } from './idb';
import { mergeSecrets, splitSecrets } from './secretFields';

const VALUES = 'kv';
const META = 'meta';
const SEAL_KEY = 'sealKey';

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
  dbName?: string;
}

const toJson = (value: unknown): Json => {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
};

/**
 * Key-value storage over one IndexedDB object store, mirrored in memory. The whole store is read
 * by `open` before the app starts; reads come from the mirror; writes update the mirror at once and
 * are persisted strictly in call order by one queue (secret fields are encrypted first, which is
 * asynchronous in Web Crypto). Secrets are sealed under a non-extractable AES key kept in the same
 * database, so the plain records never hold them.
 */
export class WebStorage implements KeyValueStorage {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly errorListeners = new Set<(key: string, error: unknown) => void>();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly crypto: Crypto,
    private readonly sealKey: CryptoKey,
    private readonly secretFields: SecretFields,
    private readonly mirror: Map<string, Json>,
  ) {}

  static async open(options: WebStorageOptions): Promise<WebStorage> {
    const db = await openDatabase(options.indexedDB, options.dbName ?? 'xinglintong-doctor', [VALUES, META]);
    const sealKey = await loadSealKey(db, options.crypto);
    const mirror = new Map<string, Json>();
    for (const [key, record] of await readAll<StoredRecord>(db, VALUES)) {
      mirror.set(key, record.sealed ? await unsealInto(options.crypto, sealKey, record, key) : record.value);
    }
    return new WebStorage(db, options.crypto, sealKey, options.secretFields, mirror);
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
    const json = toJson(value);
    this.mirror.set(key, json);
    return this.persist(key, async () => {
      const { plain, secrets } = splitSecrets(json, this.secretFields[key] ?? []);
      const record: StoredRecord = secrets ? { value: plain, sealed: await this.seal(secrets) } : { value: plain };
      await transact(this.db, VALUES, 'readwrite', (store) => store.put(record, key));
    });
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.persist(key, async () => {
      await transact(this.db, VALUES, 'readwrite', (store) => store.delete(key));
    });
  }

  async keys(): Promise<string[]> {
    return [...this.mirror.keys()];
  }

  onWriteError(listener: (key: string, error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** Resolves once every write queued so far has been persisted or has failed. */
  flushed(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  close(): void {
    this.db.close();
  }

  /** Queues one write after all earlier ones; a failure is reported and rejects this write only. */
  private persist(key: string, write: () => Promise<void>): Promise<void> {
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
