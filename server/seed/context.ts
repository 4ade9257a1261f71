import type { Db } from '../db/open';
import { putObject } from '../obs/store';
import { dateTimeText, shifted } from '../time';

/** What every part of the seed shares: the database and the moment the data is laid out around. */
export class SeedContext {
  constructor(
    readonly db: Db,
    readonly now: Date,
  ) {}

  /** Date-time text `days` (and `minutes`) from now; negative is in the past. */
  at(days: number, minutes = 0): string {
    return dateTimeText(shifted(this.now, days, minutes));
  }

  picture(key: string, png: Buffer): string {
    return this.object(key, 'image/png', png);
  }

  object(key: string, contentType: string, bytes: Buffer): string {
    return putObject(this.db, key, contentType, bytes);
  }

  insert(sql: string, ...values: unknown[]): number {
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid);
  }
}
