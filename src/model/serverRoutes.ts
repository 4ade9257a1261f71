import type { HttpMethod } from '../platform';
import { UPLOAD_PATH } from './api';
import { LATER_ENDPOINTS } from './endpoints';
import { START_ENDPOINTS } from './startEndpoints';

/** Every server path the client calls, with its method: the endpoints by name and the picture upload. */
export const SERVER_ROUTES: ReadonlyArray<{ name: string; method: HttpMethod; path: string }> = [
  ...Object.entries({ ...START_ENDPOINTS, ...LATER_ENDPOINTS }).map(([name, { method, path }]) => ({ name, method, path })),
  { name: 'uploadPicture', method: 'POST', path: UPLOAD_PATH },
];
