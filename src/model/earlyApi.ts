import { createConfig } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import type { KeyValueStorage, PrefetchingHttp } from '../platform';
import { bodyOf, codeIs, frameRequest, type ApiRequest, type ApiResult } from '../Utils/http';
import { createApi, loadLaterEndpoints, type Api } from './api';

export interface EarlyParts {
  settings: DeploymentSettings;
  storage: KeyValueStorage;
  http: PrefetchingHttp;
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * The endpoint catalogue for a start whose app code is still loading: each call is sent at once,
 * exactly as the request frame will send it. The frame's equal call, made with its loading
 * indicator once the page runs, takes the answer. Here a call settles only with a success (its
 * body), so that a call that needs its data can be sent ahead too; anything else is the frame's
 * to report, and never settles here.
 */
export function earlyApi({ settings, storage, http }: EarlyParts): Api {
  const early: ApiRequest = <T>(pending: Parameters<ApiRequest>[0]) => {
    // Only the start's endpoints are sent ahead, and their descriptors are made at once.
    if (pending instanceof Promise) return never<ApiResult<T>>();
    // Registered before the frame's own reaction to this answer: what follows from it goes out first.
    return http.prefetch(frameRequest(storage, pending)).then(
      (response) => {
        const body = bodyOf(response);
        return codeIs(body.code, 200) ? (body as ApiResult<T>) : never<ApiResult<T>>();
      },
      () => never<ApiResult<T>>(),
    );
  };
  return createApi(early, createConfig(settings), settings, storage, http, loadLaterEndpoints);
}
