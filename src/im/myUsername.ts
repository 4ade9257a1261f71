import type { KeyValueStorage } from '../platform';

/** The signed-in doctor's IM user id as stored under `myUsername`; "" when there is none. */
export function readMyUsername(storage: Pick<KeyValueStorage, 'getSync'>): string {
  const value = storage.getSync<unknown>('myUsername');
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
