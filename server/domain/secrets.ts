import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt on the thread pool, so that checking a password never holds up other requests. */
export const scryptAsync = (plain: string, salt: Buffer, length: number, options: ScryptOptions = {}): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(plain, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))));

const format = (salt: Buffer, hash: Buffer): string => `${salt.toString('hex')}$${hash.toString('hex')}`;

/** Salted scrypt hash of a password or PIN, as "saltHex$hashHex". */
export async function hashSecret(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(plain, salt, KEY_LENGTH));
}

/** The same hash, computed at once: for laying out seed data, before the server takes requests. */
export function hashSecretNow(plain: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(plain, salt, KEY_LENGTH));
}

// Checked when no account has the number, so that an unknown number takes as long as a known one.
const UNUSED = hashSecretNow(randomBytes(16).toString('hex'));

/** Whether `plain` matches the stored hash; an empty or malformed one never matches, in the same time. */
export async function verifySecret(plain: string, stored: string | undefined): Promise<boolean> {
  const [saltHex, hashHex] = (stored || UNUSED).split('$');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(plain, Buffer.from(saltHex, 'hex'), expected.length);
  return Boolean(stored) && timingSafeEqual(actual, expected);
}

export const randomToken = (): string => randomBytes(24).toString('hex');

/**
 * A fresh random IM password, so that knowing an IM id signs nobody in. The IM service keeps only
 * its hash; a doctor's client gets his from his profile, and the patient console signs patients in
 * with tokens.
 */
export const newImPassword = (): string => randomBytes(12).toString('base64url');
