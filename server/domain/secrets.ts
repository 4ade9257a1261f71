import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Salted scrypt hash of a password or PIN, as "saltHex$hashHex". */
export function hashSecret(plain: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}$${scryptSync(plain, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifySecret(plain: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split('$');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export const randomToken = (): string => randomBytes(24).toString('hex');

/**
 * A fresh random IM password, so that knowing an IM id signs nobody in. The IM service keeps only
 * its hash; a doctor's client gets his from his profile, and the patient console signs patients in
 * with tokens.
 */
export const newImPassword = (): string => randomBytes(12).toString('base64url');
