/**
 * The parameters of every route: what a caller hands `navTo` (written to the address's texts) and
 * what the page's `onLoad` receives (read back from them). The address format is the one stored
 * links rely on: flat texts, and a record as JSON in one parameter (URI-encoded once more where
 * the sender always did).
 */
import type { ChatTarget } from '../comps/chat/ChatTarget';
import type { ConditionRecord, PatientRef } from '../model/patients';
import type { IncomeEntry, SalaryStatement, VisitRecord } from '../model/doctor';
import type { PageParams } from '../platform';
import { forAddress } from '../Utils/addressRecord';
import { fieldParams, jsonParam, presentFields } from '../Utils/pageParams';
import { isNumeric, isText, recordWith } from '../Utils/shapes';
import { PAGES } from './pages';
import type { PagePath } from './routes';

/** A parameter's value as it goes into the address. */
type Written = unknown;

/** How one route's parameters travel: `W` what callers give, `R` what the page reads. */
export interface RouteCodec<W, R> {
  write(params: W): Record<string, Written>;
  read(texts: PageParams): R;
}

/** Named texts (numbers are written as texts), each absent when the address lacks it. */
const texts = <K extends string>(...names: K[]): RouteCodec<{ [N in K]?: string | number }, { [N in K]?: string }> => {
  const pick = (record: Partial<Record<string, unknown>>) => Object.fromEntries(names.filter((name) => record[name] !== undefined).map((name) => [name, record[name]]));
  return { write: pick, read: (given) => pick(given) as { [N in K]?: string } };
};

/** A record's scalar fields, one text each (fields without a value are left out). */
/** A record whose fields may also be null: such a field is left out of the address. */
type Nullable<T> = { [K in keyof T]?: T[K] | null };

const fieldsOf = <T extends object>(write: (record: Nullable<T>) => Record<string, Written> = (record) => fieldParams(record as Record<string, unknown>)): RouteCodec<Nullable<T>, { [K in keyof T]?: string }> => ({
  write,
  read: (given) => given as { [K in keyof T]?: string },
});

/** One record as JSON in the parameter `name`, read back as far as it reads (`twice`: URI-encoded once more). */
const json = <K extends string, T extends object, R = Partial<T> | undefined>(
  name: K,
  read: (value: Partial<T> | undefined) => R = (value) => value as R,
  twice = false,
): RouteCodec<{ [N in K]: T }, { [N in K]: R }> => ({
  write: (params) => {
    // The address and the browser's history keep it: no personal field goes along.
    const text = JSON.stringify(forAddress(params[name]));
    return { [name]: twice ? encodeURIComponent(text) : text };
  },
  read: (given) => ({ [name]: read(jsonParam<T>(given[name])) }) as { [N in K]: R },
});

/** Two sets of parameters of one route side by side. */
const both = <W1, R1, W2, R2>(a: RouteCodec<W1, R1>, b: RouteCodec<W2, R2>): RouteCodec<W1 & W2, R1 & R2> => ({
  write: (params) => ({ ...a.write(params), ...b.write(params) }),
  read: (given) => ({ ...a.read(given), ...b.read(given) }),
});

const chatTarget = recordWith<ChatTarget>({ your: isText, myName: isText, consult: isNumeric });
/** A chat target that names both sides and its consultation; anything less opens none. */
const readChatTarget = (value: Partial<ChatTarget> | undefined): ChatTarget | undefined =>
  value && isText(value.your) && isText(value.myName) && isNumeric(value.consult) ? chatTarget(value) : undefined;

const ID = texts('id');

/** The routes that take parameters; every other route takes none. */
export const ROUTE_PARAMS = {
  [PAGES.chatroom]: both(json<'username', ChatTarget, ChatTarget | undefined>('username', readChatTarget), texts('ended', 'at')),
  [PAGES.zhenduan_jilu]: json<'obj', Partial<ChatTarget>>('obj', undefined, true),
  // A room knows of its patient only what its record carried, his id included.
  [PAGES.jiuzhenren_page]: json<'item', Omit<PatientRef, 'item'> & { item: Partial<PatientRef['item']> }>('item'),
  [PAGES.NewWebVIew]: texts('id', 'url'),
  [PAGES.searchchat_activity]: ID,
  [PAGES.liangbiao_result]: ID,
  [PAGES.ReportView]: ID,
  [PAGES.zhenliao_jilu]: ID,
  [PAGES.complain]: ID,
  [PAGES.jigouxiangqing]: ID,
  [PAGES.CenterTrPlDetial]: ID,
  [PAGES.CenterServicePackageDetial]: ID,
  [PAGES.CenterScaleDetial]: ID,
  [PAGES.bingqing_miaoshu]: texts('id', 'consult'),
  [PAGES.dianzi_bingli]: fieldsOf<ConditionRecord>(presentFields),
  [PAGES.CenterTreatAdd]: fieldsOf<VisitRecord>(),
  [PAGES.CenterIncomeDetial]: fieldsOf<IncomeEntry>(),
  [PAGES.CenterMonthIncomeDetial]: fieldsOf<SalaryStatement>(),
  [PAGES.CertificationChooseHospital]: texts('provinceAdcode', 'cityAdcode', 'districtAdcode'),
} as const satisfies Partial<Record<PagePath, RouteCodec<never, unknown>>>;

type Codecs = typeof ROUTE_PARAMS;
/** What a caller hands `navTo` for the route. */
export type ParamsOf<P> = P extends keyof Codecs ? (Codecs[P] extends RouteCodec<infer W, unknown> ? W : never) : never;
/** What the route's page receives in `onLoad`. */
export type RouteParams<P extends keyof Codecs> = ReturnType<Codecs[P]['read']>;
/** The parameter list of a navigation to the route: its parameters, or none. */
export type NavArgs<P> = P extends keyof Codecs ? [params: ParamsOf<P>] : P extends PagePath ? [] : [params?: Record<string, Written>];

const codecOf = (route: string): RouteCodec<unknown, unknown> | undefined => (ROUTE_PARAMS as Record<string, RouteCodec<unknown, unknown>>)[`/${route.replace(/^\//, '')}`];

/** The texts of a navigation's parameters for the address. */
export const writeParams = (path: string, params: unknown): Record<string, Written> | undefined => {
  if (params === undefined) return undefined;
  const codec = codecOf(path);
  return codec ? codec.write(params) : (params as Record<string, Written>);
};

/** What a route's page receives from the address's texts; a route without parameters gets them as they are. */
export const readParams = (route: string, given: PageParams): object => (codecOf(route)?.read(given) as object | undefined) ?? given;

/** The routes whose only parameter is a record's `id`. */
export type IdRoute = { [P in keyof Codecs]: Codecs[P] extends typeof ID ? P : never }[keyof Codecs];
