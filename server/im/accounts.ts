import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPassword } from './passwords';

export interface ImAccount {
  imId: string;
  password: string;
  nickname: string;
}

/** Creates the account or replaces its password and nickname. */
export function upsertImAccount(db: Database, a: ImAccount): void {
  db.prepare(
    'INSERT INTO im_accounts (im_id, password, nickname) VALUES (?, ?, ?) ON CONFLICT(im_id) DO UPDATE SET password = excluded.password, nickname = excluded.nickname',
  ).run(a.imId, hashPassword(a.password), a.nickname);
}

export function imAccountExists(db: Database, imId: string): boolean {
  return db.prepare('SELECT 1 FROM im_accounts WHERE im_id = ?').get(imId) !== undefined;
}

/** Whether the account exists and the password is its own. */
export function checkImPassword(db: Database, imId: string, password: string): boolean {
  const row = db.prepare('SELECT password FROM im_accounts WHERE im_id = ?').get(imId) as { password: string } | undefined;
  return row !== undefined && verifyPassword(password, row.password);
}
