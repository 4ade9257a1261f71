import { charCount } from './chars';
import { badRequest } from './errors';
import { labelOf, type Labels } from './labels';

type Raw = Record<string, unknown>;

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Longest text a field may carry unless its reader allows more. */
export const TEXT_FIELD_LIMIT = 2000;
/** Most ids one list field may name. */
const IDS_LIMIT = 1000;

/**
 * Typed reads of request fields. Callers send numbers sometimes as JSON numbers and sometimes
 * as texts (page parameters arrive as texts), so numeric texts count as numbers; anything else
 * of the wrong type is refused with code 400, naming the field by its form label (`labels`, then
 * the forms' common ones). Text lengths are counted in characters (code points).
 */
export class Fields {
  constructor(
    readonly raw: Raw,
    private readonly labels: Labels = {},
  ) {}

  static of(body: unknown, labels?: Labels): Fields {
    if (body === undefined || body === null || body === '') return new Fields({}, labels);
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求数据应为 JSON 对象');
    return new Fields(body as Raw, labels);
  }

  /** The field's name as its form labels it. */
  label(name: string): string {
    return labelOf(name, this.labels);
  }

  has(name: string): boolean {
    return !isBlank(this.raw[name]);
  }

  optNumber(name: string): number | undefined {
    const v = this.raw[name];
    if (isBlank(v)) return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n)) throw badRequest(`${this.label(name)}应为数字`);
    return n;
  }

  optInt(name: string): number | undefined {
    const n = this.optNumber(name);
    if (n !== undefined && !Number.isSafeInteger(n)) throw badRequest(`${this.label(name)}应为整数`);
    return n;
  }

  int(name: string): number {
    const n = this.optInt(name);
    if (n === undefined) throw badRequest(`请填写${this.label(name)}`);
    return n;
  }

  optText(name: string, max = TEXT_FIELD_LIMIT): string | undefined {
    const v = this.raw[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string') throw badRequest(`${this.label(name)}应为文本`);
    if (v.length > max && charCount(v) > max) throw badRequest(`${this.label(name)}不能超过 ${max} 个字`);
    return v;
  }

  text(name: string, max = TEXT_FIELD_LIMIT): string {
    return this.optText(name, max) ?? '';
  }

  /** A comma-separated list of ids such as "12,7,12,"; empty pieces are skipped. */
  ids(name: string): number[] {
    const ids = this.text(name, Infinity)
      .split(',')
      .filter((s) => s.trim() !== '')
      .map((s) => {
        const n = Number(s);
        if (!Number.isSafeInteger(n)) throw badRequest(`${this.label(name)}应为以逗号分隔的编号`);
        return n;
      });
    if (ids.length > IDS_LIMIT) throw badRequest(`${this.label(name)}最多 ${IDS_LIMIT} 个编号`);
    return ids;
  }
}
