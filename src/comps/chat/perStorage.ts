import type { KeyValueStorage } from '../../platform';

export type SyncStorage = Pick<KeyValueStorage, 'getSync' | 'setSync'>;

/** One instance per storage, made on first use: every screen of the app shares it. */
export function perStorage<T>(make: (storage: SyncStorage) => T): (storage: SyncStorage) => T {
  const made = new WeakMap<SyncStorage, T>();
  return (storage) => {
    let found = made.get(storage);
    if (found === undefined) made.set(storage, (found = make(storage)));
    return found;
  };
}
