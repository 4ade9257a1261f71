/*
 * Checks the doctor's own record, income password and visit schedule through the HTTP interface of
 * one shared server. Most requests use `token`, the first demo doctor's session; sign-ins 1 and 2
 * supply an uncertified doctor and a stranger. The tests write to the same database in turn, so
 * their order counts: the seeded PIN is tried before it is replaced, and the seeded week is read
 * before entries are added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/index';
import { Harness } from '../testing/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await Harness.start();
  token = await h.signIn();
});
afterAll(() => h.close());

/**
 * Reads `token` at the time of the call, so it follows the renewal made in the save test.
 */
const info = async () => (await h.call('/medical/doctor/info', {}, token)).data;

describe('the profile', () => {
  it('tells whether passwords are set without carrying them, and carries the IM account', async () => {
    const p = await info();
    expect(p).toMatchObject({ uid: 1, type: 1, auditStatus: 2, pwd: '1', earningsPwd: '1', imUserInfo: { imId: 'doc_1', imPwd: expect.any(String) } });
    // A password hash would show up as a dollar sign followed by a long run of hex digits; the two
    // password fields may only say '1' or ''.
    expect(JSON.stringify(p)).not.toMatch(/\$[0-9a-f]{32,}/);
    expect(p.idcard).not.toBe('');
    const uncertified = (await h.call('/medical/doctor/info', {}, await h.signIn(1))).data;
    // An empty earningsPwd means that no income password has been set.
    expect(uncertified).toMatchObject({ type: 1, auditStatus: 0, idcard: '', earningsPwd: '' });
  });

  it('saves the whole record and reads it back, ignoring credentials, certification state and unknown fields', async () => {
    // The client sends back the whole record, so the fields it may not change travel along. The
    // blank passwords must not clear the stored ones, and auditStatus 0 must not undo the
    // certification. The price goes in as the text '0.5' and comes back as a number.
    const record = { ...(await info()), nickname: '李明华（副）', inquiryPrice: '0.5', introduction: '新的简介', pwd: '', earningsPwd: '', auditStatus: 0, imUserInfo: { imId: 'x', imPwd: 'y' }, extra: 1 };
    expect((await h.call('/medical/doctor/save', record, token)).code).toBe(200);
    const p = await info();
    expect(p).toMatchObject({ nickname: '李明华（副）', inquiryPrice: 0.5, introduction: '新的简介', pwd: '1', earningsPwd: '1', auditStatus: 2, imUserInfo: { imId: 'doc_1' } });
    expect(p).not.toHaveProperty('extra');
    // The flag '1' only says that some password is set; signing in with the old one shows that it
    // is unchanged.
    expect((await h.call('/medical/doctor/login', { mobile: DEMO_ACCOUNTS[0].mobile, pwd: DEMO_ACCOUNTS[0].password })).code).toBe(200);
    // Takes a new session after the extra login above, for the tests that follow.
    token = await h.signIn();
  });

  it.each([
    ['a text field given a record', { nickname: { a: 1 } }],
    ['a price that is not a number', { inquiryPrice: 'abc' }],
    ['an id that is not an integer', { hospitalId: '1.5' }],
    ['another doctor’s uid', { uid: 2 }],
  ])('refuses %s', async (_case, change) => {
    // The rest of the record is the doctor's valid current one, so the refusal can only come from
    // the changed field.
    const r = await h.call('/medical/doctor/own/save', { ...(await info()), ...change }, token);
    expect([400, 403]).toContain(r.code);
    expect(r.msg).not.toBe('');
  });

  it('submits the certification for review', async () => {
    const t = await h.signIn(1);
    // Starts from the uncertified doctor's current record and fills in the identity and workplace.
    // Submitting moves auditStatus from 0 to 1, not to 2, the value of a certified doctor.
    const record = { ...(await h.call('/medical/doctor/info', {}, t)).data, nickname: '赵雪', idcard: '110105199001011234', hospitalId: 3, departmentId: 2, titleId: 3 };
    expect((await h.call('/medical/doctor/attest', record, t)).code).toBe(200);
    expect((await h.call('/medical/doctor/info', {}, t)).data).toMatchObject({ auditStatus: 1, idcard: '110105199001011234', hospitalId: 3 });
  });
});

describe('the income password', () => {
  it.each([
    ['the right PIN', '123456', 200],
    ['a wrong PIN', '654321', 500],
  ])('checking %s answers %i', async (_case, earningsPwd, code) => {
    expect((await h.call('/medical/doctor/pwd/checkout', { docId: 1, earningsPwd }, token)).code).toBe(code);
  });

  it('sets a new six-digit PIN and refuses anything else', async () => {
    expect((await h.call('/medical/doctor/pwd/save', { docId: 1, earningsPwd: '12345' }, token)).code).toBe(400);
    // From here on the demo doctor's PIN is 246810, which is why the checks with 123456 stand
    // before this test.
    expect((await h.call('/medical/doctor/pwd/save', { docId: 1, earningsPwd: '246810', oldPwd: '123456' }, token)).code).toBe(200);
    expect((await h.call('/medical/doctor/pwd/checkout', { docId: 1, earningsPwd: '123456' }, token)).code).toBe(500);
    expect((await h.call('/medical/doctor/pwd/checkout', { docId: 1, earningsPwd: '246810' }, token)).code).toBe(200);
  });

  it('is refused for a doctor who has none', async () => {
    // 403 sets a doctor without a PIN apart from a wrong PIN, which answers 500.
    expect((await h.call('/medical/doctor/pwd/checkout', { docId: 2, earningsPwd: '123456' }, await h.signIn(1))).code).toBe(403);
  });
});

describe('the visit schedule', () => {
  // A valid entry that the cases below alter in one place. Day 7 is free in the seeded week, so
  // the entry found on it is the one a test has added.
  const entry = { docId: 1, day: 7, hospitalId: 5, amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:30', pmEndTime: '17:00' };
  const sunday = async () => (await h.call('/medical/doctor/visit/list', { docId: 1 }, token)).data.find((v: { day: number }) => v.day === 7);

  it('is seeded for the demo doctor with the hospital of each day', async () => {
    const week = (await h.call('/medical/doctor/visit/list', { docId: 1 }, token)).data as Array<{ day: number; hospital: string; amBeginTime: string; pmEndTime: string }>;
    expect(week.map((v) => v.day).sort()).toEqual([1, 3, 4, 6]);
    expect(week.every((v) => v.hospital !== '' && /^\d\d:\d\d$/.test(v.amBeginTime))).toBe(true);
    // An afternoon without visits is an empty text, not a missing field.
    expect(week.find((v) => v.day === 6)?.pmEndTime).toBe('');
  });

  it('adds, edits and deletes an entry', async () => {
    // An empty id adds an entry; the later save carries the id of `added` and edits it.
    expect((await h.call('/medical/doctor/visit/save', { ...entry, id: '' }, token)).code).toBe(200);
    const added = await sunday();
    expect(added).toMatchObject({ hospitalId: 5, hospital: expect.any(String), hospitalPhone: expect.any(String), pmBeginTime: '13:30' });
    expect((await h.call('/medical/doctor/visit/save', { ...added, hospitalId: 6 }, token)).code).toBe(200);
    // The same id shows that the entry was changed and not replaced by a second one for that day.
    expect(await sunday()).toMatchObject({ id: added.id, hospitalId: 6 });
    expect((await h.call('/medical/doctor/visit/delete', { id: added.id }, token)).code).toBe(200);
    expect(await sunday()).toBeUndefined();
  });

  it.each([
    ['a day outside 1 to 7', { ...entry, day: 8 }, 400],
    ['a malformed time', { ...entry, amBeginTime: '8点' }, 400],
    ['an unknown hospital', { ...entry, hospitalId: 9999 }, 404],
    ['another doctor’s schedule', { ...entry, docId: 3 }, 403],
  ])('refuses %s', async (_case, body, code) => {
    expect((await h.call('/medical/doctor/visit/save', body, token)).code).toBe(code);
  });

  it('refuses to change or delete another doctor’s entry', async () => {
    const t3 = await h.signIn(2);
    // The stranger first needs an entry of their own, as the refusals below are about an existing
    // id.
    expect((await h.call('/medical/doctor/visit/save', { ...entry, docId: 3, id: '' }, t3)).code).toBe(200);
    const theirs = (await h.call('/medical/doctor/visit/list', { docId: 3 }, t3)).data[0];
    expect((await h.call('/medical/doctor/visit/delete', { id: theirs.id }, token)).code).toBe(403);
    // docId is the caller's own here, so the refusal has to come from the owner of the stored
    // entry.
    expect((await h.call('/medical/doctor/visit/save', { ...entry, id: theirs.id }, token)).code).toBe(403);
  });
});
