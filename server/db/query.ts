import type { Db } from './open';
import type { PagedList, Paging } from '../http/paging';

/** AND-joined filter clauses with their bound values; clauses are code constants, values are always bound. */
export class Where {
  private readonly parts: string[] = [];
  readonly params: unknown[] = [];

  add(clause: string, ...values: unknown[]): this {
    this.parts.push(clause);
    this.params.push(...values);
    return this;
  }

  /** Adds the clause only when the value is present. */
  addIf(value: unknown, clause: string): this {
    return value === undefined ? this : this.add(clause, value);
  }

  get sql(): string {
    return this.parts.length ? ` WHERE ${this.parts.join(' AND ')}` : '';
  }
}

export interface PagedQuery {
  /** Column list of the rows. */
  select: string;
  /** Table with its joins. */
  from: string;
  where: Where;
  orderBy: string;
}

/** One page of rows and the number of rows of all pages. */
export function pagedRows<R, T>(db: Db, q: PagedQuery, paging: Paging, map: (row: R) => T): PagedList<T> {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q.from}${q.where.sql}`).get(...q.where.params) as { n: number };
  const rows = db
    .prepare(`SELECT ${q.select} FROM ${q.from}${q.where.sql} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...q.where.params, paging.limit, paging.offset) as R[];
  return { list: rows.map(map), total: n };
}

/**
 * A LIKE pattern matching texts that contain `text` literally (between `before` and `after`): its
 * own `%`, `_` and backslashes are escaped, so the clause says `ESCAPE` with a backslash.
 */
export const containing = (text: string, before = '%', after = '%'): string => `${before}${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}${after}`;

/** `?, ?, ?` for binding a list of values in `IN (...)`. */
export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');
