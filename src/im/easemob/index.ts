import websdk from 'easemob-websdk';
import type { ImSettings } from '../../config/ImSettings';
import type { ImClient } from '../ImClient';
import { EasemobImClient } from './EasemobImClient';
import { connectionOptions } from './sdk';

/** The IM client of the hosted IM service, over its web SDK; this module loads only when a deployment names it. */
export function createEasemobImClient(settings: ImSettings): ImClient {
  // The SDK logs every frame at its own default level.
  if (!settings.isDebug) websdk.logger.setLevel('ERROR', false);
  const connection = new websdk.connection(connectionOptions(settings));
  return new EasemobImClient(settings, connection, () => websdk.utils.getUniqueId());
}
