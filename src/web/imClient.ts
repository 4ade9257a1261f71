import { createImSettings } from '../config/ImSettings';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient, ImOpenOptions } from '../im/ImClient';

/** The IM client named by the deployment's `im.provider` (the table of providers is a chunk of its own). */
export async function createImClient(settings: DeploymentSettings): Promise<ImClient> {
  const { createProviderClient } = await import('./imProviders');
  return createProviderClient(settings.im.provider, createImSettings(settings));
}

/** The app's IM client, which the tab can give up for good. */
export interface TabImClient extends ImClient {
  /** Closes the connection and opens none again (another tab of the app signs the doctor in now). */
  retire(): void;
}

/**
 * An IM client usable before its code has loaded, so the first screen waits for nothing: calls
 * made meanwhile (listeners, open) are replayed in order once the real client is there. Ids and
 * drafts are asked for only by a chat room, long after the load; asking earlier is an error.
 */
export function deferredImClient(settings: DeploymentSettings, loading: Promise<ImClient>): TabImClient {
  let client: ImClient | null = null;
  let retired = false;
  let pending: Array<(real: ImClient) => void> = [];
  // Before the load, an open waiting to be replayed is a connection on its way.
  let queuedLive = false;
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
  // A retired client opens nothing: a sign-in here would close the other tab's with 206.
  const openLater = later((real, options: ImOpenOptions) => {
    if (!retired) real.open(options);
  });
  const closeLater = later((real) => real.close());
  const { apiURL, appkey } = createImSettings(settings);
  return {
    config: { apiURL, appkey },
    get errorTypes() {
      return loaded().errorTypes;
    },
    get context() {
      return client ? client.context : { accessToken: '', userId: '' };
    },
    get live() {
      return client ? client.live : queuedLive;
    },
    open(options) {
      queuedLive = !retired;
      openLater(options);
    },
    close() {
      queuedLive = false;
      closeLater();
    },
    // Marked at once: an open still waiting for the client's code must not run when it loads.
    retire() {
      retired = true;
      queuedLive = false;
      closeLater();
    },
    // A client still loading has its open queued: nothing to try again yet.
    resume: () => client?.resume(),
    listen: later((real, listeners) => real.listen(listeners)),
    send: later((real, body) => real.send(body)),
    listGroups: later((real, options) => real.listGroups(options)),
    acceptGroupInvitation: later((real, options) => real.acceptGroupInvitation(options)),
    declineGroupInvitation: later((real, options) => real.declineGroupInvitation(options)),
    getUniqueId: () => loaded().getUniqueId(),
    createMessage: (kind, id) => loaded().createMessage(kind, id),
  };
}
