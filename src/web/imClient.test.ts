import { describe, expect, it } from 'vitest';
import type { ImClient } from '../im/ImClient';
import { TEST_SETTINGS } from '../platform/testing/context';
import { createFakeImClient } from '../platform/testing/im';
import { deferredImClient } from './imClient';

describe('deferredImClient', () => {
  it('replays the calls made while loading, in order, then passes calls straight on', async () => {
    const real = createFakeImClient();
    const calls: string[] = [];
    const spy = new Proxy(real as ImClient, {
      get: (target, name) => (typeof target[name as keyof ImClient] === 'function' ? (...args: unknown[]) => calls.push(`${String(name)}:${JSON.stringify(args[0] ?? null)}`) : target[name as keyof ImClient]),
    });
    let resolve!: (client: ImClient) => void;
    const im = deferredImClient(TEST_SETTINGS, new Promise((r) => (resolve = r)));

    im.listen({} as never);
    im.open({ user: 'doc7' } as never);
    expect(im.config).toEqual({ apiURL: TEST_SETTINGS.im.apiURL, appkey: TEST_SETTINGS.im.appkey });
    expect(im.context).toEqual({ accessToken: '', userId: '' });
    expect(() => im.getUniqueId()).toThrow();
    expect(calls).toEqual([]);

    resolve(spy);
    await Promise.resolve();
    im.close();
    expect(calls).toEqual(['listen:{}', 'open:{"user":"doc7"}', 'close:null']);
  });
});
