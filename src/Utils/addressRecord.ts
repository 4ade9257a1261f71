/** Fields that name a person or open an account: they never travel in a page's address. */
const PERSONAL_FIELDS = new Set(['phone', 'mobile', 'idcard', 'guardianidcard', 'cardNumber', 'cardMobile', 'imPwd', 'pwd', 'earningsPwd', 'token']);

/**
 * The record without its personal fields, at any depth, for a page parameter (the address and
 * the browser's history keep it). Pages that need such a field load it or take it in memory.
 */
export function forAddress<T>(record: T): T {
  if (Array.isArray(record)) return record.map((item: unknown) => forAddress(item)) as T;
  if (typeof record !== 'object' || record === null) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => !PERSONAL_FIELDS.has(name)).map(([name, value]) => [name, forAddress(value)])) as T;
}
