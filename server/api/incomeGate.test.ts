/*
 * Drives the income PIN through the HTTP API under a clock the tests move by hand: unlocking and
 * its expiry, the lock after wrong PINs, and the ways to replace a PIN. The server, the clock and
 * the demo doctor's PIN are shared, and what one test does carries on into the next. That is why a
 * variable follows the current PIN and why some tests move the clock just to leave earlier wrong
 * PINs or a lock behind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_DOCTOR } from '../seed/index';
import { DEFAULT_SETTINGS } from '../settings';
import { CLIENT_JSON, Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the date is faked. Timers keep running for real, so server work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  h = await Harness.start();
});
afterAll(async () => {
  await h.close();
  vi.useRealTimers();
});

const MINUTE = 60_000;
/**
 * Adds to the time already set, so the steps of successive tests add up and the clock moves
 * forward only.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const checkout = (token: string, earningsPwd: string) => h.call('/medical/doctor/pwd/checkout', { docId: DEMO_DOCTOR.uid, earningsPwd }, token);
/**
 * Path and body of each income endpoint. Order 1 and bill 1 have to belong to the demo doctor, or
 * the unlocked requests would not all answer 200.
 */
const INCOME = [
  ['/service/order/income/list', { page: 1, limit: 10 }],
  ['/service/order/info', { id: 1 }],
  ['/service/order/flow/list', { orderId: 1 }],
  ['/service/bill/month/income/list', { page: 1, limit: 10 }],
  ['/service/bill/info', { id: 1 }],
] as const;
/**
 * The requests run together, but the codes come back in the order of the list above.
 */
const codesOf = async (token: string) => Promise.all(INCOME.map(async ([url, body]) => (await h.call(url, body, token)).code));

describe('the income PIN on the server', () => {
  it('keeps every income endpoint shut until the PIN is confirmed, then open to that sign-in until 15 minutes pass without an income request', async () => {
    const token = await h.signIn();
    const shut = await h.call(INCOME[0][0], INCOME[0][1], token);
    expect(shut).toMatchObject({ code: 403, msg: '请先输入收益查询密码' });
    expect(await codesOf(token)).toEqual([403, 403, 403, 403, 403]);
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    expect(await codesOf(token)).toEqual([200, 200, 200, 200, 200]);
    // Each request moves the end on: 28 minutes after the PIN, still open.
    later(14 * MINUTE);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
    later(14 * MINUTE);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
    // Counted from the last income request, one second past the 15 minutes.
    later(15 * MINUTE + 1000);
    expect(await codesOf(token)).toEqual([403, 403, 403, 403, 403]);

    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    // The earlier sign-in has just been unlocked; a new one of the same doctor still starts shut.
    const next = await h.signIn();
    expect(await codesOf(next)).toEqual([403, 403, 403, 403, 403]);
  });

  it('locks the PIN check for 15 minutes after 5 wrong PINs, the right one included, and the lock ends an earlier unlock', async () => {
    const token = await h.signIn();
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    // Four wrong PINs are plain errors and leave the existing unlock alone, as the next request
    // shows. The fifth brings the lock.
    for (let i = 0; i < 4; i++) expect(await checkout(token, '000000')).toMatchObject({ code: 500, msg: '收益密码错误' });
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
    expect(await checkout(token, '000000')).toMatchObject({ code: 429, msg: '收益密码错误次数过多，请 15 分钟后再试' });
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(429);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(403);
    // Exactly 15 minutes are enough to lift the lock, and the right PIN then unlocks again.
    later(15 * MINUTE);
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
  });
});

describe('replacing the income PIN', () => {
  const save = (token: string, body: Record<string, unknown>) => h.call('/medical/doctor/pwd/save', { docId: DEMO_DOCTOR.uid, ...body }, token);
  // The PIN in force at the moment. The tests below replace it on the server and have to update
  // this in step.
  let pin = DEMO_DOCTOR.earningsPwd!;

  it.each([
    ['neither the old PIN nor a code', {}, 400, '请输入原收益密码，忘记时请用短信验证码重设'],
    ['a wrong old PIN', { oldPwd: '000000' }, 500, '原收益密码不正确'],
    ['a wrong code', { vcode: '000000' }, 500, '验证码错误或已过期'],
  ])('refuses a new PIN with %s, and the PIN stays', async (_case, proof, code, msg) => {
    const token = await h.signIn();
    expect(await save(token, { earningsPwd: '111111', ...proof })).toMatchObject({ code, msg });
    // The refused PIN must not work and the old one still must. The three cases make 1 + 2 + 1 = 4
    // wrong PIN tries together, under the five that lock.
    expect((await checkout(token, '111111')).code).toBe(500);
    expect((await checkout(token, pin)).code).toBe(200);
  });

  it('takes the old PIN, or a code sent for it to the doctor’s own number, and a new PIN ends every sign-in’s unlock', async () => {
    const token = await h.signIn();
    const other = 'another-device-token';
    h.withDb((db) => db.prepare('INSERT INTO sessions (token, uid, ctime, last_used) VALUES (?, ?, ?, ?)').run(other, DEMO_DOCTOR.uid, '2024-01-01 00:00:00', Date.now()));
    // Both sign-ins are unlocked first, so that the ten 403 answers below can only come from the
    // new PIN.
    for (const t of [token, other]) expect((await checkout(t, pin)).code).toBe(200);

    expect((await save(token, { earningsPwd: '222222', oldPwd: pin })).code).toBe(200);
    pin = '222222';
    expect([...(await codesOf(token)), ...(await codesOf(other))].every((c) => c === 403)).toBe(true);

    later(MINUTE);
    // The token is needed here, because a code for this purpose goes to a signed-in doctor.
    const vcode = await h.smsCode(DEMO_DOCTOR.mobile, 'earningspwd', token);
    expect((await save(token, { earningsPwd: '333333', vcode })).code).toBe(200);
    pin = '333333';
    expect((await checkout(token, '333333')).code).toBe(200);
    // The code is used up.
    expect((await save(token, { earningsPwd: '444444', vcode })).code).toBe(500);
  });

  it('counts wrong old PINs with the wrong PINs of the income gate', async () => {
    // Puts 15 minutes between the wrong PINs of earlier tests and the four below, since the lock
    // has to come exactly with the fifth.
    later(15 * MINUTE);
    const token = await h.signIn();
    for (let i = 0; i < 4; i++) expect((await checkout(token, '000000')).code).toBe(500);
    // Four wrong checkouts and one wrong old PIN make five, so the replacement itself is answered
    // with the lock.
    expect((await save(token, { earningsPwd: '555555', oldPwd: '000000' })).code).toBe(429);
    // The right old PIN does not help during the lock; otherwise replacing would be a way to go on
    // guessing.
    expect((await save(token, { earningsPwd: '555555', oldPwd: pin })).code).toBe(429);
    // Waits out the lock, so that it does not reach into the tests that follow.
    later(15 * MINUTE);
  });

  it('sends the code of a forgotten PIN only to the signed-in doctor’s own number', async () => {
    const send = (mobile: string, token?: string) =>
      h.app.inject({
        method: 'POST', url: '/api/vistra/core/sysuser/send_verifycode',
        headers: { 'content-type': CLIENT_JSON, sign: DEFAULT_SETTINGS.sign, ...(token ? { authorization: token } : {}) },
        payload: { mobile, vtype: 'earningspwd', rtype: 1, ctype: 1, utype: 1, vcode: null },
      });
    later(MINUTE);
    expect((await send(DEMO_DOCTOR.mobile)).json().code).toBe(401);
    // The session is valid here, but the number is another doctor's, hence 403 instead of the 401
    // above.
    expect((await send(DEMO_ACCOUNTS[1].mobile, await h.signIn())).json()).toMatchObject({ code: 403, msg: '验证码只能发送到本人的手机号' });
  });

  it('sets the first PIN of an account without either', async () => {
    // This account has no PIN yet, so there is nothing to prove and neither an old PIN nor a code
    // is asked for.
    const token = await h.signIn(1);
    expect((await h.call('/medical/doctor/pwd/save', { docId: DEMO_ACCOUNTS[1].uid, earningsPwd: '135790' }, token)).code).toBe(200);
    expect((await h.call('/medical/doctor/pwd/checkout', { docId: DEMO_ACCOUNTS[1].uid, earningsPwd: '135790' }, token)).code).toBe(200);
  });
});
