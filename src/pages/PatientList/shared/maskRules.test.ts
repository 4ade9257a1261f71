/*
 * Checks maskNumber on phone and identity-card samples, including outer spaces, a leading plus
 * sign, an empty value, and values such as '1234567', whose 7 characters equal the 3 + 4 kept.
 */
import { describe, expect, it } from 'vitest';
import { maskNumber, type SecretKind } from './maskRules';

describe('maskNumber', () => {
  it.each<[SecretKind, string, string]>([
    ['phone', '13812345678', '138****5678'],
    ['phone', ' 13812345678 ', '138****5678'],
    ['phone', '+8613812345678', '+86*******5678'],
    ['phone', '1234567', '*******'],
    ['phone', '', ''],
    ['idcard', '11010119900101101X', '1101**********101X'],
    ['idcard', '110101900101101', '1101*******1101'],
    ['idcard', '12345678', '********'],
  ])('%s %j shows as %j', (kind, value, shown) => expect(maskNumber(kind, value)).toBe(shown));
});
