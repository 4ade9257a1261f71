import { createConfig } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import { createApi } from '../model/api';
import type { KeyValueStorage, PrefetchingHttp } from '../platform';
import { frameRequest, type ApiRequest } from '../Utils/http';
import type { PageContext } from './context';

const OBJECT_STORE_URL = { ukey: 'obs_domain', type: 'front' } as const;

/** Takes the object store's base URL from the server; on any failure the built-in one stays. */
function loadObjectStoreUrl(ctx: PageContext): void {
  ctx.api
    .getTips(OBJECT_STORE_URL)
    .then(({ data }) => {
      // An answer without the text would turn every picture URL into "undefined...".
      if (typeof data?.data === 'string' && data.data !== '') ctx.config.image_url = data.data;
    })
    .catch(() => undefined);
}

/** Puts this launch's time at the front of the "logs" list. */
export function recordLaunch(storage: KeyValueStorage, now = Date.now()): void {
  const logs = storage.getSync<unknown>('logs');
  storage.setSync('logs', [now, ...(Array.isArray(logs) ? logs : [])]);
}

/** The launch sequence: the URL request is not awaited; the other steps follow at once. */
export function runLaunch(ctx: PageContext, registerImListeners: (ctx: PageContext) => void): void {
  loadObjectStoreUrl(ctx);
  recordLaunch(ctx.shell.storage);
  registerImListeners(ctx);
  ctx.globalData.checkIsIPhoneX();
}

export interface EarlyParts {
  settings: DeploymentSettings;
  storage: KeyValueStorage;
  http: PrefetchingHttp;
}

/**
 * Sends the launch's first request before the app's code has loaded, exactly as the request frame
 * will send it, so that its answer is on its way while the rest loads. The launch still makes the
 * call, with its loading indicator, and takes this answer.
 */
export function sendLaunchRequestEarly({ settings, storage, http }: EarlyParts): void {
  const early: ApiRequest = (descriptor) => {
    http.prefetch(frameRequest(storage, descriptor));
    return new Promise(() => undefined);
  };
  void createApi(early, createConfig(settings), settings, storage, http).getTips(OBJECT_STORE_URL);
}
