/*
 * Puts the lazy store in front of a fake store and decides by hand when the loading ends.
 * Handlers, saves and rooms are requested before that moment, and the checks afterwards show which
 * of them reached the fake store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InboundMessage } from '../im/ImClient';
import { createImEventHub } from '../im/ImEventHub';
import { createFakeMessageStore } from '../testing';
import { createFakeStorage } from '../testing/storage';
import { lazyMessageStore } from './lazyMessageStore';

const MESSAGE = { id: 'm1', from: 'p1', to: 'd1', type: 'chat', data: 'hi', ext: { consult: 5 } } as InboundMessage;

/** A lazy store over a fake one whose code "loads" when `finish` is called. */
function setup() {
  const storage = createFakeStorage();
  const real = createFakeMessageStore(storage);
  // Does nothing until `load` runs and replaces it, which is why `setup` returns a wrapper that
  // looks `finish` up when called; returning the variable itself would hand out this first
  // function.
  let finish: () => void = () => undefined;
  const load = vi.fn(() => new Promise<() => typeof real>((resolve) => (finish = () => resolve(() => real))));
  const store = lazyMessageStore(load)({ storage, imHub: createImEventHub() });
  return { store, real, load, finish: () => finish() };
}

describe('lazyMessageStore', () => {
  it('loads the code once, on the first call that needs it, and hands the calls made meanwhile to the store in order', async () => {
    const { store, real, load, finish } = setup();
    expect(load).not.toHaveBeenCalled();
    const heard: string[] = [];
    store.on('newChatMsg', (record) => heard.push(record.mid));
    // Nothing is announced without the store, so a handler alone loads nothing.
    expect(load).not.toHaveBeenCalled();
    // Both saves start before the code is there and must share one load, which the single `load`
    // call below confirms.
    const filed = store.saveReceiveMsg(MESSAGE, 'TEXT');
    const sent = store.saveMsg({ id: 's1' }, 'TEXT');
    finish();
    await Promise.all([filed, sent]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.received.map((r) => r.message.id)).toEqual(['m1']);
    expect(real.saved).toHaveLength(1);
    // The handler was added before the load, so hearing r1 proves it was passed on to the loaded
    // store.
    real.announce({ mid: 'r1' } as never, 'TEXT', [], 'k');
    expect(heard).toEqual(['r1']);
  });

  it('keeps no handler that was removed, and opens no room that was closed, before the load', async () => {
    const { store, real, finish } = setup();
    const heard = vi.fn();
    const off = store.on('newChatMsg', heard);
    off();
    const opened = vi.fn();
    const room = store.openRoom('5d1', opened);
    // Closed before the load ends, so room `5d1` is never opened on the real store; the single
    // `opened` call belongs to `6d1`.
    room.close();
    const kept = store.openRoom('6d1', opened);
    finish();
    expect(await kept.older()).toEqual([]);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    real.announce({ mid: 'r1' } as never, 'TEXT', [], 'k');
    expect(heard).not.toHaveBeenCalled();
  });
});
