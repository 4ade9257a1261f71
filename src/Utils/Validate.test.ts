/*
 * Drives the certification check from one complete record, changing a field at a time. Since the
 * check stops at its first failure, a single spoilt field in an otherwise valid record ties each
 * message to its own rule. The last block holds unusual values that must still pass.
 */
import { describe, expect, it } from 'vitest';
import { createValidate } from './Validate';

const { DoctorAttest } = createValidate();

const VALID = {
  nickname: '张医生',
  idcard: '11010519491231002x',
  address: '北京市东城区',
  hospitalId: 1,
  departmentId: 2,
  titleId: 3,
  cardholder: '张医生',
  cardNumber: '6222020200000000000',
  bankName: '工商银行',
  subBranch: '东城支行',
  cardMobile: '13800000000',
};

describe('DoctorAttest', () => {
  it('passes a complete record', () => {
    expect(DoctorAttest(VALID)).toEqual({ state: true, message: '' });
  });

  // The malformed ID numbers have the right length but fail on one part: the first has month 13,
  // the second a year starting with 0. Ids must be real numbers, so the text "12" and NaN both
  // count as missing.
  it.each([
    ['an empty record', {}, '姓名不允许为空！'],
    ['a name of blanks', { nickname: ' \t\n' }, '姓名不允许为空！'],
    ['no ID number', { idcard: '' }, '身份证号不能为空！'],
    ['a malformed ID number', { idcard: '11010519491331002X' }, '身份证号格式不正确！'],
    ['an 18-digit ID with a wrong year start', { idcard: '110105094912310021' }, '身份证号格式不正确！'],
    ['no address', { address: '  ' }, '医院所在地不允许为空！'],
    ['a hospital id as text', { hospitalId: '12' }, '所属医院不允许为空！'],
    ['a hospital id NaN', { hospitalId: NaN }, '所属医院不允许为空！'],
    ['no department', { departmentId: undefined }, '所属科室不允许为空！'],
    ['no title', { titleId: null }, '职称不允许为空！'],
    ['no card holder', { cardholder: '' }, '持卡人姓名不允许为空！'],
    ['no card number', { cardNumber: '' }, '卡号不允许为空！'],
    ['no bank', { bankName: '' }, '所属银行不允许为空！'],
    ['no branch', { subBranch: '' }, '所属支行不允许为空！'],
    ['no bank mobile', { cardMobile: '' }, '预留手机号不能为空！'],
    ['a bank mobile starting 12', { cardMobile: '12800000000' }, '预留手机号格式不正确！'],
    ['a bank mobile of 10 digits', { cardMobile: '1380000000' }, '预留手机号格式不正确！'],
  ])('fails on %s', (_name, change, message) => {
    // Spreading an empty change over `VALID` would give a passing record, so the empty row stands
    // for a record with no fields at all.
    const record = Object.keys(change).length === 0 ? {} : { ...VALID, ...change };
    expect(DoctorAttest(record)).toEqual({ state: false, message });
  });

  // The 15-digit form has a two-digit year: 110105, then 491231, then 002. Blanks around an ID
  // number are trimmed before matching, whereas the card number is compared untrimmed, so blanks
  // count as filled.
  it.each([
    ['a 15-digit ID', { idcard: '110105491231002' }],
    ['a padded ID', { idcard: ' 110105194912310021\r\n' }],
    ['a card number of blanks', { cardNumber: '  ' }],
  ])('accepts %s', (_name, change) => {
    expect(DoctorAttest({ ...VALID, ...change }).state).toBe(true);
  });
});
