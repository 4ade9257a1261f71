/*
 * Checks that `LatestAnswer` lets only the newest request's outcome through, by settling hand-held
 * promises in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latest';

/**
 * A promise runs its executor at once, so both functions are assigned before they are returned;
 * the `!` tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('LatestAnswer', () => {
  it('takes only the answer to the latest request, whatever order the answers arrive in', async () => {
    const latest = new LatestAnswer();
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const first = latest.take(older.promise);
    const second = latest.take(newer.promise);
    // The two takes were numbered 1 and 2, so the older answer finds the counter at 2 and comes
    // back without its value.
    newer.resolve('上海');
    older.resolve('北京');
    expect(await Promise.all([first, second])).toEqual([{ current: false }, { current: true, value: '上海' }]);
  });

  it('passes on the failure of the latest request only, and leaves answers unused after forget', async () => {
    const latest = new LatestAnswer();
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const first = latest.take(older.promise);
    const second = latest.take(newer.promise);
    older.reject(new Error('offline'));
    newer.reject(new Error('offline'));
    await expect(first).resolves.toEqual({ current: false });
    await expect(second).rejects.toThrow('offline');
    // This take is number 3, and `forget` moves the counter to 4 before the await resumes, so even
    // an already resolved promise goes unused.
    const pending = latest.take(Promise.resolve('x'));
    latest.forget();
    await expect(pending).resolves.toEqual({ current: false });
  });
});
