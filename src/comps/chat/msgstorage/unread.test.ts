/*
 * Holds the message store's running unread counts against the real sizes of the stored lists while
 * messages arrive and a chat room opens and closes. Each case builds its own store through
 * `setup`, drives it with `steps`, then compares counts, list sizes or announced totals. Steps are
 * awaited one by one, so each burst is filed before the next step starts.
 */
import { describe, expect, it } from 'vitest';
import { createImEventHub } from '../../../im/ImEventHub';
import type { InboundMessage } from '../../../im/ImClient';
import { createFakeShell } from '../../../testing';
import { createMessageStorage } from '.';
import type { RoomLists } from './types';

const ME = 'd88';
/**
 * Keys follow `unreadKey`, the consultation id and then the doctor's IM name, so A is "512d88" and
 * its read history is "rendered_512d88".
 */
const A = `512${ME}`;
const B = `7${ME}`;

const inbound = (id: string, consult = 512): InboundMessage => ({ id, from: consult === 512 ? 'p1' : 'p2', to: ME, type: 'chat', ext: { consult }, data: id });

/** The real store over the fake storage; a room on A can be opened and closed between bursts. */
function setup(stored: Record<string, unknown> = {}) {
  const { storage } = createFakeShell({ storage: { myUsername: ME, ...stored } });
  const store = createMessageStorage({ storage, imHub: createImEventHub() });
  const announced: number[] = [];
  store.on('unread', (counts) => announced.push(counts.total(ME)));
  let room: RoomLists | null = null;
  let sent = 0;
  const steps = {
    // The saves all start in one turn, so they can share a filing. `sent` counts on across bursts
    // because the store files each message id once, and a reused id would leave the totals short.
    burst: (count: number, consult = 512) => Promise.all(Array.from({ length: count }, () => store.saveReceiveMsg(inbound(`m${++sent}`, consult), 'TEXT'))),
    open: () => new Promise<void>((opened) => (room = store.openRoom(A, () => opened()))),
    close: () => room?.close(),
  };
  return { storage, store, steps, announced };
}

type Step = ['burst', number] | ['burst other', number] | ['open'] | ['close'];

describe('unread counts, kept by the filing and the rooms', () => {
  // In the fourth case 200 records wait, the opening moves them to the history, 50 more go
  // straight there, and after the close 30 wait again: a is 30, history 250.
  it.each<[string, Step[], { a: number; b: number; history: number }]>([
    ['a burst with the room closed', [['burst', 200]], { a: 200, b: 0, history: 0 }],
    ['then the room opened', [['burst', 200], ['open']], { a: 0, b: 0, history: 200 }],
    ['a burst while it is open', [['burst', 200], ['open'], ['burst', 50]], { a: 0, b: 0, history: 250 }],
    ['then closed again and another burst', [['burst', 200], ['open'], ['burst', 50], ['close'], ['burst', 30]], { a: 30, b: 0, history: 250 }],
    ['then opened once more', [['burst', 200], ['open'], ['close'], ['burst', 30], ['open']], { a: 0, b: 0, history: 230 }],
    ['another consultation, untouched by the room', [['burst other', 5], ['burst', 3], ['open'], ['burst other', 2]], { a: 0, b: 7, history: 3 }],
  ])('%s', async (_case, plan, expected) => {
    const { storage, store, steps } = setup();
    for (const [step, count] of plan) {
      if (step === 'burst') await steps.burst(count);
      else if (step === 'burst other') await steps.burst(count, 7);
      else if (step === 'open') await steps.open();
      else steps.close();
    }
    // `open` resolves when the room gets its last records, which is before the unread list is
    // moved. `unreadCounts` waits for that queued opening, so the sizes read below are settled.
    const counts = await store.unreadCounts();
    expect({ a: counts.of(A), b: counts.of(B), history: await storage.size(`rendered_${A}`) }).toEqual(expected);
    // The kept counts are the lists' sizes, and the total is the doctor's.
    expect([await storage.size(A), await storage.size(B), counts.total(ME)]).toEqual([expected.a, expected.b, expected.a + expected.b]);
  });

  it('starts from the stored unread lists, counting the doctor\'s only, read histories left out', async () => {
    const rec = (mid: string) => ({ mid, info: { from: 'p1', to: ME }, style: '', time: '2024-01-01 00:00:00', msg: { type: 'txt', data: [], ext: {} } });
    const { store } = setup({ [A]: [rec('a'), rec('b')], [`rendered_${A}`]: [rec('c')], [B]: [rec('d')], '9d77': [rec('e')] });
    // The key "9d77" belongs to another doctor: it adds nothing to the total of d88 (2 + 1 = 3)
    // and makes up the 1 of d77.
    const counts = await store.unreadCounts();
    expect([counts.of(A), counts.of(B), counts.total(ME), counts.total('d77'), counts.total('')]).toEqual([2, 1, 3, 1, 0]);
  });

  it('announces each change once: once per filing of a burst, once per opening that moved records, never for an empty one', async () => {
    const { steps, announced } = setup();
    await steps.burst(40);
    await steps.open();
    await steps.open();
    // The 40 messages give one announcement, the first opening brings the total to 0, and the
    // second finds nothing to move and stays silent.
    expect(announced).toEqual([40, 0]);
  });

  it('never reads an unread list to file a message', async () => {
    const { storage, steps } = setup();
    // One message is filed before the recorders go on, so that whatever the store reads at its
    // start is not counted against the filing.
    await steps.burst(1);
    const reads: string[] = [];
    const page = storage.page.bind(storage);
    storage.page = (list, ...rest) => (reads.push(list), page(list, ...rest));
    storage.size = (list) => (reads.push(list), Promise.resolve(0));
    await steps.burst(50);
    expect(reads).toEqual([]);
  });
});
