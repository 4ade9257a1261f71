import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { scryptAsync } from '../domain/secrets';

// The service only ever verifies IM passwords, so it keeps a salted scrypt hash of each.
const KEY_LENGTH = 32;
const COST = 16384;

const format = (salt: Buffer, hash: Buffer): string => `scrypt$${COST}$${salt.toString('base64url')}$${hash.toString('base64url')}`;

/** "scrypt$<cost>$<salt>$<hash>", salt and hash in base64url; computed at once, for seeding. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST }));
}

/** The same hash on the thread pool, for requests. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N: COST }));
}

/** Whether the password matches the stored hash; anything not in the hash's form never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || !/^\d+$/.test(cost ?? '')) return false;
  const expected = Buffer.from(hash, 'base64url');
  if (expected.length !== KEY_LENGTH || Number(cost) !== COST) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, { N: COST });
  return timingSafeEqual(actual, expected);
}
