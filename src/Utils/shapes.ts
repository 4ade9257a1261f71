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
