import { createConfig } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import type { KeyValueStorage, PrefetchingHttp } from '../platform';
import { frameRequest, type ApiRequest } from '../Utils/http';
import { createApi, loadLaterEndpoints, type Api } from './api';

export interface EarlyParts {
  settings: DeploymentSettings;
  storage: KeyValueStorage;
  http: PrefetchingHttp;
}

/**
 * The endpoint catalogue for a start whose app code is still loading: each call is sent at once,
 * exactly as the request frame will send it, and never settles here. The frame's equal call,
 * made with its loading indicator once the page runs, takes the answer.
 */
export function earlyApi({ settings, storage, http }: EarlyParts): Api {
  const early: ApiRequest = (pending) => {
    // Only the start's endpoints are sent ahead, and their descriptors are made at once.
    if (!(pending instanceof Promise)) http.prefetch(frameRequest(storage, pending));
    return new Promise(() => undefined);
  };
  return createApi(early, createConfig(settings), settings, storage, http, loadLaterEndpoints);
}
