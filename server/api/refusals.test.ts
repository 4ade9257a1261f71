/*
 * Checks the limits a doctor's input has to meet, and the wording of the refusals, against one
 * running server. The setup signs in, reads the doctor's profile and picks a consultation, and the
 * small senders reuse these for each request. The tests share that state and run in order against
 * the same data, so accepted saves stay in place for the tests after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { charCount } from '../http/chars';
import { CHAR_CASES, textOf } from '../testing/charCases';
import { Harness, type Loose } from '../testing/harness';

let h: Harness;
let token: string;
let profile: Loose;
let consultId: number;
beforeAll(async () => {
  h = await Harness.start();
  token = await h.signIn();
  profile = (await h.call('/medical/doctor/info', {}, token)).data;
  // Takes the first consultation whose status is not 4. If the seed had none, reading `id` would
  // throw here and fail the whole file.
  consultId = ((await h.call('/service/consult/list', {}, token)).data as Array<{ id: number; status: number }>).find((c) => c.status !== 4)!.id;
});
afterAll(() => h.close());

/**
 * Sends the whole profile with one change laid over it, so a refusal can only come from the
 * changed field.
 */
const save = (change: object) => h.call('/medical/doctor/save', { ...profile, ...change }, token);
const diagnose = (diagnosticResult: string, docOrder = '清淡饮食') => h.call('/medical/med-condition/update', { consult_session_id: consultId, diagnosticResult, docOrder }, token);
const feedback = (content: string) => h.call('/vistra/core/sysfeedback/create', { uid: 1, nickname: '李明华', content }, token);

describe('counting characters', () => {
  it.each(CHAR_CASES)('counts $name as $chars characters', ({ text, chars, utf16 }) => {
    // `length` counts UTF-16 units, so checking both numbers shows that a case really tells the
    // two ways of counting apart where they differ.
    expect([charCount(text), text.length]).toEqual([chars, utf16]);
  });

  it.each(CHAR_CASES)('takes a diagnosis, feedback and a name of exactly the limit in $name, and refuses one more', async ({ text }) => {
    expect((await diagnose(textOf(text, 200), textOf(text, 200))).code).toBe(200);
    // The order keeps its short default here, so the diagnosis alone is over the limit.
    expect((await diagnose(textOf(text, 201))).msg).toBe('诊断结果和医嘱均不能超过 200 字');
    expect((await feedback(textOf(text, 200))).code).toBe(200);
    expect((await feedback(textOf(text, 201))).msg).toBe('意见反馈不能超过 200 字');
    expect((await save({ nickname: textOf(text, 32) })).code).toBe(200);
    expect((await save({ nickname: textOf(text, 33) })).msg).toBe('姓名不能超过 32 个字');
  });
});

describe('refusals a doctor can meet', () => {
  it.each([
    ['a long name', () => save({ nickname: 'x'.repeat(33) }), '姓名不能超过 32 个字'],
    ['a long cardholder', () => save({ cardholder: '张'.repeat(33) }), '持卡人姓名不能超过 32 个字'],
    ['a long introduction', () => save({ introduction: '简'.repeat(1001) }), '简介不能超过 1000 个字'],
    ['a long bank branch', () => h.call('/medical/doctor/attest', { ...profile, subBranch: '支'.repeat(201) }, token), '所属支行不能超过 200 个字'],
    ['a price above the range', () => save({ inquiryPrice: 100001 }), '问诊价格应为 0 到 100000 元，最多两位小数'],
    ['a price with three decimals', () => save({ inquiryPrice: '12.345' }), '问诊价格应为 0 到 100000 元，最多两位小数'],
    ['a visit time that is no time', () => h.call('/medical/doctor/visit/save', { docId: 1, day: 2, hospitalId: 5, amBeginTime: '8点', amEndTime: '', pmBeginTime: '', pmEndTime: '' }, token), '上午出诊时间应为“08:00”这样的时间'],
    ['a visit without a hospital', () => h.call('/medical/doctor/visit/save', { docId: 1, day: 2, amBeginTime: '', amEndTime: '', pmBeginTime: '', pmEndTime: '' }, token), '请填写出诊机构/医院'],
    ['a long hospital search', () => h.call('/medical/hospital/list', { page: 1, limit: 20, title: '院'.repeat(101) }), '机构/医院名称不能超过 100 个字'],
  ])('names the field as its form labels it, in Chinese: %s', async (_case, call, msg) => {
    const r = await call();
    expect(r).toMatchObject({ code: 400, msg });
    // Two Latin letters in a row would betray a raw field name such as `subBranch` in the message.
    expect(r.msg).not.toMatch(/[A-Za-z]{2,}/);
  });

  it('takes a price of two decimals', async () => {
    expect((await save({ inquiryPrice: '12.34' })).code).toBe(200);
    // The price went in as text and comes back as a number.
    expect((await h.call('/medical/doctor/info', {}, token)).data.inquiryPrice).toBe(12.34);
  });
});
