import { createImSettings, type ImSettings } from '../config/ImSettings';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';

type LocalModule = { createLocalImClient(settings: ImSettings, connect: (url: string) => WebSocket): ImClient };

// Lazy, so the client of a provider loads only when a deployment names it.
const localClient = import.meta.glob<LocalModule>('../im/local/index.ts');

/** Starts loading the local IM client's code at once, before the settings are known: it is the only provider built in. */
export function preloadImModule(): Promise<LocalModule> | undefined {
  return localClient['../im/local/index.ts']?.();
}

/** The IM client named by the deployment's `im.provider`, once its code has loaded. */
export async function createImClient(settings: DeploymentSettings, preloaded = preloadImModule()): Promise<ImClient> {
  const load = settings.im.provider === 'local' ? preloaded : undefined;
  if (!load) throw new Error(`IM provider not supported: ${settings.im.provider}`);
  const { createLocalImClient } = await load;
  return createLocalImClient(createImSettings(settings), (url) => new WebSocket(url));
}

/**
 * An IM client usable before its code has loaded, so the first screen waits for nothing: calls
 * made meanwhile (listeners, open) are replayed in order once the real client is there. Ids and
 * drafts are asked for only by a chat room, long after the load; asking earlier is an error.
 */
export function deferredImClient(settings: DeploymentSettings, loading: Promise<ImClient>): ImClient {
  let client: ImClient | null = null;
  let pending: Array<(real: ImClient) => void> = [];
  loading.then(
    (real) => {
      client = real;
      for (const call of pending) call(real);
      pending = [];
    },
    () => (pending = []),
  );
  const later =
    <A extends unknown[]>(call: (real: ImClient, ...args: A) => void) =>
    (...args: A): void => {
      if (client) call(client, ...args);
      else pending.push((real) => call(real, ...args));
    };
  const loaded = (): ImClient => {
    if (!client) throw new Error('the IM client is still loading');
    return client;
  };
  const { apiURL, appkey } = createImSettings(settings);
  return {
    config: { apiURL, appkey },
    get errorTypes() {
      return loaded().errorTypes;
    },
    get context() {
      return client ? client.context : { accessToken: '', userId: '' };
    },
    open: later((real, options) => real.open(options)),
    close: later((real) => real.close()),
    listen: later((real, listeners) => real.listen(listeners)),
    send: later((real, body) => real.send(body)),
    listGroups: later((real, options) => real.listGroups(options)),
    acceptGroupInvitation: later((real, options) => real.acceptGroupInvitation(options)),
    declineGroupInvitation: later((real, options) => real.declineGroupInvitation(options)),
    getUniqueId: () => loaded().getUniqueId(),
    createMessage: (kind, id) => loaded().createMessage(kind, id),
  };
}
