/*
 * Checks how the bus picks the handlers of an event and when it answers through `success`. Each
 * case builds its own bus, registers handlers under page names, then triggers an event and reads
 * what the mocks received. A broadcast and an event for one page take the same path in `trigger`;
 * they differ only in which pages it walks.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageEventBus } from './PageEventBus';

describe('PageEventBus', () => {
  it('broadcasts in first-registration order, skipping pages without the type, success once per handler', () => {
    const bus = new PageEventBus();
    const order: string[] = [];
    bus.on('b', 'send', () => void order.push('b'));
    bus.on('a', 'send', () => {
      order.push('a');
      return 'from a';
    });
    bus.on('c', 'other', () => void order.push('c'));
    bus.on('b', 'send', () => void order.push('b2')); // replaces b's handler, keeps b's place
    const success = vi.fn();
    bus.trigger({ type: 'send', success, obj: { id: 1 } });
    expect(order).toEqual(['b2', 'a']);
    // The handler of b returns undefined, so `success` runs with no argument, while the text from
    // a is truthy and is passed on. Page c has no "send" handler and causes no call.
    expect(success.mock.calls).toEqual([[], ['from a']]);
  });

  it('hands the whole event record to the handler of one page', () => {
    const bus = new PageEventBus();
    const handler = vi.fn();
    bus.on('./chatroom/chatroom', 'sendZLFA', handler);
    bus.on('other', 'sendZLFA', () => expect.unreachable());
    const event = { type: 'sendZLFA', page: './chatroom/chatroom', obj: { id: 9 } };
    bus.trigger(event);
    expect(handler).toHaveBeenCalledWith(event);
  });

  it.each([
    ['an unregistered page', (bus: PageEventBus) => bus.trigger({ type: 't', page: 'nobody', obj: undefined, success: vi.fn() })],
    ['a removed handler', (bus: PageEventBus) => (bus.remove('p', 't'), bus.trigger({ type: 't', page: 'p', obj: undefined, success: vi.fn() }))],
    ['a removed page', (bus: PageEventBus) => (bus.remove('p'), bus.trigger({ type: 't', obj: undefined, success: vi.fn() }))],
  ])('%s gets nothing and success is not called', (_name, act) => {
    const bus = new PageEventBus();
    const handler = vi.fn();
    bus.on('p', 't', handler);
    // The spy still runs the real `trigger`; it is here to reach the `success` mock that each row
    // creates inside its own event.
    const trigger = vi.spyOn(bus, 'trigger');
    act(bus);
    expect(handler).not.toHaveBeenCalled();
    expect(trigger.mock.calls[0][0].success).not.toHaveBeenCalled();
  });

  it('remove without a page does nothing', () => {
    const bus = new PageEventBus();
    const handler = vi.fn();
    bus.on('p', 't', handler);
    bus.remove();
    bus.remove('unknown', 't');
    // An empty page broadcasts just as an absent one does, so one call to the handler of p shows
    // that neither `remove` above touched it.
    bus.trigger({ type: 't', page: '', obj: undefined });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
