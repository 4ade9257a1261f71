import { createImSettings, type ImSettings } from '../config/ImSettings';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';

/** The IM client of each provider name, loaded only when a deployment names it. */
const PROVIDERS: Record<string, (settings: ImSettings) => Promise<ImClient>> = {
  local: async (settings) => (await import('../im/local/index')).createLocalImClient(settings, (url) => new WebSocket(url)),
  easemob: async (settings) => (await import('../im/easemob/index')).createEasemobImClient(settings),
};

/** The IM client named by the deployment's `im.provider`. */
export async function createImClient(settings: DeploymentSettings): Promise<ImClient> {
  const create = Object.hasOwn(PROVIDERS, settings.im.provider) ? PROVIDERS[settings.im.provider] : undefined;
  if (!create) throw new Error(`IM provider not supported: ${settings.im.provider}`);
  return create(createImSettings(settings));
}
