/*
 * Registers the test cases that define correct key-value and list storage, for any implementation
 * a caller can open. Each case calls `open` itself and then compares whole key or list listings,
 * so every call must give a storage that is empty apart from the old values passed in. The list
 * cases also lean on sequence numbers, which identify an entry within its list, order it and serve
 * as the cursor for paging.
 */
import { expect, it } from 'vitest';
import type { Json, KeyValueStorage } from '../platform';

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
    // Sorted because the contract promises no order of keys.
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
    // Three edits probe three separate leaks: the object handed to `setSync`, the one `getSync`
    // returned and the one `get` returned. Sharing any of them would let m2, m3 or m4 show up
    // below.
    value.list.push({ mid: 'm2' });
    storage.getSync<typeof value>('k')!.list.push({ mid: 'm3' });
    (await storage.get<typeof value>('k'))!.list.push({ mid: 'm4' });
    expect(storage.getSync('k')).toEqual({ list: [{ mid: 'm1' }] });
  });

  it('stores JSON: fields without a value are left out', async () => {
    const storage = await open();
    storage.setSync('k', { a: 1, b: undefined });
    expect(storage.getSync('k')).toEqual({ a: 1 });
    // `toEqual` treats a property set to undefined as absent, so only the list of keys proves that
    // `b` is really gone.
    expect(Object.keys(storage.getSync<object>('k')!)).toEqual(['a']);
  });
}

const rec = (id: string) => ({ mid: `txt${id}`, msg: { type: 'txt', data: [] } });
/**
 * Cuts the three-letter "txt" prefix that `rec` puts before each id, so "txtr1" reads as "r1".
 */
const ids = (entries: Array<{ value: unknown }>) => entries.map((e) => (e.value as { mid: string }).mid.slice(3));

/**
 * What list storage must do, on every implementation. `open` takes what an older layout left in
 * the key-value store (chat lists as arrays under their keys).
 */
export function listStorageContract(open: (old?: Record<string, Json>) => Promise<KeyValueStorage>): void {
  const twelve = Array.from({ length: 12 }, (_, i) => rec(`r${i + 1}`));

  // `before` is exclusive, and the literal cursors require a new list to number its entries from 1
  // without gaps: before 5 leaves 1 to 4, thus r1 to r4, while 3 entries before 12 are r9 to r11.
  it.each([
    ['the last page of a long list', 10, undefined, ['r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11', 'r12']],
    ['the page before an entry', 10, 5, ['r1', 'r2', 'r3', 'r4']],
    ['a page before the first entry', 10, 1, []],
    ['a short page', 3, 12, ['r9', 'r10', 'r11']],
    ['more than the list holds', 50, undefined, twelve.map((r) => r.mid.slice(3))],
  ] as const)('reads %s, oldest first, with seqs in order', async (_case, count, before, expected) => {
    const storage = await open();
    // Filling the list in two calls, 5 entries and then 7, checks that numbering carries on from
    // one append to the next.
    await storage.append('h', twelve.slice(0, 5));
    await storage.append('h', twelve.slice(5));
    const page = await storage.page('h', count, before);
    expect(ids(page)).toEqual(expected);
    expect(page.map((e) => e.seq)).toEqual([...page.map((e) => e.seq)].sort((a, b) => a - b));
    // The sorted comparison above would still pass with equal numbers, so the set rules out
    // duplicates.
    expect(new Set(page.map((e) => e.seq)).size).toBe(page.length);
  });

  it('pages back to the start through `before`, each entry once', async () => {
    const storage = await open();
    for (const r of twelve) await storage.append('h', [r]);
    const seen: string[] = [];
    let page = await storage.page('h', 5);
    // With twelve entries the pages are r8 to r12, r3 to r7, r1 to r2, and then an empty one that
    // ends the loop. The first entry of a page is its oldest, which makes its seq the next cursor.
    while (page.length > 0) {
      seen.unshift(...ids(page));
      page = await storage.page('h', 5, page[0].seq);
    }
    expect(seen).toEqual(ids(twelve.map((value) => ({ value }))));
    expect(await storage.size('h')).toBe(12);
  });

  it('keeps lists apart from keys and from each other, and lists only lists with entries', async () => {
    const storage = await open();
    storage.setSync('h', { kv: true });
    const [entry] = await storage.append('h', [rec('a')]);
    await storage.append('other', [rec('b')]);
    // Moving a list that has no entries must succeed and create neither name, or the listing below
    // would show them.
    await storage.moveAll('empty', 'also-empty');
    expect(entry.value).toEqual(rec('a'));
    expect(storage.getSync('h')).toEqual({ kv: true });
    expect(await storage.keys()).toEqual(['h']);
    expect((await storage.lists()).sort()).toEqual(['h', 'other']);
    expect([await storage.size('h'), await storage.size('never')]).toEqual([1, 0]);
    expect(await storage.page('never', 10)).toEqual([]);
  });

  it('appends to several lists in one step, in order, a list named twice continuing its own seqs', async () => {
    const storage = await open();
    await storage.append('a', [rec('a0')]);
    const added = await storage.appendEach([
      { list: 'a', values: [rec('a1'), rec('a2')] },
      { list: 'b', values: [rec('b1')] },
      { list: 'a', values: [rec('a3')] },
    ]);
    // The result has one array per append, not per list, so `a` appears twice.
    expect(added.map(ids)).toEqual([['a1', 'a2'], ['b1'], ['a3']]);
    // In the fake, a0 takes 1, a1 and a2 take 2 and 3, and a3 takes 4: the second append to `a`
    // must see the first one's numbers.
    expect(added[2][0].seq).toBeGreaterThan(added[0][1].seq);
    expect([ids(await storage.page('a', 10)), ids(await storage.page('b', 10))]).toEqual([['a0', 'a1', 'a2', 'a3'], ['b1']]);
    expect(await storage.appendEach([])).toEqual([]);
  });

  it('moves a whole list to the end of another in one step, and replaces an entry in place', async () => {
    const storage = await open();
    await storage.append('read', [rec('a'), rec('b')]);
    await storage.append('unread', [rec('c'), rec('d')]);
    const moved = await storage.moveAll('unread', 'read');
    expect(ids(moved)).toEqual(['c', 'd']);
    expect(ids(await storage.page('read', 10))).toEqual(['a', 'b', 'c', 'd']);
    expect([await storage.size('unread'), await storage.lists()]).toEqual([0, ['read']]);
    // The seq must come from what `moveAll` returned, since entries are renumbered in the target
    // list. In the fake c was 1 in `unread` and becomes 3 in `read`, where 1 belongs to a.
    await storage.replace('read', moved[0].seq, { ...rec('c'), isFail: true });
    // An unknown seq is ignored without an error, and the value is not added.
    await storage.replace('read', 9999, rec('ghost'));
    expect((await storage.page('read', 10)).map((e) => e.value)).toEqual([rec('a'), rec('b'), { ...rec('c'), isFail: true }, rec('d')]);
  });

  it('moves one entry to the end of its list with its new value, and leaves a gone entry gone', async () => {
    const storage = await open();
    const [a] = await storage.append('read', [rec('a'), rec('b')]);
    const moved = await storage.moveToEnd('read', a.seq, { ...rec('a'), time: 'later' });
    expect((await storage.page('read', 10)).map((e) => e.value)).toEqual([rec('b'), { ...rec('a'), time: 'later' }]);
    // The moved entry gets a new number at the end, 3 after a and b held 1 and 2, so the seq a
    // caller kept from before no longer finds it.
    expect(moved?.seq).toBe((await storage.page('read', 1))[0].seq);
    // A null result tells the caller that nothing was moved, and the new value must not be
    // appended in its place.
    expect(await storage.moveToEnd('read', a.seq, rec('ghost'))).toBeNull();
    expect(ids(await storage.page('read', 10))).toEqual(['b', 'a']);
  });

  it('takes the lists an older layout kept under keys as lists, in order, and leaves other values', async () => {
    const old = Array.from({ length: 25 }, (_, i) => rec(`o${i}`));
    // `logs` and `listGroup` are arrays too but must stay under their keys, so being an array is
    // not enough to become a list.
    const storage = await open({ rendered_512d88: old, '512d88': [rec('u1')], logs: [3, 2, 1], listGroup: [{ groupid: 'g1' }], myUsername: 'd88' });
    expect((await storage.keys()).sort()).toEqual(['listGroup', 'logs', 'myUsername']);
    expect(storage.getSync('rendered_512d88')).toBeUndefined();
    expect((await storage.lists()).sort()).toEqual(['512d88', 'rendered_512d88']);
    expect(ids(await storage.page('rendered_512d88', 30))).toEqual(ids(old.map((value) => ({ value }))));
    await storage.moveAll('512d88', 'rendered_512d88');
    // An append after the takeover must continue the numbering of the old entries, which puts u1
    // right behind o24.
    expect(ids(await storage.page('rendered_512d88', 2))).toEqual(['o24', 'u1']);
    expect(storage.getSync('logs')).toEqual([3, 2, 1]);
  });
}
