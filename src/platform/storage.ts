/** JSON values as they live in storage. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Key-value storage. Values are JSON. Synchronous calls read and write an in-memory mirror;
 * asynchronous calls resolve once the value is persisted. A write that cannot be persisted is
 * reported through `onWriteError`, never dropped silently.
 *
 * Secret fields (see `SecretFields`) are kept encrypted at rest; readers always get the whole
 * record under its key, secrets included.
 */
export interface KeyValueStorage {
  /** Value under the key, or undefined when absent. */
  getSync<T = unknown>(key: string): T | undefined;
  /** Sets the value now; persisted in order in the background. */
  setSync(key: string, value: unknown): void;
  /** Removes the key now; persisted in order in the background. */
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Resolves when the write is persisted; rejects when it cannot be. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** All keys currently stored. */
  keys(): Promise<string[]>;
  /** Called for every write that could not be persisted. */
  onWriteError(listener: (key: string, error: unknown) => void): () => void;
}

/** Per storage key, the dotted paths of the fields that must never be stored in the clear. */
export type SecretFields = Readonly<Record<string, readonly string[]>>;
