import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EasemobImClient } from '../im/easemob/EasemobImClient';
import { LocalImClient } from '../im/local/LocalImClient';
import { TEST_SETTINGS } from '../platform/testing';
import { createImClient } from './imClient';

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
