import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Seconds a token stays valid; voice records keep theirs for later downloads. */
export const TOKEN_TTL_S = 7 * 24 * 3600;

/** Who a token was issued to: the application (REST server calls) or one IM user. */
export type TokenOwner = { kind: 'app' } | { kind: 'user'; imId: string };

// Only a hash is kept, so the table alone signs nobody in.
const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database, owner: TokenOwner): { token: string; expiresIn: number } {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO im_tokens (token_hash, im_id, expires_at) VALUES (?, ?, ?)').run(
    hashOf(token),
    owner.kind === 'user' ? owner.imId : null,
    Date.now() + TOKEN_TTL_S * 1000,
  );
  return { token, expiresIn: TOKEN_TTL_S };
}

export function tokenOwner(db: Database, token: string): TokenOwner | null {
  const row = db.prepare('SELECT im_id FROM im_tokens WHERE token_hash = ? AND expires_at > ?').get(hashOf(token), Date.now()) as
    | { im_id: string | null }
    | undefined;
  if (!row) return null;
  return row.im_id === null ? { kind: 'app' } : { kind: 'user', imId: row.im_id };
}

/** The owner of the request's `Authorization: Bearer <token>`, if valid. */
export function bearerOwner(db: Database, authorization: string | undefined): TokenOwner | null {
  const token = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
  return token ? tokenOwner(db, token) : null;
}
