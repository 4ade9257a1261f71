import type { Config } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import type { Http, KeyValueStorage } from '../platform';
import { storedToken, type ApiRequest, type ApiResult, type RequestDescriptor } from '../Utils/http';
import type { Shape } from '../Utils/shapes';
import type { Deps, Endpoint } from './endpoint';
import type { LaterEndpoints } from './endpoints';
import { LATER_NAMES, type LaterName } from './laterNames';
import { START_ENDPOINTS, type StartEndpoints } from './startEndpoints';

type Catalogue = StartEndpoints & LaterEndpoints;
type RequestOf<E> = E extends Endpoint<infer Q, unknown> ? Q : never;
type AnswerOf<E> = E extends Endpoint<unknown, infer T> ? T : never;

/** A pending server call that carries the reader of its answer (see `answerOf`). */
export type ApiCall<T> = Promise<ApiResult<T>> & { readonly read: Shape<T> };

/** One server call: the caller's request data in, the answer body out (see the request frame). */
export type EndpointFunction<Q, T> = [Q] extends [void] ? () => ApiCall<T> : (data: Q) => ApiCall<T>;

/**
 * The answer's data read by the endpoint's reader; undefined when the call failed (the request
 * frame has shown why) or the data has another shape.
 */
export async function answerOf<T>(call: ApiCall<T>, onFailure?: (failure: unknown) => void): Promise<T | undefined> {
  let data: unknown;
  try {
    ({ data } = await call);
  } catch (failure) {
    onFailure?.(failure);
    return undefined;
  }
  return call.read(data);
}

/** The part `pick` takes of an answer, or the answer itself; undefined stays undefined. */
export const picked = <T, U>(answer: T | undefined, pick?: (answer: T) => U | undefined): T | U | undefined => (answer === undefined || !pick ? answer : pick(answer));

/** A stored picture. */
export interface PictureUploaded {
  statusCode: number;
  key: string;
}

/** A picture upload that gave no key; `statusCode` 400 is the server's refusal of the picture. */
export interface PictureUploadFailure {
  statusCode?: number;
  errMsg: string;
}

export type Api = { [K in keyof Catalogue]: EndpointFunction<RequestOf<Catalogue[K]>, AnswerOf<Catalogue[K]>> } & {
  /**
   * Uploads a picture to the object store (form field "file"), outside the request frame: no
   * loading indicator, no `code` check; the stored token goes along. Resolves with its key; fails
   * with the status.
   */
  uploadPicture(filePath: string, headers?: Record<string, string>): Promise<PictureUploaded>;
};

/** The endpoints past the start's: their module's loader (the load is made once), or the table itself. */
export type LaterSource = LaterEndpoints | (() => Promise<LaterEndpoints>);

/** The module of the endpoints past the start's. */
export const loadLaterEndpoints = async (): Promise<LaterEndpoints> => (await import('./endpoints')).LATER_ENDPOINTS;

export const UPLOAD_PATH = '/vistra/core/oss/put';

const keyOf = (text: string): string | undefined => {
  try {
    const body: unknown = JSON.parse(text);
    const key = (body as { key?: unknown } | null)?.key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Every server call by name. The start's endpoints are functions at once; any other waits, at its
 * first call, for the module of the rest (once it is there, a call goes out at once as well).
 */
export function createApi(apiResquest: ApiRequest, config: Config, settings: DeploymentSettings, storage: KeyValueStorage, http: Http, later: LaterSource): Api {
  const deps: Deps = { settings, storage };
  const describe = (endpoint: Endpoint<unknown, unknown>, data?: object): RequestDescriptor => {
    // `base_url` is read per call: the record is shared and may change while the app runs.
    let req: RequestDescriptor = { url: config.base_url + endpoint.path, method: endpoint.method, query: data as RequestDescriptor['query'] };
    if (endpoint.token) req.headerData = { Authorization: storedToken(storage) };
    if (endpoint.adds) req = endpoint.adds(req, deps);
    return req;
  };
  const call = (endpoint: Endpoint<unknown, unknown>, data?: object): ApiCall<unknown> => Object.assign(apiResquest(describe(endpoint, data)), { read: endpoint.read });

  let rest: LaterEndpoints | null = typeof later === 'function' ? null : later;
  let loading: Promise<LaterEndpoints> | null = null;
  const loadRest = (): Promise<LaterEndpoints> =>
    (loading ??= (typeof later === 'function' ? later() : Promise.resolve(later)).then(
      (table) => (rest = table),
      (error: unknown) => {
        // A load that failed (the network, mostly) is tried again at the next call.
        loading = null;
        throw error;
      },
    ));
  /** A call of the rest: at once once their module is there; before, the frame shows its indicator and waits for it. */
  const callLater = (name: LaterName, data?: object): ApiCall<unknown> => {
    if (rest) return call(rest[name], data);
    let read: Shape<unknown> | undefined;
    const described = loadRest().then((table) => {
      read = table[name].read;
      return describe(table[name], data);
    });
    // Read only once the call has succeeded, by then with the endpoint's own reader.
    return Object.assign(apiResquest(described), { read: (value: unknown) => read?.(value) });
  };

  // One function per table row; the mapped type above gives each its answer type.
  const startCalls = Object.fromEntries(Object.entries(START_ENDPOINTS).map(([name, endpoint]) => [name, (data?: object) => call(endpoint as Endpoint<unknown, unknown>, data)])) as unknown as Pick<Api, keyof StartEndpoints>;
  const laterCalls = Object.fromEntries(LATER_NAMES.map((name) => [name, (data?: object) => callLater(name, data)])) as unknown as Pick<Api, LaterName>;

  const uploadPicture: Api['uploadPicture'] = async (filePath, headers) => {
    // The signed-in token goes along as on every API call; a store that needs none ignores it.
    const token = storedToken(storage);
    const withToken = token ? { ...headers, Authorization: token } : headers;
    const answer = await http.upload({ url: config.base_url + UPLOAD_PATH, filePath, name: 'file', headers: withToken });
    const key = answer.statusCode < 400 ? keyOf(answer.data) : undefined;
    if (key === undefined) throw { statusCode: answer.statusCode, errMsg: `upload: no key in the answer (HTTP ${answer.statusCode})` } satisfies PictureUploadFailure;
    return { statusCode: answer.statusCode, key };
  };
  return { ...startCalls, ...laterCalls, uploadPicture };
}
