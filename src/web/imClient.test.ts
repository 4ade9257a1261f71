import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EasemobImClient } from '../im/easemob/EasemobImClient';
import { LocalImClient } from '../im/local/LocalImClient';
import type { ImClient } from '../im/ImClient';
import { TEST_SETTINGS } from '../testing';
import { createFakeImClient } from '../testing/im';
import { createImClient, deferredImClient } from './imClient';

const named = (provider: string) => ({ ...TEST_SETTINGS, im: { ...TEST_SETTINGS.im, provider } });

// The hosted service's SDK reads `self` when it loads.
beforeAll(() => void Object.assign(globalThis, { self: globalThis }));
afterAll(() => void Reflect.deleteProperty(globalThis, 'self'));

describe('the IM provider of config.json', () => {
  it.each([
    ['easemob', EasemobImClient],
    ['local', LocalImClient],
  ])('"%s" loads its own client', async (provider, client) => {
    const im = await createImClient(named(provider));
    expect(im).toBeInstanceOf(client);
    expect(im.config).toEqual({ apiURL: 'https://im.test', appkey: 'org#app' });
  });

  it('any other name is refused', async () => {
    await expect(createImClient(named('toString'))).rejects.toThrow('IM provider not supported: toString');
  });
});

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
    expect(im.live).toBe(false);
    im.open({ user: 'doc7' } as never);
    // An open waiting for the code is a connection on its way: a second page's open is not another.
    expect(im.live).toBe(true);
    expect(im.config).toEqual({ apiURL: TEST_SETTINGS.im.apiURL, appkey: TEST_SETTINGS.im.appkey });
    expect(im.context).toEqual({ accessToken: '', userId: '' });
    expect(() => im.getUniqueId()).toThrow();
    expect(calls).toEqual([]);

    resolve(spy);
    await Promise.resolve();
    // Once loaded, the client's own state counts (the replayed open went to the spy, not to it).
    expect(im.live).toBe(false);
    im.close();
    expect(calls).toEqual(['listen:{}', 'open:{"user":"doc7"}', 'close:null']);
  });

  it('once retired, closes and opens nothing again, even an opening asked for while it loaded', async () => {
    const real = createFakeImClient();
    const calls: string[] = [];
    real.open = () => void calls.push('open');
    real.close = () => void calls.push('close');
    let resolve!: (client: ImClient) => void;
    const im = deferredImClient(TEST_SETTINGS, new Promise((r) => (resolve = r)));
    // Asked for before the tab was handed over, still waiting for the code: it must not sign in.
    im.open({ user: 'doc7' } as never);
    im.retire();
    im.open({ user: 'doc7' } as never);
    resolve(real);
    await Promise.resolve();
    im.open({ user: 'doc7' } as never);
    expect(calls).toEqual(['close']);
  });
});

