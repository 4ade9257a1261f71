import { createImSettings, type ImSettings } from '../config/ImSettings';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';

type LocalModule = { createLocalImClient(settings: ImSettings, connect: (url: string) => WebSocket): ImClient };

// Lazy, so the client of a provider loads only when a deployment names it.
const localClient = import.meta.glob<LocalModule>('../im/local/index.ts');

/** The IM client named by the deployment's `im.provider`. */
export async function createImClient(settings: DeploymentSettings): Promise<ImClient> {
  const load = settings.im.provider === 'local' ? localClient['../im/local/index.ts'] : undefined;
  if (!load) throw new Error(`IM provider not supported: ${settings.im.provider}`);
  const { createLocalImClient } = await load();
  return createLocalImClient(createImSettings(settings), (url) => new WebSocket(url));
}
