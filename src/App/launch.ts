import type { Api } from '../model/api';
import type { KeyValueStorage } from '../platform';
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

/**
 * The launch sequence: the URL request is not awaited; the other steps follow at once. The IM
 * listener table may load apart (the IM client's own code comes later still); resolves once it is
 * registered.
 */
export async function runLaunch(ctx: PageContext, registerImListeners: (ctx: PageContext) => Promise<void> | void): Promise<void> {
  loadObjectStoreUrl(ctx);
  recordLaunch(ctx.shell.storage);
  const listening = registerImListeners(ctx);
  ctx.globalData.checkIsIPhoneX();
  await listening;
}

/** Sends the launch's first request ahead (see earlyApi), so its answer is on its way while the rest loads. */
export function sendLaunchRequestEarly(api: Api): void {
  void api.getTips(OBJECT_STORE_URL);
}
