/*
 * Runs the HTTP API and the IM socket on one harness server and checks that they act on the same
 * credentials. A helper signs a doctor in on both sides, a test changes or cancels the credentials
 * over HTTP, and the old connection, IM password, IM token and income unlock are then tried again.
 * Two further groups cover password recovery and the limits on wrong IM passwords. The server and
 * its database are shared by the tests, so order matters: recovery logs in with the password the
 * first group set, and the last test leaves the first account locked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClient } from '../im/testing';
import { DEMO_ACCOUNTS } from '../seed/index';
import { DEFAULT_SETTINGS } from '../settings';
import { CLIENT_JSON, Harness, type Loose } from '../testing/harness';

let h: Harness;
let wsUrl: string;
beforeAll(async () => {
  // Keeps the output quiet, and also gives the recovery test a record of the logged lines to
  // search.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await Harness.start();
  // The frame client needs a real socket, so the server has to listen before the first IM sign-in.
  wsUrl = await h.listen();
});
afterAll(() => h.close());
/** A number gets one code per purpose a minute: the tests take codes in turn for different numbers. */
beforeEach(() => h.withDb((db) => db.prepare('UPDATE sms_codes SET expires_at = expires_at - 61000').run()));

const APP_KEY = `${DEFAULT_SETTINGS.imOrg}#${DEFAULT_SETTINGS.imApp}`;
const profileOf = async (token: string): Promise<Loose> => (await h.call('/medical/doctor/info', {}, token)).data;

/** An IM sign-in with a password; answers the connection and the service's first frame. */
async function imSignIn(user: string, pwd: string) {
  // Reads one frame only and judges nothing: callers look at its type to tell "authed" from
  // "auth_error". The connection stays open for them to read on or close.
  const client = await FrameClient.connect(wsUrl);
  client.send({ t: 'auth', user, pwd, appKey: APP_KEY });
  return { client, first: await client.next() };
}

/** A doctor signed in to the API and to IM, with a confirmed income PIN. */
async function signedInEverywhere(n: number) {
  const token = await h.signIn(n);
  const { uid, imUserInfo } = await profileOf(token);
  // An account seeded without an income PIN gets one first, and the checkout below falls back to
  // the same value. Setting a PIN ends unlocks, so the checkout has to come second.
  if (!DEMO_ACCOUNTS[n].earningsPwd) expect((await h.call('/medical/doctor/pwd/save', { docId: uid, earningsPwd: '864200' }, token)).code).toBe(200);
  // With the income proven open here, a 403 after the change means that the change closed it.
  expect((await h.call('/medical/doctor/pwd/checkout', { docId: uid, earningsPwd: DEMO_ACCOUNTS[n].earningsPwd ?? '864200' }, token)).code).toBe(200);
  // The IM id and password are taken from the profile, so a later change of them shows up by
  // reading the profile again.
  const { client, first } = await imSignIn(imUserInfo.imId, imUserInfo.imPwd);
  expect(first.t).toBe('authed');
  return { token, uid, im: imUserInfo as { imId: string; imPwd: string }, client, imToken: (first as { accessToken: string }).accessToken };
}

const CHANGED = 'Changed123';
/**
 * Each case names the change, the index of the demo account it works on and the request. Every
 * case has an account of its own, because the change outlasts the test.
 */
const CHANGES: Array<[string, number, (token: string, uid: number) => Promise<unknown>]> = [
  ['a change of the password', 1, (token, uid) => h.call('/medical/doctor/login_pwd/save', { docId: uid, oldPwd: DEMO_ACCOUNTS[1].password, newPwd: CHANGED }, token)],
  ['a reset of the password', 2, async (token) => {
    const { mobile } = DEMO_ACCOUNTS[2];
    // Passing the token makes this a recovery from a signed-in client, which keeps the session
    // that asks.
    return h.call('/medical/doctor/login_pwd/set', { mobile, pwd: 'Reset1234', vcode: await h.smsCode(mobile, 'changepwd') }, token);
  }],
  ['the cancellation of the account', 3, (token, uid) => h.call('/medical/doctor/unreg', { uid }, token)],
];

describe('a change of credentials ends what the old ones opened', () => {
  it.each(CHANGES)('%s closes the IM connection at once, voids the IM password and tokens, and ends the income unlock', async (_case, n, change) => {
    const before = await signedInEverywhere(n);
    expect(await change(before.token, before.uid)).toMatchObject({ code: 200 });

    // The old connection sends nothing more itself: the refusal has to arrive unasked, followed by
    // the close with code 4001.
    expect(await before.client.next()).toMatchObject({ t: 'auth_error', reason: 'password' });
    expect(await before.client.closed).toBe(4001);
    // A fresh connection with the old IM password shows that the password itself is void, beyond
    // the closed socket.
    expect((await imSignIn(before.im.imId, before.im.imPwd)).first).toMatchObject({ t: 'auth_error', reason: 'password' });
    const byToken = await FrameClient.connect(wsUrl);
    // The token from the earlier "authed" frame is a second way in, so it is tried separately; its
    // refusal gives the reason "token" instead of "password".
    byToken.send({ t: 'auth', user: before.im.imId, token: before.imToken, appKey: APP_KEY });
    expect(await byToken.next()).toMatchObject({ t: 'auth_error', reason: 'token' });

    // The session that made the change (a change of the password, a recovery from the settings) stays, its income unlock does not.
    const stays = (await h.call('/medical/doctor/info', {}, before.token)).code === 200;
    // Account 3 is the cancelled one, the only case in which the session must be gone; the checks
    // after this need a live session.
    expect(stays).toBe(n !== 3);
    if (!stays) return;
    // A 403 rather than a 401: the doctor is still signed in but has to confirm the income PIN
    // again.
    expect((await h.call('/service/order/income/list', { page: 1, limit: 10 }, before.token)).code).toBe(403);
    const { imUserInfo } = await profileOf(before.token);
    // The profile must hand out a new IM password, and the sign-in below proves that it works.
    expect(imUserInfo.imPwd).not.toBe(before.im.imPwd);
    const next = await imSignIn(imUserInfo.imId, imUserInfo.imPwd);
    expect(next.first.t).toBe('authed');
    next.client.close();
  });

  it('lets a sign-in whose password check was running when the password changed not go through', async () => {
    const token = await h.signIn(0);
    const { uid, imUserInfo } = await profileOf(token);
    const racing = await FrameClient.connect(wsUrl);
    // The answer is not awaited, so the password change below can overtake the check of this
    // sign-in.
    racing.send({ t: 'auth', user: imUserInfo.imId, pwd: imUserInfo.imPwd, appKey: APP_KEY });
    // Old and new password are the same here. The change still has to void the sign-in, and later
    // tests can go on using the seeded password of this account.
    expect((await h.call('/medical/doctor/login_pwd/save', { docId: uid, oldPwd: DEMO_ACCOUNTS[0].password, newPwd: DEMO_ACCOUNTS[0].password }, token)).code).toBe(200);
    // Signed in first or not, it ends refused (messages waiting for the doctor may come between).
    let frame = await racing.next();
    while (frame.t === 'authed' || frame.t === 'msg') frame = await racing.next();
    expect(frame).toMatchObject({ t: 'auth_error', reason: 'password' });
    expect(await racing.closed).toBe(4001);
  });
});

describe('recovery', () => {
  it('from a signed-in client keeps that session and ends the others; without a token it ends all', async () => {
    const { mobile, password } = DEMO_ACCOUNTS[0];
    const token = await h.signIn(0);
    const other = 'another-device-token';
    // Writes a second session straight into the table, so that the doctor has two at once without
    // another sign-in.
    h.withDb((db) => db.prepare('INSERT INTO sessions (token, uid, ctime, last_used) VALUES (?, 1, ?, ?)').run(other, '2024-01-01 00:00:00', Date.now()));
    // Resets to the password already in force, which leaves the account usable for the following
    // tests. Without an argument the request carries no token.
    const reset = async (t?: string) => h.call('/medical/doctor/login_pwd/set', { mobile, pwd: password, vcode: await h.smsCode(mobile, 'changepwd') }, t);
    expect((await reset(token)).code).toBe(200);
    // Probes both sessions in a fixed order, the asking one first: [200, 401] means that it stayed
    // and the other ended.
    const codes = async () => [(await h.call('/medical/doctor/info', {}, token)).code, (await h.call('/medical/doctor/info', {}, other)).code];
    expect(await codes()).toEqual([200, 401]);
    // A token of another doctor keeps nothing.
    h.withDb((db) => db.prepare('UPDATE sms_codes SET expires_at = expires_at - 61000').run());
    // Works only after the first group has run, since that is where this account got the changed
    // password.
    const otherDoctor = await h.call('/medical/doctor/login', { mobile: DEMO_ACCOUNTS[1].mobile, pwd: CHANGED });
    // The token is valid but belongs to a doctor other than the owner of the number, so both of
    // the owner's sessions end.
    expect((await reset(otherDoctor.data.token)).code).toBe(200);
    expect(await codes()).toEqual([401, 401]);
  });

  it('answers the code request alike for a registered and an unregistered number, sends no code to the latter, and refuses both at submission in the same words', async () => {
    const send = async (mobile: string) =>
      (
        await h.app.inject({
          method: 'POST', url: '/api/vistra/core/sysuser/send_verifycode', headers: { 'content-type': CLIENT_JSON, sign: DEFAULT_SETTINGS.sign },
          payload: { mobile, vtype: 'changepwd', rtype: 1, ctype: 1, utype: 1, vcode: null },
        })
      ).json();
    const registered = DEMO_ACCOUNTS[0].mobile;
    const unknown = '13977770000';
    const log = vi.mocked(console.log);
    // Drops the lines logged by earlier tests, so that the search below sees this test's requests
    // alone.
    log.mockClear();
    expect(await send(unknown)).toEqual(await send(registered));
    // Repeats the pair within the same minute: the answer to a second request must not tell the
    // numbers apart either.
    expect(await send(unknown)).toEqual(await send(registered));
    expect(log.mock.calls.map((c) => String(c[0])).filter((line) => line.includes(unknown))).toEqual([]);
    expect((await h.app.inject({ url: `/test/sms/last?mobile=${unknown}` })).json().code).toBe(404);

    const submit = (mobile: string) => h.call('/medical/doctor/login_pwd/set', { mobile, pwd: 'Whatever123', vcode: '000000' });
    // The whole answers are compared, not just the codes, so a differing message or field would
    // fail as well.
    const [a, b] = [await submit(unknown), await submit(registered)];
    expect(a).toEqual(b);
    expect(a.msg).toBe('验证码错误或已过期');
  });
});

describe('IM password sign-in', () => {
  it('shares the API sign-in’s limits: a flood of wrong passwords runs no more checks than failures are allowed, and locks the number for the API too', async () => {
    const { mobile, password } = DEMO_ACCOUNTS[0];
    const { imId } = (await profileOf(await h.signIn(0))).imUserInfo;
    // Thirty attempts start together on separate connections, so a limit that counted failures
    // only after each check had finished would let too many through.
    const tries = await Promise.all(Array.from({ length: 30 }, () => imSignIn(imId, 'wrong-password')));
    expect(tries.every((t) => t.first.t === 'auth_error')).toBe(true);
    const messages = tries.map((t) => (t.first as { message: string }).message);
    // This message stands for a password that was checked and found wrong; fewer than ten of the
    // thirty may get it, and others must get the message about too many attempts.
    expect(messages.filter((m) => m === 'wrong user or credentials').length).toBeLessThan(10);
    expect(messages).toContain('尝试过于频繁，请稍后再试');
    // Even the right password is refused over HTTP now, which shows that both ways in share one
    // count for the doctor.
    expect(await h.call('/medical/doctor/login', { mobile, pwd: password, ctype: 1, utype: 1 })).toMatchObject({ code: 429, msg: '尝试次数过多，请 15 分钟后再试' });
  });
});
