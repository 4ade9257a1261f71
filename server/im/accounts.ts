import type { Database } from 'better-sqlite3';
import { hashPassword, hashPasswordNow, verifyPassword } from './passwords';

export interface ImAccount {
  imId: string;
  password: string;
  nickname: string;
}

const UPSERT =
  'INSERT INTO im_accounts (im_id, password, nickname) VALUES (?, ?, ?) ON CONFLICT(im_id) DO UPDATE SET password = excluded.password, nickname = excluded.nickname';

/** Creates the account or replaces its password and nickname, hashing at once (seeding). */
export function upsertImAccount(db: Database, a: ImAccount): void {
  db.prepare(UPSERT).run(a.imId, hashPasswordNow(a.password), a.nickname);
}

/** The same, hashing on the thread pool (requests). */
export async function saveImAccount(db: Database, a: ImAccount): Promise<void> {
  db.prepare(UPSERT).run(a.imId, await hashPassword(a.password), a.nickname);
}

export function imAccountExists(db: Database, imId: string): boolean {
  return db.prepare('SELECT 1 FROM im_accounts WHERE im_id = ?').get(imId) !== undefined;
}

/** Whether the account exists and the password is its own. */
export async function checkImPassword(db: Database, imId: string, password: string): Promise<boolean> {
  const row = db.prepare('SELECT password FROM im_accounts WHERE im_id = ?').get(imId) as { password: string } | undefined;
  return row !== undefined && (await verifyPassword(password, row.password));
}

/** Replaces the account's password hash and ends its user tokens, in one transaction. */
export function replaceImPassword(db: Database, imId: string, hash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE im_accounts SET password = ? WHERE im_id = ?').run(hash, imId);
    db.prepare('DELETE FROM im_tokens WHERE im_id = ?').run(imId);
  })();
}
