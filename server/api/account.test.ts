/*
 * Drives the account endpoints over one server that all the tests share: signing in, verification
 * codes, session lifetime, registration, and changes of password and number. Only `Date` is faked,
 * and the tests move it forwards, so time limits can be crossed without waiting. The tests under
 * "registration and passwords" form a chain on one account: it is registered, given passwords,
 * moved to a new number and cancelled, each step using what the one before left in the database.
 * They must therefore run in order, and running one alone fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/index';
import { DEFAULT_SETTINGS } from '../settings';
import { CLIENT_JSON, Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  // Keeps the output quiet while still recording the calls, which the test of the printed code
  // reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Timers such as `setTimeout` stay real, so awaited server work that relies on them still
  // finishes while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  h = await Harness.start();
});
afterAll(async () => {
  await h.close();
  vi.useRealTimers();
});
/** A number gets one code per purpose a minute: each test starts past that minute. */
const aMinuteLater = () => vi.setSystemTime(Date.now() + 61_000);
beforeEach(aMinuteLater);

const demo = DEMO_ACCOUNTS[0];

describe('sign-in by password', () => {
  // A wrong password and an unknown number share code 500, because both end in the same refusal
  // after the lookup. The malformed number gets 400 earlier, from the format check, before any
  // account is looked up.
  it.each([
    ['the right password', demo.mobile, demo.password, 200],
    ['a wrong password', demo.mobile, 'wrong-pass', 500],
    ['an unknown mobile', '13912345678', demo.password, 500],
    ['a malformed mobile', '12345', demo.password, 400],
  ])('with %s answers code %i', async (_case, mobile, pwd, code) => {
    const r = await h.call('/medical/doctor/login', { mobile, pwd, ctype: 1, utype: 1, uname: null, email: null });
    expect(r.code).toBe(code);
    if (code === 200) expect(r.data).toMatchObject({ token: expect.any(String), user: { id: 1, nickname: demo.nickname, avatar: 'avatar/1.png' } });
    else expect(r.msg).not.toBe('');
  });
});

describe('verification codes', () => {
  // Builds the request by hand in order to control the `sign` header: undefined leaves the header
  // out altogether, which is a different case from sending a wrong one.
  const send = (sign: string | undefined, mobile = demo.mobile) =>
    h.app.inject({
      method: 'POST', url: '/api/vistra/core/sysuser/send_verifycode', headers: { 'content-type': CLIENT_JSON, ...(sign ? { sign } : {}) },
      payload: { mobile, vtype: 'logreg', rtype: 1, ctype: 1, utype: 1, vcode: null },
    });

  it.each([[undefined], ['WrongSig']])('refuses a request whose Sign header is %s', async (sign) => {
    expect((await send(sign)).json().code).toBe(403);
  });

  it('prints a random 6-digit code that signs in once', async () => {
    const log = vi.mocked(console.log);
    // Drops the messages of earlier tests, so that the last recorded call below belongs to this
    // request.
    log.mockClear();
    expect((await send(DEFAULT_SETTINGS.sign)).json().code).toBe(200);
    // The pattern holds the number and the purpose as well as the six digits. A message for
    // another number or purpose gives undefined, and the next expectation then fails.
    const code = /\[sms\] 13800000001 code (\d{6}) \(logreg\)/.exec(String(log.mock.calls.at(-1)?.[0]))?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const login = { mobile: demo.mobile, vcode: code, vtype: 'logreg', ctype: 1, utype: 1 };
    expect((await h.call('/medical/doctor/login_vcode', login)).code).toBe(200);
    // The same body is sent twice: the first sign-in used the code up, so the second is refused
    // although nothing in it changed.
    expect((await h.call('/medical/doctor/login_vcode', login)).code).toBe(500);
  });

  it('refuses a wrong, a missing and an expired code', async () => {
    const code = await h.smsCode(demo.mobile, 'logreg');
    const login = (vcode: unknown) => h.call('/medical/doctor/login_vcode', { mobile: demo.mobile, vcode, vtype: 'logreg', ctype: 1, utype: 1 });
    // Picks a code that is sure to be wrong: normally 000000, but 000001 in the rare case that
    // 000000 is the one issued.
    expect((await login(code === '000000' ? '000001' : '000000')).code).toBe(500);
    expect((await login(null)).code).toBe(500);
    // Moves the expiry one millisecond into the past in the database, so the correct code is
    // refused without moving the clock for everything else.
    h.withDb((db) => db.prepare('UPDATE sms_codes SET expires_at = ? WHERE code = ?').run(Date.now() - 1, code));
    expect((await login(code)).code).toBe(500);
  });
});

describe('single sign-in', () => {
  it('makes the older token answer 401 after a new sign-in, and sign-out ends the newer', async () => {
    const first = await h.signIn();
    expect((await h.call('/medical/doctor/info', {}, first)).code).toBe(200);
    const second = await h.signIn();
    // The second sign-in of the same account has ended the first session, so its token fails at
    // once while the new one works.
    expect((await h.call('/medical/doctor/info', {}, first)).code).toBe(401);
    expect((await h.call('/medical/doctor/info', {}, second)).code).toBe(200);
    expect((await h.call('/medical/doctor/logout', {}, second)).code).toBe(200);
    expect((await h.call('/medical/doctor/info', {}, second)).code).toBe(401);
  });

  // The body is empty in these calls, so the 401 has to come from the sign-in check and not from a
  // complaint about a field.
  it.each(['/medical/doctor/info', '/service/consult/list', '/medical/doctor/contact/list', '/service/order/income/list', '/medical/doctor/pwd/save'])(
    '%s answers 401 without a token or with an unknown one',
    async (url) => {
      expect((await h.call(url, {})).code).toBe(401);
      expect((await h.call(url, {}, 'not-a-token')).code).toBe(401);
    },
  );
});

describe('session lifetime', () => {
  const DAY = 24 * 3600 * 1000;
  const info = async (token: string) => (await h.call('/medical/doctor/info', {}, token)).code;

  it('keeps a token that is used, and ends one unused for 30 days', async () => {
    const token = await h.signIn();
    // Three uses 29 days apart span 87 days, well past the limit, so the token survives only if
    // each use starts the 30 days anew.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + 29 * DAY);
      expect(await info(token)).toBe(200);
    }
    // Exactly 30 days after the last use the token is already over: the limit itself counts as
    // expired.
    vi.setSystemTime(Date.now() + 30 * DAY);
    expect(await info(token)).toBe(401);
  });

  it('ends every other session on a password change, and every session on a reset', async () => {
    const token = await h.signIn(1);
    const other = 'another-device-token';
    // Writes the second session straight into the table, because signing in again would end the
    // first one. Account index 1 has uid 2, hence the different numbers here and in `signIn(1)`.
    h.withDb((db) => db.prepare('INSERT INTO sessions (token, uid, ctime, last_used) VALUES (?, 2, ?, ?)').run(other, '2024-01-01 00:00:00', Date.now()));
    expect(await info(other)).toBe(200);
    const change = { docId: 2, oldPwd: DEMO_ACCOUNTS[1].password, newPwd: 'Changed123' };
    expect((await h.call('/medical/doctor/login_pwd/save', change, token)).code).toBe(200);
    // The session that asked for the change stays, and the other device is signed out.
    expect([await info(token), await info(other)]).toEqual([200, 401]);

    const vcode = await h.smsCode(DEMO_ACCOUNTS[1].mobile, 'changepwd');
    // The reset carries no token, so no session is recognised as the asking one and even the
    // current one ends. It also puts the seeded password back, undoing the change to Changed123.
    expect((await h.call('/medical/doctor/login_pwd/set', { mobile: DEMO_ACCOUNTS[1].mobile, pwd: DEMO_ACCOUNTS[1].password, vcode })).code).toBe(200);
    expect(await info(token)).toBe(401);
  });
});

describe('registration and passwords', () => {
  // The account shared by the tests of this block; it later moves to 13655550002.
  const mobile = '13655550001';

  it('registers a new doctor, signed in, uncertified, with an IM account and no password', async () => {
    const vcode = await h.smsCode(mobile, 'logreg');
    const r = await h.call('/medical/doctor/register', { mobile, vcode, rtype: 1, vtype: 'logreg', ctype: 1, utype: 1 });
    expect(r.code).toBe(200);
    const info = (await h.call('/medical/doctor/info', {}, r.data.token)).data;
    // `pwd` in the profile is a flag, not the password: it is empty until one is set and '1'
    // afterwards, as checked below.
    expect(info).toMatchObject({ uid: r.data.user.id, type: 1, auditStatus: 0, idcard: '', pwd: '', earningsPwd: '' });
    expect(info.imUserInfo).toEqual({ imId: `doc_${r.data.user.id}`, imPwd: expect.stringMatching(/.{8,}/) });
    // A second code for the same number and purpose is refused within a minute, so the clock has
    // to move within this test too.
    aMinuteLater();
    const again = await h.call('/medical/doctor/register', { mobile, vcode: await h.smsCode(mobile, 'logreg'), vtype: 'logreg' });
    expect(again.code).toBe(500);

    // First password: no old one needed; then the old one is checked.
    const token = r.data.token as string;
    // The password endpoint accepts only the signed-in doctor's own uid as `docId`.
    const docId = r.data.user.id as number;
    expect((await h.call('/medical/doctor/login_pwd/save', { docId, oldPwd: null, newPwd: 'first-pass' }, token)).code).toBe(200);
    expect((await h.call('/medical/doctor/info', {}, token)).data.pwd).toBe('1');
    expect((await h.call('/medical/doctor/login_pwd/save', { docId, oldPwd: 'wrong', newPwd: 'second-pass' }, token)).code).toBe(500);
    expect((await h.call('/medical/doctor/login_pwd/save', { docId, oldPwd: 'first-pass', newPwd: 'second-pass' }, token)).code).toBe(200);
    // Signing in afresh proves that the refused change left no trace and that the accepted one
    // replaced the first password.
    expect((await h.call('/medical/doctor/login', { mobile, pwd: 'first-pass' })).code).toBe(500);
    expect((await h.call('/medical/doctor/login', { mobile, pwd: 'second-pass' })).code).toBe(200);
  });

  it('resets a forgotten password with a code of its own purpose only', async () => {
    // Both codes can be requested in the same minute, because the wait is counted for each purpose
    // separately.
    const wrongPurpose = await h.smsCode(mobile, 'logreg');
    expect((await h.call('/medical/doctor/login_pwd/set', { mobile, pwd: 'third-pass', vcode: wrongPurpose })).code).toBe(500);
    const vcode = await h.smsCode(mobile, 'changepwd');
    expect((await h.call('/medical/doctor/login_pwd/set', { mobile, pwd: 'third-pass', vcode })).code).toBe(200);
    expect((await h.call('/medical/doctor/login', { mobile, pwd: 'third-pass' })).code).toBe(200);
  });

  it('changes the mobile number with a code sent to the new one', async () => {
    const token = (await h.call('/medical/doctor/login', { mobile, pwd: 'third-pass' })).data.token;
    const newMobile = '13655550002';
    // The code is genuine, yet the change is refused because the number belongs to another
    // account.
    expect((await h.call('/medical/doctor/editMobile', { mobile: demo.mobile, vcode: await h.smsCode(demo.mobile, 'resetmobile') }, token)).code).toBe(500);
    expect((await h.call('/medical/doctor/editMobile', { mobile: newMobile, vcode: await h.smsCode(newMobile, 'resetmobile') }, token)).code).toBe(200);
    expect((await h.call('/medical/doctor/login', { mobile: newMobile, pwd: 'third-pass' })).code).toBe(200);
  });

  it('cancels the account: the token stops working and the number no longer signs in', async () => {
    const r = await h.call('/medical/doctor/login', { mobile: '13655550002', pwd: 'third-pass' });
    const { token, user } = r.data;
    // Naming another doctor's uid is forbidden and changes nothing, so the same token can still
    // cancel its own account on the next line.
    expect((await h.call('/medical/doctor/unreg', { uid: 1 }, token)).code).toBe(403);
    expect((await h.call('/medical/doctor/unreg', { uid: user.id }, token)).code).toBe(200);
    expect((await h.call('/medical/doctor/info', {}, token)).code).toBe(401);
    // Cancelling frees the number, so this sign-in is answered like one from an unknown number.
    expect((await h.call('/medical/doctor/login', { mobile: '13655550002', pwd: 'third-pass' })).code).toBe(500);
  });
});
