/*
 * Tests how often codes may be asked for, how long they live, and when failed sign-ins lock a
 * number or a client address. Requests are injected into the server with a chosen address, and the
 * clock is moved by hand between them, so waits of minutes cost no real time. Codes are read back
 * through the test hook, since the sending request does not hand them to these tests. Counts build
 * up within a test, so the number and order of requests matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/index';
import { DEFAULT_SETTINGS } from '../settings';
import { type ApiResult, CLIENT_JSON, Harness } from '../testing/harness';

// Every rule against a fake clock. One server for the file: each test starts two hours after the
// last, when every count and lock of the tests before has run out.
let h: Harness;
const demo = DEMO_ACCOUNTS[0];
const SECOND = 1000;
const MINUTE = 60 * SECOND;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only `Date` is faked. Real timers keep running, so the server's asynchronous work can finish
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  h = await Harness.start();
});
beforeEach(() => vi.setSystemTime(Date.now() + 120 * MINUTE));
afterAll(async () => {
  await h.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

async function post(url: string, body: unknown, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}): Promise<ApiResult> {
  // `remoteAddress` sets the client address the server sees, which lets one test act as several
  // clients.
  const r = await h.app.inject({ method: 'POST', url: `/api${url}`, remoteAddress, headers: { 'content-type': CLIENT_JSON, ...headers }, payload: JSON.stringify(body) });
  return r.json() as ApiResult;
}

const askCode = (mobile = demo.mobile, vtype = 'logreg', address?: string) =>
  post('/vistra/core/sysuser/send_verifycode', { mobile, vtype, rtype: 1, ctype: 1, utype: 1, vcode: null }, address, { sign: DEFAULT_SETTINGS.sign });
/**
 * The hook is keyed by number only, so it has to be read right after the request whose code is
 * wanted.
 */
const lastCode = async (mobile = demo.mobile) => ((await h.app.inject({ url: `/test/sms/last?mobile=${mobile}` })).json() as ApiResult).data.code as string;
const byCode = (vcode: string, mobile = demo.mobile, address?: string) => post('/medical/doctor/login_vcode', { mobile, vcode, vtype: 'logreg', ctype: 1, utype: 1 }, address);
const byPassword = (pwd: string, mobile = demo.mobile, address?: string) => post('/medical/doctor/login', { mobile, pwd, ctype: 1, utype: 1 }, address);
/**
 * Always differs from the real code: `000000`, or `000001` when the real one happens to be
 * `000000`.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('verification codes', () => {
  it('gives one code per number and purpose a minute, saying how long to wait', async () => {
    expect((await askCode()).code).toBe(200);
    later(40 * SECOND);
    const early = await askCode();
    expect(early).toMatchObject({ code: 429, msg: '验证码已发送，请 20 秒后再试' });
    // Another purpose has its own wait, so this passes while `logreg` still has 20 of its 60
    // seconds to go.
    expect((await askCode(demo.mobile, 'changepwd')).code).toBe(200);
    later(20 * SECOND);
    expect((await askCode()).code).toBe(200);
  });

  it('keeps only the newest code valid', async () => {
    await askCode();
    const older = await lastCode();
    later(MINUTE);
    await askCode();
    const newer = await lastCode();
    // Should both codes have the same digits, the older text is also the valid one, so the refusal
    // is checked only when they differ.
    if (newer !== older) expect((await byCode(older)).code).toBe(500);
    expect((await byCode(newer)).code).toBe(200);
  });

  it('lets a code expire after 5 minutes', async () => {
    await askCode();
    const code = await lastCode();
    later(5 * MINUTE + SECOND);
    expect(await byCode(code)).toMatchObject({ code: 500, msg: '验证码错误或已过期' });
  });

  it('kills a code after 5 wrong tries, the right one included afterwards', async () => {
    await askCode();
    const code = await lastCode();
    // Five failures stay below the ten that lock the number, so the answer is 500 and not 429.
    for (let i = 0; i < 5; i++) expect((await byCode(wrong(code))).code).toBe(500);
    expect(await byCode(code)).toMatchObject({ code: 500, msg: '验证码错误或已过期' });
  });

  it.each([
    ['a number', () => [demo.mobile, '127.0.0.1'], 10],
    ['a client address', (i: number) => [`1390000${String(1000 + i)}`, '10.0.0.7'], 30],
  ] as const)('limits the codes %s may ask for in an hour', async (_case, who, max) => {
    // Steps of 61 seconds clear the one-minute wait. Even 30 requests take just 30.5 minutes, so
    // all still fall within the hour.
    for (let i = 0; i < max; i++) {
      const [mobile, address] = who(i);
      expect((await askCode(mobile, 'logreg', address)).code).toBe(200);
      later(MINUTE + SECOND);
    }
    // For the address case this is a number not used before, 13900001030, so only the address can
    // be the cause of the refusal.
    const [mobile, address] = who(max);
    const refused = await askCode(mobile, 'logreg', address);
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/^获取验证码过于频繁，请 \d+ 分钟后再试$/);
    // A fresh number from a fresh address is still served, so the limit is not a global one.
    expect((await askCode('13911112222', 'logreg', '10.9.9.9')).code).toBe(200);
    later(60 * MINUTE);
    expect((await askCode(mobile, 'logreg', address)).code).toBe(200);
  });
});

describe('failed sign-ins', () => {
  it('locks a number after 10 failures for 15 minutes, even against the right password', async () => {
    // The first nine failures answer 500. The tenth sets the lock and is itself answered with 429.
    for (let i = 0; i < 9; i++) expect((await byPassword('wrong-pass')).code).toBe(500);
    expect(await byPassword('wrong-pass')).toMatchObject({ code: 429, msg: '尝试次数过多，请 15 分钟后再试' });
    later(10 * MINUTE);
    // Ten of the 15 minutes are over, which leaves 5. This refused try does not extend the lock,
    // as the sign-in five minutes later shows.
    expect(await byPassword(demo.password)).toMatchObject({ code: 429, msg: '尝试次数过多，请 5 分钟后再试' });
    later(5 * MINUTE);
    expect((await byPassword(demo.password)).code).toBe(200);
  });

  it('counts wrong codes and wrong passwords together, on sign-in and on recovery', async () => {
    for (let i = 0; i < 4; i++) await byPassword('wrong-pass');
    // Even rounds fail on sign-in and odd ones on recovery. With the four passwords before, that
    // makes 9 failures, so the password after the loop is the tenth.
    for (let i = 0; i < 5; i++) {
      await askCode(demo.mobile, i % 2 ? 'changepwd' : 'logreg');
      const code = await lastCode();
      const attempt = i % 2 ? post('/medical/doctor/login_pwd/set', { mobile: demo.mobile, pwd: 'new-pass-1', vcode: wrong(code) }) : byCode(wrong(code));
      expect((await attempt).code).toBe(500);
      // Lets the next request for the same purpose, two rounds on, clear the one-minute wait.
      later(MINUTE);
    }
    expect((await byPassword('wrong-pass')).code).toBe(429);
  });

  it('a success clears the number\'s count', async () => {
    for (let i = 0; i < 9; i++) await byPassword('wrong-pass');
    expect((await byPassword(demo.password)).code).toBe(200);
    // Without the reset this would be the tenth failure and answer 429.
    expect((await byPassword('wrong-pass')).code).toBe(500);
  });

  it('locks a client address after 20 failures across numbers; other addresses still sign in', async () => {
    // Twenty failures over four numbers are five each, below the limit of ten per number, so only
    // the address gets locked.
    for (let i = 0; i < 20; i++) await byPassword('wrong-pass', DEMO_ACCOUNTS[i % 4].mobile, '10.0.0.9');
    expect((await byPassword(DEMO_ACCOUNTS[1].password, DEMO_ACCOUNTS[1].mobile, '10.0.0.9')).code).toBe(429);
    expect((await byPassword(DEMO_ACCOUNTS[1].password, DEMO_ACCOUNTS[1].mobile, '10.0.0.10')).code).toBe(200);
  });
});
