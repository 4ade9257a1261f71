import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Time between two codes for one number and purpose; the client counts down the same 60 s. */
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong tries after which a code is dead. */
export const CODE_MAX_TRIES = 5;

/**
 * Purposes a code may be asked for: sign-in and registration, password recovery, change of mobile,
 * and a new income PIN in place of a forgotten one.
 */
export const VTYPES = ['logreg', 'changepwd', 'resetmobile', 'earningspwd'] as const;
export type Vtype = (typeof VTYPES)[number];

export const isVtype = (v: string): v is Vtype => (VTYPES as readonly string[]).includes(v);

export const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

/** Milliseconds until a new code for the mobile and purpose may be issued (0: now). */
export function codeWait(db: Db, mobile: string, vtype: Vtype, now = Date.now()): number {
  const row = db.prepare('SELECT MAX(expires_at) AS expires FROM sms_codes WHERE mobile = ? AND vtype = ?').get(mobile, vtype) as { expires: number | null };
  const issued = row.expires === null ? -Infinity : row.expires - CODE_TTL_MS;
  return Math.max(0, issued + CODE_INTERVAL_MS - now);
}

/**
 * Creates a new random 6-digit code for the mobile and purpose; older codes of that purpose stop
 * working. Nothing is sent, the caller prints it.
 */
export function issueCode(db: Db, mobile: string, vtype: Vtype, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND vtype = ? AND used = 0').run(mobile, vtype);
    db.prepare('INSERT INTO sms_codes (mobile, vtype, code, expires_at) VALUES (?, ?, ?, ?)').run(mobile, vtype, code, now + CODE_TTL_MS);
  })();
  return code;
}

/**
 * Records a request that sends no code (recovery for a number no account has). It counts for the
 * 60 s between two requests as a code would, so that the answers do not tell the numbers apart;
 * the row holds no code and can never be used.
 */
export function noteCodelessRequest(db: Db, mobile: string, vtype: Vtype, now = Date.now()): void {
  db.prepare("INSERT INTO sms_codes (mobile, vtype, code, expires_at, used) VALUES (?, ?, '', ?, 1)").run(mobile, vtype, now + CODE_TTL_MS);
}

/**
 * True when `code` is the newest code of that mobile and purpose, unused, unexpired and not yet tried
 * wrongly too often; it is then used up. A wrong code counts as a try against the newest one.
 */
export function consumeCode(db: Db, mobile: string, vtype: Vtype, code: string, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT id, code FROM sms_codes WHERE mobile = ? AND vtype = ? AND used = 0 AND expires_at > ? AND tries < ? ORDER BY id DESC LIMIT 1')
    .get(mobile, vtype, now, CODE_MAX_TRIES) as { id: number; code: string } | undefined;
  if (!row) return false;
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return false;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

export function lastCode(db: Db, mobile: string): string | undefined {
  const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string } | undefined;
  return row?.code;
}
