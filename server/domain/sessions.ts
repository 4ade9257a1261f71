import type { Db } from '../db/open';
import { dateTimeText } from '../time';
import { randomToken } from './secrets';

/** A token unused this long stops working. */
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

/** Issues a new token for the doctor; his older tokens stop working (one sign-in at a time). */
export function signIn(db: Db, uid: number, now = Date.now()): string {
  const token = randomToken();
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    db.prepare('INSERT INTO sessions (token, uid, ctime, last_used) VALUES (?, ?, ?, ?)').run(token, uid, dateTimeText(new Date(now)), now);
  })();
  return token;
}

/** The doctor the token signs in, while it has been used within the last 30 days; each use counts. */
export function uidOfToken(db: Db, token: string, now = Date.now()): number | undefined {
  const row = db.prepare('SELECT uid, last_used FROM sessions WHERE token = ?').get(token) as { uid: number; last_used: number } | undefined;
  if (!row) return undefined;
  if (row.last_used <= now - SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return undefined;
  }
  if (row.last_used <= now - TOUCH_EVERY_MS) db.prepare('UPDATE sessions SET last_used = ? WHERE token = ?').run(now, token);
  return row.uid;
}

export function signOutAll(db: Db, uid: number): void {
  db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
}

/** Ends every session of the doctor but the one of `token`. */
export function signOutOthers(db: Db, uid: number, token: string): void {
  db.prepare('DELETE FROM sessions WHERE uid = ? AND token <> ?').run(uid, token);
}
