import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The service only ever verifies IM passwords, so it keeps a salted scrypt hash of each.
const KEY_LENGTH = 32;
const COST = 16384;

/** "scrypt$<cost>$<salt>$<hash>", salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** Whether the password matches the stored hash; anything not in the hash's form never matches. */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || !/^\d+$/.test(cost ?? '')) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, { N: Number(cost) });
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
