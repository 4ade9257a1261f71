import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTab } from './oneTab';

/** Channels of one name in one origin: a message reaches every other channel, delivered when `deliver` runs. */
function channels() {
  const all: Array<{ onmessage: ((event: MessageEvent) => void) | null; closed: boolean }> = [];
  const queued: Array<() => void> = [];
  const open = () => {
    const channel = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      closed: false,
      postMessage(data: unknown) {
        // `closed` is read at delivery, so a message queued before its receiver closed is dropped.
        for (const other of all) if (other !== channel) queued.push(() => !other.closed && other.onmessage?.({ data } as MessageEvent));
      },
      close() {
        channel.closed = true;
      },
    };
    all.push(channel);
    return channel;
  };
  // The queue is emptied before sending, so anything posted during delivery waits for the next
  // `deliver`.
  return { open, deliver: () => queued.splice(0).forEach((send) => send()) };
}

afterEach(() => vi.useRealTimers());

describe('one tab at a time', () => {
  it('the tab started last keeps the app; each older one hands over once, whatever order the claims arrive in', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const bus = channels();
    const handed: string[] = [];
    // Queued are b to a, c to a and c to b. The first makes a hand over and close, so the second
    // is dropped; c hears nothing and stays.
    for (const [name, at] of [['a', 1000], ['b', 2000], ['c', 3000]] as const) {
      vi.setSystemTime(at);
      holdTab(() => handed.push(name), bus.open());
    }
    bus.deliver();
    bus.deliver();
    expect(handed.sort()).toEqual(['a', 'b']);
  });

  it('ignores what is not a claim', () => {
    const bus = channels();
    const handed = vi.fn();
    const channel = bus.open();
    holdTab(handed, channel);
    channel.onmessage?.({ data: 'hello' } as MessageEvent);
    channel.onmessage?.({ data: { at: 'later' } } as MessageEvent);
    expect(handed).not.toHaveBeenCalled();
  });
});
