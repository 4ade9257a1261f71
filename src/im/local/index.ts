import type { ImSettings } from '../../config/ImSettings';
import type { ImClient } from '../ImClient';
import { LocalImClient } from './LocalImClient';
import { globalTimers, type Connect, type Timers } from './socket';

export type { Connect, SocketLike, Timers } from './socket';
export { LOCAL_ERROR_TYPES } from './LocalImClient';

/** The IM client of the local IM service; the shell hands in how to open a WebSocket. */
export function createLocalImClient(settings: ImSettings, connect: Connect, timers: Timers = globalTimers): ImClient {
  return new LocalImClient(settings, connect, timers);
}
