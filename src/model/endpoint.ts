import type { DeploymentSettings } from '../config/settings';
import type { HttpMethod, KeyValueStorage } from '../platform';
import type { UserInfo } from '../store/types';
import type { RequestDescriptor } from '../Utils/http';
import type { Shape } from '../Utils/shapes';

/** What an endpoint's additions may read. */
export interface Deps {
  settings: DeploymentSettings;
  storage: KeyValueStorage;
}

/** A change an endpoint makes to the request the caller's data built. */
export type Addition = (req: RequestDescriptor, deps: Deps) => RequestDescriptor;

/**
 * One server call: method, path, token passing and additions, and its two types: `Q` the request
 * data the screens send, `T` the answer's `data`, read at run time by `read`.
 */
export interface Endpoint<Q, T> {
  method: HttpMethod;
  path: string;
  /** Passes the stored token in `headerData` itself (the frame adds the same value anyway). */
  token?: boolean;
  adds?: Addition;
  read: Shape<T>;
  /** Type of the request data; never set, it only carries the type. */
  readonly request?: Q;
}

/** A table of endpoints by name. */
export type Catalogue = Record<string, Endpoint<unknown, unknown>>;

/** What an endpoint adds to its method, path and reader. */
export type Options = Pick<Endpoint<unknown, unknown>, 'token' | 'adds'>;
/** An endpoint answering success only: its data is not read. */
type Done = unknown;
export const post = <Q, T = Done>(path: string, read: Shape<T>, options: Options = {}): Endpoint<Q, T> => ({ method: 'POST', path, read, ...options });
export const get = <Q, T = Done>(path: string, read: Shape<T>, options: Options = {}): Endpoint<Q, T> => ({ method: 'GET', path, read, ...options });
export const TOKEN: Options = { token: true };

/** `id` is always the signed-in doctor's user id, whatever the caller sent. */
export const doctorId: Addition = (req, { storage }) => ({ ...req, query: { ...req.query, id: storage.getSync<UserInfo>('userInfo')?.user?.id } });

/** The refusal of an income call once the income PIN's unlock has run out; income pages ask for the PIN in place. */
export const INCOME_LOCKED = '请先输入收益查询密码';
