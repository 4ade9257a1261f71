import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_DOCTOR } from '../seed/index';
import { Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  h = await Harness.start();
});
afterAll(async () => {
  await h.close();
  vi.useRealTimers();
});

const MINUTE = 60_000;
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const checkout = (token: string, earningsPwd: string) => h.call('/medical/doctor/pwd/checkout', { docId: DEMO_DOCTOR.uid, earningsPwd }, token);
const INCOME = [
  ['/service/order/income/list', { page: 1, limit: 10 }],
  ['/service/order/info', { id: 1 }],
  ['/service/order/flow/list', { orderId: 1 }],
  ['/service/bill/month/income/list', { page: 1, limit: 10 }],
  ['/service/bill/info', { id: 1 }],
] as const;
const codesOf = async (token: string) => Promise.all(INCOME.map(async ([url, body]) => (await h.call(url, body, token)).code));

describe('the income PIN on the server', () => {
  it('keeps every income endpoint shut until the PIN is confirmed, for 15 minutes of that sign-in only', async () => {
    const token = await h.signIn();
    const shut = await h.call(INCOME[0][0], INCOME[0][1], token);
    expect(shut).toMatchObject({ code: 403, msg: '请先输入收益查询密码' });
    expect(await codesOf(token)).toEqual([403, 403, 403, 403, 403]);
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    expect(await codesOf(token)).toEqual([200, 200, 200, 200, 200]);
    later(14 * MINUTE);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
    later(2 * MINUTE);
    expect(await codesOf(token)).toEqual([403, 403, 403, 403, 403]);

    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    const next = await h.signIn();
    expect(await codesOf(next)).toEqual([403, 403, 403, 403, 403]);
  });

  it('locks the PIN check for 15 minutes after 5 wrong PINs, the right one included', async () => {
    const token = await h.signIn();
    for (let i = 0; i < 4; i++) expect(await checkout(token, '000000')).toMatchObject({ code: 500, msg: '收益密码错误' });
    expect(await checkout(token, '000000')).toMatchObject({ code: 429, msg: '收益密码错误次数过多，请 15 分钟后再试' });
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(429);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(403);
    later(15 * MINUTE);
    expect((await checkout(token, DEMO_DOCTOR.earningsPwd!)).code).toBe(200);
    expect((await h.call(INCOME[0][0], INCOME[0][1], token)).code).toBe(200);
  });
});
