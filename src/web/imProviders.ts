import type { ImSettings } from '../config/ImSettings';
import type { ImClient } from '../im/ImClient';

/** The IM client of each provider name; each loads only when a deployment names it. */
const PROVIDERS: Record<string, (settings: ImSettings) => Promise<ImClient>> = {
  local: async (settings) => (await import('../im/local/index')).createLocalImClient(settings, (url) => new WebSocket(url)),
  easemob: async (settings) => (await import('../im/easemob/index')).createEasemobImClient(settings),
};

/** The IM client of the named provider; any other name is refused. */
export async function createProviderClient(provider: string, settings: ImSettings): Promise<ImClient> {
  const create = Object.hasOwn(PROVIDERS, provider) ? PROVIDERS[provider] : undefined;
  if (!create) throw new Error(`IM provider not supported: ${provider}`);
  return create(settings);
}
