import type { Shell } from '../../platform';
import { isOldChatList } from '../../comps/chat/msgstorage/layout';
import { SECRET_FIELDS } from '../../store/secrets';
import { createDevice } from './device';
import { createEventChannel } from '../../Utils/listeners';
import { browserHistory } from './history';
import { createHttp } from './http';
import { LocalFiles } from './localFiles';
import { createMedia } from './media';
import { createPullDown, createTitleBar } from './pageChrome';
import { PageStack } from './pageStack';
import { createPictures } from './pictures';
import { WebStorage } from './storage';
import { createUi } from './ui';

export interface WebShell extends Shell {
  nav: PageStack;
  storage: WebStorage;
}

/** The browser shell: every interface of the platform contract over browser APIs and Vant. */
export async function createWebShell(): Promise<WebShell> {
  const storage = await WebStorage.open({ indexedDB, crypto, secretFields: SECRET_FIELDS, oldLists: isOldChatList });
  const files = new LocalFiles();
  const nav = new PageStack(browserHistory());
  const device = createDevice();
  device.appHidden.add(() => nav.appHidden());
  device.appShown.add(() => nav.appShown());
  return {
    nav,
    titleBar: createTitleBar(nav),
    pullDown: createPullDown(nav),
    storage,
    http: createHttp(files),
    ui: createUi(),
    pictures: createPictures(files),
    media: createMedia(files),
    device,
    events: createEventChannel((name, error) => console.error(`event ${name}:`, error)),
  };
}
