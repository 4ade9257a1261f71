/*
 * Starts two servers with separately seeded databases and compares the IM credentials each returns
 * to its signed-in doctor. The account id has to match across both while the password differs, so
 * the password cannot follow from the id alone. The hash check reads the account rows of the first
 * server straight from its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkImPassword } from '../im/accounts';
import { Harness } from '../testing/harness';

let first: Harness;
let second: Harness;
// Two servers to seed: twice a hook's usual time.
beforeAll(async () => {
  [first, second] = await Promise.all([Harness.start(), Harness.start()]);
}, 60_000);
afterAll(() => Promise.all([first.close(), second.close()]));

const imPasswordOf = async (h: Harness): Promise<{ imId: string; imPwd: string }> => (await h.call('/medical/doctor/info', {}, await h.signIn())).data.imUserInfo;

describe('seeded IM passwords', () => {
  it('differ per database, and the old pattern signs nobody in', async () => {
    const [a, b] = await Promise.all([imPasswordOf(first), imPasswordOf(second)]);
    expect(a.imId).toBe(b.imId);
    expect(a.imPwd).not.toBe(b.imPwd);
    expect(a.imPwd).toMatch(/^[\w-]{16}$/);
    const check = (imId: string, pwd: string) => first.withDb((db) => checkImPassword(db, imId, pwd));
    expect(await check(a.imId, a.imPwd)).toBe(true);
    expect(await check(a.imId, `im-${a.imId}-pass`)).toBe(false);
    // Patients are seeded on another path than doctors, so one of them is tried as well.
    expect(await check('pat_1', 'im-pat_1-pass')).toBe(false);
  });

  it('are kept by the IM service only as hashes', () => {
    const rows = first.withDb((db) => db.prepare('SELECT im_id, password FROM im_accounts').all() as Array<{ im_id: string; password: string }>);
    // Keeps the loop below from passing on an empty table; 12 patient accounts alone would not be
    // enough.
    expect(rows.length).toBeGreaterThan(12);
    for (const row of rows) expect(row.password).toMatch(/^scrypt\$\d+\$[\w-]+\$[\w-]+$/);
  });
});
