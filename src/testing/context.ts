import type { PageContext } from '../App/context';
import { createContext, type ContextParts } from '../App/createContext';
import type { MessageStore } from '../comps/chat/msgstorage/types';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';
import { LATER_ENDPOINTS } from '../model/endpoints';
import { createFakeImClient, type FakeImClient } from './im';
import { createFakeMessageStore, type FakeMessageStore } from './messageStore';
import { createFakeShell, type FakeShell, type FakeShellOptions } from './shell';

export const TEST_SETTINGS: DeploymentSettings = {
  base_url: 'https://api.test',
  image_url: 'https://obs.test/',
  sign: 'Ab12Cd34',
  im: { provider: 'local', xmppURL: 'wss://im.test/websocket', apiURL: 'https://im.test', appkey: 'org#app' },
  amap: { base: 'https://district.test', key: '0123456789abcdef0123456789abcdef' },
  hotline: '400-000-0000',
  kefu_url: 'https://kefu.test/chat?account=1',
};

export interface TestContextOptions extends FakeShellOptions {
  settings?: Partial<DeploymentSettings>;
  /** A message store of the test's own (the real one, say); the recording fake otherwise. */
  msgStorage?: ContextParts['createMessageStore'];
  /** The endpoints past the start's: the table itself unless the test loads them as the app does. */
  endpoints?: ContextParts['endpoints'];
  /** Replaces single services after the context is wired. */
  overrides?: Partial<PageContext>;
}

export interface TestContext<M extends MessageStore = MessageStore> {
  ctx: PageContext;
  shell: FakeShell;
  im: FakeImClient;
  msgStorage: M;
}

/** A full page context over the fake shell, with real store, bus, config and catalogue. */
export function createTestContext(options?: Omit<TestContextOptions, 'msgStorage'>): TestContext<FakeMessageStore>;
export function createTestContext(options: TestContextOptions): TestContext;
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const shell = createFakeShell(options);
  const im = createFakeImClient();
  const base = createContext({
    shell,
    settings: { ...TEST_SETTINGS, ...options.settings },
    im: im as ImClient,
    endpoints: options.endpoints ?? LATER_ENDPOINTS,
    createMessageStore: options.msgStorage ?? (({ storage }) => createFakeMessageStore(storage)),
  });
  const ctx: PageContext = { ...base, ...options.overrides };
  return { ctx, shell, im, msgStorage: ctx.msgStorage };
}
