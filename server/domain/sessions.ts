import type { Db } from '../db/open';
import { dateTimeText } from '../time';
import { randomToken } from './secrets';

/** Issues a new token for the doctor; his older tokens stop working (one sign-in at a time). */
export function signIn(db: Db, uid: number): string {
  const token = randomToken();
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    db.prepare('INSERT INTO sessions (token, uid, ctime) VALUES (?, ?, ?)').run(token, uid, dateTimeText(new Date()));
  })();
  return token;
}

export function uidOfToken(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT uid FROM sessions WHERE token = ?').get(token) as { uid: number } | undefined;
  return row?.uid;
}

export function signOutAll(db: Db, uid: number): void {
  db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
}
