import { NETWORK_TIMEOUT } from '../config/network';
import type { ImClient } from '../im/ImClient';
import type { HttpFailure, HttpMethod, HttpRequest, HttpResponse, Http, KeyValueStorage, Navigation, Ui } from '../platform';
import type { SessionStore } from '../store/SessionStore';
import type { UserInfo } from '../store/types';
import { PAGES } from '../App/pages';

/** What an endpoint function hands to the request frame. */
export interface RequestDescriptor {
  /** Full URL: base URL, path, and for one endpoint its query string. */
  url: string;
  method: HttpMethod;
  /** POST: the JSON body. GET: the query parameters. */
  query?: Record<string, unknown>;
  /** Headers of this call; each replaces the default of the same name. */
  headerData?: Record<string, string | undefined>;
  /** Refusals (by `msg`) the caller answers on screen itself: no toast, the call fails as any refusal. */
  quietRefusals?: readonly string[];
}

/** The JSON body of every answer. `code` 200 (text or number) is success. */
export interface ApiResult<T = unknown> {
  code: number | string;
  msg?: string;
  data: T;
}

/** Why a call failed: the whole answer when one arrived, else the shell's failure record. */
export type ApiFailure = HttpResponse | HttpFailure;

/** A call's descriptor, or one still being made: its endpoint's module is loading (see `createApi`). */
export type PendingDescriptor = RequestDescriptor | Promise<RequestDescriptor>;

export type ApiRequest = <T = unknown>(descriptor: PendingDescriptor) => Promise<ApiResult<T>>;

/** Why a call whose endpoint's module could not be loaded failed: as a call that got no answer. */
export const loadFailure = (error: unknown): HttpFailure => ({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });

export interface ApiRequestDeps {
  http: Http;
  ui: Ui;
  storage: KeyValueStorage;
  store: SessionStore;
  im: Pick<ImClient, 'close'>;
  nav: Pick<Navigation, 'restart'>;
}

export const LOGIN_PAGE = PAGES.LoginIn;
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
/** Shown for a refusal that names no reason (a page instead of JSON, a body without `msg`): an empty toast tells nothing. */
export const SERVER_ERROR_TEXT = '服务器异常，请稍后重试';

/** The stored token, read synchronously so that a sign-in or sign-out counts from the next call. */
export const storedToken = (storage: KeyValueStorage): string | undefined => storage.getSync<UserInfo>('userInfo')?.token || undefined;

/** Compares an answer's `code` loosely: 200 and "200" are the same. */
export const codeIs = (code: unknown, expected: number): boolean =>
  (typeof code === 'number' || typeof code === 'string') && String(code).trim() === String(expected);

/** The answer's body as an `ApiResult`: empty when it is no record (an HTML page, an empty body). */
export const bodyOf = (response: HttpResponse): Partial<ApiResult> =>
  typeof response.data === 'object' && response.data !== null ? (response.data as Partial<ApiResult>) : {};

/** Headers without value are left out rather than sent empty. */
const withoutEmpty = (headers: Record<string, string | undefined>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined));

/** The HTTP request the frame sends for an endpoint's descriptor: fixed headers and the stored token. */
export function frameRequest(storage: KeyValueStorage, descriptor: RequestDescriptor): HttpRequest {
  const headers = withoutEmpty({
    'content-type': 'application/json; text/html; charset=UTF-8',
    api_type: '1',
    Authorization: storedToken(storage),
    ...descriptor.headerData,
  });
  return { url: descriptor.url, method: descriptor.method, data: descriptor.query, headers, timeout: NETWORK_TIMEOUT };
}

/**
 * The one path of every API call: fixed headers and the token, the loading indicator, and the
 * outcome decided by the body's `code` alone (never the HTTP status). A 401 signs the doctor out and
 * leaves the call pending for good: the restart closes every page that could be waiting on it.
 */
export function createApiRequest(deps: ApiRequestDeps): ApiRequest {
  const { http, ui, storage, store, im, nav } = deps;
  const toast = (title: string) => ui.toast({ title, icon: 'none', duration: 1000 });

  const signOut = () => {
    toast('帐号异地登录');
    store.dispatch('logout');
    store.dispatch('delDocInfo');
    im.close();
    void nav.restart(LOGIN_PAGE);
  };

  return <T>(pending: PendingDescriptor) => {
    ui.showLoading('加载中');
    return new Promise<ApiResult<T>>((resolve, reject) => {
      const failed = (failure: HttpFailure) => {
        ui.hideLoading();
        toast(NETWORK_ERROR_TEXT);
        reject(failure);
      };
      const answered = (descriptor: RequestDescriptor) => (response: HttpResponse) => {
        ui.hideLoading();
        const body = bodyOf(response);
        if (codeIs(body.code, 401)) return signOut();
        if (codeIs(body.code, 200)) return resolve(body as ApiResult<T>);
        const msg = body.msg == null ? '' : String(body.msg).trim();
        if (!descriptor.quietRefusals?.includes(msg)) toast(msg === '' ? SERVER_ERROR_TEXT : msg);
        reject(response);
      };
      const send = (descriptor: RequestDescriptor) => void http.request(frameRequest(storage, descriptor)).then(answered(descriptor), failed);
      if (pending instanceof Promise) pending.then(send, (error: unknown) => failed(loadFailure(error)));
      else send(pending);
    });
  };
}
