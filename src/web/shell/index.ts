/*
 * Assembles the browser shell from parts that are already open (storage, files, HTTP) and those it
 * creates itself. The page stack comes first, because the title bar and pull-down are built on it
 * and the device's show and hide signals are passed to it. One file store is shared by the
 * pictures, media and kept files.
 */
import type { KeptFiles, Shell } from '../../platform';
import { createDevice } from './device';
import { createEventChannel } from '../../Utils/listeners';
import { browserHistory } from './history';
import { createMedia } from './media';
import { createNotices } from './notices';
import { createPullDown, createTitleBar } from './pageChrome';
import { PageStack } from './pageStack';
import { createPictures } from './pictures';
import { createSharing } from './sharing';
import type { EarlyShell } from './early';
import type { LocalFiles } from './localFiles';
import type { WebStorage } from './storage';
import { createUi } from './ui';

/**
 * Gives callers the concrete page stack and storage classes instead of the contract's types.
 */
export interface WebShell extends Shell {
  nav: PageStack;
  storage: WebStorage;
}

/** The browser shell: every interface of the platform contract over browser APIs and Vant, around the parts opened first. */
export function createWebShell({ storage, files, http }: EarlyShell): WebShell {
  const nav = new PageStack(browserHistory());
  const device = createDevice();
  device.appHidden.add(() => nav.appHidden());
  device.appShown.add(() => nav.appShown());
  return {
    nav,
    titleBar: createTitleBar(nav),
    pullDown: createPullDown(nav),
    storage,
    keptFiles: lazyKeptFiles(files),
    http,
    ui: createUi(),
    pictures: createPictures(files),
    media: createMedia(files),
    device,
    events: createEventChannel((name, error) => console.error(`event ${name}:`, error)),
    sharing: createSharing(),
    notices: createNotices(),
  };
}

/** The kept files, loaded with the first call: a start with nothing to resend never opens them. */
function lazyKeptFiles(files: LocalFiles): KeptFiles {
  let loaded: Promise<KeptFiles> | undefined;
  // The promise is stored, not its result, so calls that arrive during loading share one import
  // and one opening.
  const kept = () => (loaded ??= import('./keptFiles').then((m) => m.openKeptFiles(indexedDB, files)));
  return {
    keep: async (name, path) => (await kept()).keep(name, path),
    open: async (name) => (await kept()).open(name),
    remove: async (name) => (await kept()).remove(name),
  };
}
