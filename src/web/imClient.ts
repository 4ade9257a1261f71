import { createImSettings } from '../config/ImSettings';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';

// The table of providers is a chunk of its own, so naming one more provider costs the first
// screen nothing; it loads at once, alongside config.json.
const providers = import('./imProviders');

/** The IM client named by the deployment's `im.provider`. */
export async function createImClient(settings: DeploymentSettings): Promise<ImClient> {
  const { createProviderClient } = await providers;
  return createProviderClient(settings.im.provider, createImSettings(settings));
}
