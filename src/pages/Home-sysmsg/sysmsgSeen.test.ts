/*
 * Checks the record of system messages a doctor has seen: counting the unseen ones, merging newly
 * shown ids into the older ones up to a cap, and keeping a separate list per doctor in storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../../testing/storage';
import type { SysMessage } from '../../model/types';
import { markSeen, readSeen, seenAfter, unseenCount } from './sysmsgSeen';

/**
 * The cast lets a case pass a text id or none at all, which the message type does not allow.
 */
const msg = (id?: number | string): SysMessage => ({ id: id as number, title: '', data: '', ctime: '' });

describe('system messages seen', () => {
  it.each<[string, SysMessage[], Array<number | string>, number]>([
    ['none seen yet', [msg(3), msg(2), msg(1)], [], 3],
    ['all seen', [msg(3), msg(2)], [2, 3], 0],
    ['a newer one', [msg(4), msg(3), msg(2)], [3, 2, 1], 1],
    ['ids as text and number alike', [msg('4'), msg(3)], [4, '3'], 0],
    ['one without an id counts as seen', [msg(), msg(5)], [], 1],
  ])('%s', (_case, messages, seen, count) => expect(unseenCount(messages, seen)).toBe(count));

  it('keeps the shown ids first, the older after them, at most 200', () => {
    // Id 3 is both shown now and already recorded, and appears once.
    expect(seenAfter([msg(5), msg(3)], [3, 2, 1])).toEqual([5, 3, 2, 1]);
    // One shown id and 250 older ones make 251, which are cut to 200.
    const many = Array.from({ length: 250 }, (_v, i) => i);
    expect(seenAfter([msg(999)], many)).toHaveLength(200);
  });

  it('is kept per doctor', () => {
    const storage = createFakeStorage();
    markSeen(storage, 1, [msg(5)]);
    markSeen(storage, 2, [msg(6)]);
    markSeen(storage, 1, [msg(7)]);
    // Doctor 1's second marking puts 7 before 5 and leaves doctor 2's list alone; a doctor with
    // nothing recorded reads as an empty list.
    expect([readSeen(storage, 1), readSeen(storage, 2), readSeen(storage, 3)]).toEqual([[7, 5], [6], []]);
  });
});
