/*
 * Registers vitest cases against whatever storage `open` resolves to. Each case opens its own
 * storage and relies on finding it empty: two of them compare the whole key listing, so leftovers
 * from an earlier case would fail them.
 */
import { expect, it } from 'vitest';
import type { KeyValueStorage } from '..';

/**
 * What every `KeyValueStorage` must do, run against the fake and the browser's storage alike, so
 * that unit tests on the fake stand for the real thing.
 */
export function keyValueStorageContract(open: () => Promise<KeyValueStorage>): void {
  it('shows a write to the next read at once, sync or async, and lists its key', async () => {
    const storage = await open();
    storage.setSync('a', { n: 1 });
    expect(storage.getSync('a')).toEqual({ n: 1 });
    expect(await storage.get('a')).toEqual({ n: 1 });
    await storage.set('b', [1, 'x', null, true]);
    expect(storage.getSync('b')).toEqual([1, 'x', null, true]);
    // Sorted first, because the contract promises no order for `keys`.
    expect((await storage.keys()).sort()).toEqual(['a', 'b']);
  });

  it('removes a key for both readers and for the listing', async () => {
    const storage = await open();
    storage.setSync('a', 1);
    storage.setSync('b', 2);
    storage.removeSync('a');
    await storage.remove('b');
    expect([storage.getSync('a'), await storage.get('b')]).toEqual([undefined, undefined]);
    expect(await storage.keys()).toEqual([]);
  });

  it('keeps a value of its own: neither the caller\'s later edits nor a reader\'s edits reach it', async () => {
    const storage = await open();
    const value = { list: [{ mid: 'm1' }] };
    storage.setSync('k', value);
    value.list.push({ mid: 'm2' });
    // Three edits try to leak in: m2 through the object given to `setSync`, m3 through a `getSync`
    // result, m4 through a `get` result.
    storage.getSync<typeof value>('k')!.list.push({ mid: 'm3' });
    (await storage.get<typeof value>('k'))!.list.push({ mid: 'm4' });
    expect(storage.getSync('k')).toEqual({ list: [{ mid: 'm1' }] });
  });

  it('stores JSON: fields without a value are left out', async () => {
    const storage = await open();
    storage.setSync('k', { a: 1, b: undefined });
    expect(storage.getSync('k')).toEqual({ a: 1 });
    // `toEqual` ignores undefined fields, so a stored `b: undefined` would pass the check above;
    // only the key list proves that `b` is gone.
    expect(Object.keys(storage.getSync<object>('k')!)).toEqual(['a']);
  });
}
