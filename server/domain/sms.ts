import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';

export const CODE_TTL_MS = 5 * 60 * 1000;

/** Purposes a code may be asked for: sign-in and registration, password recovery, change of mobile. */
export const VTYPES = ['logreg', 'changepwd', 'resetmobile'] as const;
export type Vtype = (typeof VTYPES)[number];

export const isVtype = (v: string): v is Vtype => (VTYPES as readonly string[]).includes(v);

export const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

/** Creates a new random 6-digit code for the mobile and purpose; nothing is sent, the caller prints it. */
export function issueCode(db: Db, mobile: string, vtype: Vtype, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (mobile, vtype, code, expires_at) VALUES (?, ?, ?, ?)').run(mobile, vtype, code, now + CODE_TTL_MS);
  return code;
}

/** True when `code` is an unused, unexpired code of that mobile and purpose; it is then used up. */
export function consumeCode(db: Db, mobile: string, vtype: Vtype, code: string, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT id FROM sms_codes WHERE mobile = ? AND vtype = ? AND code = ? AND used = 0 AND expires_at > ? ORDER BY id DESC')
    .get(mobile, vtype, code, now) as { id: number } | undefined;
  if (!row) return false;
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

export function lastCode(db: Db, mobile: string): string | undefined {
  const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string } | undefined;
  return row?.code;
}
