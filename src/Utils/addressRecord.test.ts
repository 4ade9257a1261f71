/*
 * Checks that `forAddress` removes personal fields without disturbing the rest of the record.
 */
import { describe, expect, it } from 'vitest';
import { forAddress } from './addressRecord';

describe('a record for a page address', () => {
  it('drops personal fields at any depth and keeps the rest', () => {
    // `imPwd` sits in a nested object and `guardianidcard` in an array item, so both ways of
    // descending are exercised; the empty array must stay an array.
    const record = {
      id: 3,
      name: '安然',
      phone: '13912345678',
      idcard: '110101199001011234',
      imUserInfo: { imId: 'p3', imPwd: 'secret' },
      guardians: [{ name: '安父', guardianidcard: '110' }],
      cardNumber: '6222',
      select: [],
    };
    expect(forAddress(record)).toEqual({ id: 3, name: '安然', imUserInfo: { imId: 'p3' }, guardians: [{ name: '安父' }], select: [] });
  });
});
