/** A number kept out of sight until the doctor taps it: the patient's phone or an identity-card number. */
export type SecretKind = 'phone' | 'idcard';

/** How many characters stay visible at each end: 138****5678, 1101**********101X. */
const KEPT: Readonly<Record<SecretKind, readonly [head: number, tail: number]>> = { phone: [3, 4], idcard: [4, 4] };

/**
 * The number with its middle starred. One too short to keep both ends and still hide something
 * is starred whole; an empty one stays empty.
 */
export function maskNumber(kind: SecretKind, value: string): string {
  const chars = Array.from(value.trim());
  const [head, tail] = KEPT[kind];
  if (chars.length <= head + tail) return '*'.repeat(chars.length);
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('');
}
