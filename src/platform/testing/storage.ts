import type { KeyValueStorage, SecretFields } from '..';

/** In-memory storage with the semantics of the real one, plus what a test needs to look inside. */
export interface FakeStorage extends KeyValueStorage {
  /** Makes every later write of keys matching the test fail (sync writes still update the mirror). */
  failWrites(key: string | ((key: string) => boolean), error?: unknown): void;
  /** Lets writes succeed again. */
  healWrites(): void;
  /** The secret paths present in the value under the key: what the real shell keeps encrypted. */
  secretFieldsOf(key: string): string[];
  /** A copy of everything stored. */
  dump(): Record<string, unknown>;
}

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

const has = (value: unknown, path: string): boolean => {
  let node = value;
  for (const segment of path.split('.')) {
    if (typeof node !== 'object' || node === null || !(segment in node)) return false;
    node = (node as Record<string, unknown>)[segment];
  }
  return true;
};

export function createFakeStorage(initial: Record<string, unknown> = {}, secretFields: SecretFields = {}): FakeStorage {
  const mirror = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, copy(v)]));
  const listeners = new Set<(key: string, error: unknown) => void>();
  let failing: { match: (key: string) => boolean; error: unknown } | null = null;

  // Writes update the mirror at once and are "persisted" a tick later; whether a write fails is
  // decided when it is made, so failing writes from now on leaves earlier ones alone.
  const persist = (key: string): Promise<void> => {
    const error = failing?.match(key) ? failing.error : null;
    return Promise.resolve().then(() => {
      if (error === null) return;
      for (const listener of listeners) listener(key, error);
      throw error;
    });
  };

  return {
    getSync: <T>(key: string) => copy(mirror.get(key)) as T | undefined,
    setSync(key, value) {
      mirror.set(key, copy(value));
      persist(key).catch(() => undefined);
    },
    removeSync(key) {
      mirror.delete(key);
      persist(key).catch(() => undefined);
    },
    get: async <T>(key: string) => copy(mirror.get(key)) as T | undefined,
    set(key, value) {
      mirror.set(key, copy(value));
      return persist(key);
    },
    remove(key) {
      mirror.delete(key);
      return persist(key);
    },
    keys: async () => [...mirror.keys()],
    onWriteError(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failWrites(key, error = new Error('storage full')) {
      failing = { match: typeof key === 'string' ? (k) => k === key : key, error };
    },
    healWrites() {
      failing = null;
    },
    secretFieldsOf: (key) => (secretFields[key] ?? []).filter((path) => has(mirror.get(key), path)),
    dump: () => Object.fromEntries([...mirror].map(([k, v]) => [k, copy(v)])),
  };
}
