/*
 * Checks the promises that Page makes to its subclasses: timers and listeners end with the page,
 * and a submission key admits one run at a time. Small subclasses reach the protected helpers and
 * count their effects in state, which the tests compare as a whole. The middle group tests the
 * event bus and the dispatcher directly, since page cleanup relies on removers that touch only
 * their own handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dispatcher } from '../Utils/Dispatcher';
import { createTestContext } from '../testing';
import type { PageContext } from './context';
import { Page } from './Page';

/** A page that registers one of everything it can own. */
class Owner extends Page<{ ticks: number; fired: number; events: number }> {
  constructor(ctx: PageContext) {
    super(ctx, { ticks: 0, fired: 0, events: 0 });
  }
  /**
   * Timers go through after and every, while bus and hub listeners hand their removers to own;
   * onUnload can release only what was registered in one of these ways.
   */
  override onLoad(): void {
    this.after(1000, () => this.state.fired++);
    this.every(500, () => this.state.ticks++);
    this.own(this.ctx.event.on('pages/x', 'intentpassword', () => void this.state.events++));
    this.own(this.ctx.imHub.on('em.chatroom.leave', () => void this.state.events++));
  }
}

describe('what a page owns', () => {
  // Fake timers must be in place before onLoad registers its timers, otherwise advancing the clock
  // would not move them.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function open() {
    const { ctx } = createTestContext();
    const page = new Owner(ctx);
    page.onLoad();
    const poke = () => {
      ctx.event.trigger({ type: 'intentpassword', page: 'pages/x', obj: undefined });
      ctx.imHub.fire('em.chatroom.leave');
    };
    return { page, poke };
  }

  it('a delayed run fires once, and intervals and listeners work while the page lives', async () => {
    const { page, poke } = open();
    await vi.advanceTimersByTimeAsync(3000);
    poke();
    // In 3000 ms the 500 ms interval fires six times and the 1000 ms delay once; poke adds one
    // event from the bus and one from the hub.
    expect(page.state).toEqual({ ticks: 6, fired: 1, events: 2 });
  });

  it('unloading before the delay means it never fires, and every timer and listener is gone', async () => {
    const { page, poke } = open();
    await vi.advanceTimersByTimeAsync(600);
    page.onUnload();
    await vi.advanceTimersByTimeAsync(5000);
    poke();
    // At 600 ms only the tick at 500 had run. The later 5000 ms and the poke add nothing, because
    // the page was unloaded before both.
    expect(page.state).toEqual({ ticks: 1, fired: 0, events: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('event removers and handler failures', () => {
  it('a remover takes off only its own handler; a newer handler of the same page and type stays', () => {
    const { ctx } = createTestContext();
    const calls: string[] = [];
    const removeOld = ctx.event.on('p', 'intentpassword', () => void calls.push('old'));
    ctx.event.on('p', 'intentpassword', () => void calls.push('new'));
    removeOld();
    ctx.event.trigger({ type: 'intentpassword', page: 'p', obj: undefined });
    expect(calls).toEqual(['new']);
  });

  it('a throwing handler is reported and the handlers after it still run', () => {
    const reported: string[] = [];
    // The constructor's callback gets the name of the event whose handler threw, so the error does
    // not reach the caller of fire.
    const hub = new Dispatcher<{ e: (n: number) => void }>((name) => void reported.push(name));
    const seen: number[] = [];
    hub.on('e', () => {
      throw new Error('bug');
    });
    hub.on('e', (n) => void seen.push(n));
    hub.fire('e', 7);
    expect([seen, reported]).toEqual([[7], ['e']]);
  });
});

describe('one submission at a time', () => {
  class Form extends Page<{ sent: number }> {
    constructor(ctx: PageContext) {
      super(ctx, { sent: 0 });
    }
    save(op: () => Promise<void>): Promise<void> {
      return this.submitOnce('save', async () => {
        this.state.sent++;
        await op();
      });
    }
    other(): Promise<void> {
      return this.submitOnce('other', async () => void this.state.sent++);
    }
  }

  it('ignores activations while it runs, lets other keys through, and frees the key however the operation ends', async () => {
    const page = new Form(createTestContext().ctx);
    // Assigned before save returns: submitOnce runs the operation synchronously up to its first
    // await, and a Promise executor runs at once.
    let answer!: () => void;
    const first = page.save(() => new Promise<void>((resolve) => (answer = resolve)));
    await page.save(async () => undefined);
    await page.other();
    // The count is 2 from the first save and other; the second save returned without running. The
    // key other is already free, while save is held until answer is called.
    expect([page.state.sent, page.isSubmitting('save'), page.isSubmitting('other')]).toEqual([2, true, false]);
    answer();
    await first;
    // The operation throws before it returns a promise. The async wrapper turns that into a
    // rejection, which reaches the caller after the key is freed.
    await expect(
      page.save(() => {
        throw new Error('bug');
      }),
    ).rejects.toThrow('bug');
    await page.save(() => Promise.reject(new Error('offline'))).catch(() => undefined);
    // Two more runs bring the count from 2 to 4, which also proves that the key was free again
    // after the success and after the throw.
    expect([page.state.sent, page.isSubmitting('save')]).toEqual([4, false]);
  });
});
