/** One place of a column: its name and administrative code (digit text). */
export interface Place {
  name: string;
  adcode: string;
}

/** The district service groups a municipality's urban districts under these; the app says "市辖区". */
const MUNICIPAL_GROUPS = new Set(['北京城区', '天津城区', '上海城区']);
export const MUNICIPAL_NAME = '市辖区';

/** What one answer of the district service means for the column it was asked for. */
export type DistrictAnswer = { ok: true; places: Place[] } | { ok: false; reason: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Reads an answer: the children of the first match, the first one renamed when it is a
 * municipality's urban group, in ascending order of their codes. A `status` other than 1 is a
 * refusal (a wrong key, say); `info` says why. Undefined for a body that is no answer at all.
 */
export function readDistricts(body: unknown): DistrictAnswer | undefined {
  if (!isRecord(body)) return undefined;
  // The service gives "1"; a number 1 counts as well.
  if (String(body.status) !== '1') return { ok: false, reason: text(body.info) || 'refused' };
  const first = Array.isArray(body.districts) ? body.districts[0] : undefined;
  const children: unknown[] = isRecord(first) && Array.isArray(first.districts) ? first.districts : [];
  const places = children.filter(isRecord).map((c) => ({ name: text(c.name), adcode: text(c.adcode) })).filter((p) => p.adcode !== '');
  if (places[0] && MUNICIPAL_GROUPS.has(places[0].name)) places[0] = { ...places[0], name: MUNICIPAL_NAME };
  return { ok: true, places: places.sort((a, b) => Number(a.adcode) - Number(b.adcode)) };
}
