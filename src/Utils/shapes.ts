/** Readers of an answer's `data`: the typed value, or undefined when the data has another shape. */

export type Shape<T> = (data: unknown) => T | undefined;

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record (an object that is not an array). */
export const asRecord = <T extends object>(data: unknown): T | undefined => (isRecord(data) ? (data as T) : undefined);

/** A bare array. */
export const asList = <T>(data: unknown): T[] | undefined => (Array.isArray(data) ? (data as T[]) : undefined);

/** A paged list: `list` an array, `total` a number (0 when absent or unreadable). */
export const asPaged = <T>(data: unknown): { list: T[]; total: number } | undefined => {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined;
  const total = Number(data.total);
  return { list: data.list as T[], total: Number.isFinite(total) ? total : 0 };
};

/** The `list` of a paged answer alone. */
export const asPagedList = <T>(data: unknown): T[] | undefined => asPaged<T>(data)?.list;

/** The `records` of an answer that lists under that name. */
export const asRecords = <T>(data: unknown): T[] | undefined => (isRecord(data) && Array.isArray(data.records) ? (data.records as T[]) : undefined);

/** Any data at all, as the caller types it; for answers whose data is a plain value. */
export const asAny = <T>(data: unknown): T | undefined => data as T | undefined;

/** A test of one field's value. */
export type Check = (value: unknown) => boolean;

export const isText: Check = (value) => typeof value === 'string';
/** A number, or a text the server sends for one ("12.50"). */
export const isNumeric: Check = (value) => typeof value === 'number' || typeof value === 'string';
export const isArray: Check = Array.isArray;
export const isObject: Check = isRecord;

/** The checks of the fields a screen reads; a field may be absent or null, but where it has a value the value passes. */
export type FieldChecks<T> = { readonly [K in keyof T]?: Check };

/** A record whose listed fields pass their checks where present. */
export function recordWith<T extends object>(checks: FieldChecks<T>): Shape<T> {
  const entries = Object.entries(checks) as Array<[string, Check]>;
  return (data) => (isRecord(data) && entries.every(([field, check]) => data[field] === undefined || data[field] === null || check(data[field])) ? (data as T) : undefined);
}

/** The items of a list that read; an item of another shape is left out rather than shown broken. */
const readable = <T>(item: Shape<T>, list: readonly unknown[]): T[] => list.filter((entry) => item(entry) !== undefined) as T[];

/** A bare array, with its items that read. */
export const listOf = <T>(item: Shape<T>): Shape<T[]> => (data) => (Array.isArray(data) ? readable(item, data) : undefined);

/** A paged list, with its items that read; `total` 0 when absent or unreadable. */
export const pagedOf = <T>(item: Shape<T>): Shape<{ list: T[]; total: number }> => (data) => {
  const paged = asPaged<unknown>(data);
  return paged && { list: readable(item, paged.list), total: paged.total };
};

/** The value under `field` of a record, read by `inner`; a missing or null value reads as null. */
export const fieldOf = <K extends string, T>(field: K, inner: Shape<T>): Shape<{ [F in K]: T | null }> => (data) => {
  if (!isRecord(data)) return undefined;
  const value = data[field];
  if (value === undefined || value === null) return { ...data, [field]: null } as { [F in K]: T | null };
  return inner(value) === undefined ? undefined : (data as { [F in K]: T });
};

/** Any data: for answers that are only a success. */
export const anyData: Shape<unknown> = (data) => data;
