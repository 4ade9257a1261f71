import type { KeyValueStorage } from '../platform';
import { ENTRY_ROUTE } from './routes';

export const LOGIN_ROUTE = 'pages/Login/LoginIn';

/**
 * The route a start opens. The entry page sends a doctor without a stored login result straight
 * on to the login page; deciding that before any page loads spares that start the entry page's code.
 */
export function firstRoute(storage: Pick<KeyValueStorage, 'getSync'>): string {
  return storage.getSync('userInfo') ? ENTRY_ROUTE : LOGIN_ROUTE;
}
