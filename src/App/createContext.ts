import type { MessageStore } from '../comps/chat/msgstorage/types';
import { createConfig } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';
import { createImEventHub, type ImEventHub } from '../im/ImEventHub';
import { createApi, type LaterSource } from '../model/api';
import type { Shell } from '../platform';
import { SessionStore } from '../store/SessionStore';
import { createApiRequest } from '../Utils/http';
import { createImageUtils } from '../Utils/ImageUtils';
import { PageEventBus } from '../Utils/PageEventBus';
import { createStringUtils } from '../Utils/StringUtils';
import { createValidate } from '../Utils/Validate';
import type { PageContext } from './context';
import type { PageEvents } from './events';
import { createGlobalData } from './createGlobalData';
import { createNavTo } from './navTo';

export interface ContextParts {
  shell: Shell;
  settings: DeploymentSettings;
  im: ImClient;
  /** The endpoints the start does not load (see `createApi`). */
  endpoints: LaterSource;
  /** The message store is built over the hub and storage of this context. */
  createMessageStore: (parts: { storage: Shell['storage']; imHub: ImEventHub }) => MessageStore;
}

/** Wires every service a page gets, over one shell, one IM client and one message store. */
export function createContext({ shell, settings, im, endpoints, createMessageStore }: ContextParts): PageContext {
  const config = createConfig(settings);
  const store = new SessionStore(shell.storage);
  const apiResquest = createApiRequest({ http: shell.http, ui: shell.ui, storage: shell.storage, store, im, nav: shell.nav });
  const api = createApi(apiResquest, config, settings, shell.storage, shell.http, endpoints);
  const StringUtils = createStringUtils(config);
  const imHub = createImEventHub();
  return {
    shell,
    navTo: createNavTo(shell.nav),
    store,
    config,
    settings,
    event: new PageEventBus<PageEvents>(),
    api,
    globalData: createGlobalData({ im, ui: shell.ui, systemInfo: () => shell.device.systemInfo() }),
    im,
    imHub,
    msgStorage: createMessageStore({ storage: shell.storage, imHub }),
    StringUtils,
    ImageUtils: createImageUtils(shell.pictures, api, StringUtils),
    Validate: createValidate(),
  };
}

/** The context of the page opened as stack entry `entry`: its navigation acts only while it is on top. */
export function contextForPage(ctx: PageContext, entry: number): PageContext {
  return { ...ctx, navTo: createNavTo(ctx.shell.nav, entry) };
}
