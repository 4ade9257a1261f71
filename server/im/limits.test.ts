/*
 * Drives a running service over WebSocket connections until its frame and sign-in limits refuse.
 * Each test starts its own service, so no count carries over from the one before. One helper
 * counts the frames answered with an `ack`, another signs in with a newly issued token and returns
 * the first answer. Both work against a stopped clock, which one test moves forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClient, TEST_APP_KEY, TestImService, type TestUser } from './testing';
import { upsertImAccount } from './accounts';
import { issueToken } from './tokens';

// The clock stands still, so no budget refills while a test runs: the counts are exact.
let service: TestImService;
beforeEach(async () => {
  // Only `Date` is faked: timers stay real, so the awaited socket traffic still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  service = await TestImService.start();
});
afterEach(async () => {
  await service.close();
  vi.useRealTimers();
});

/** Sends `n` frames on the connection and answers how many the service took. */
async function taken(client: FrameClient, n: number, tag: string): Promise<number> {
  for (let i = 0; i < n; i++) client.send({ t: 'groups', id: `${tag}-${i}`, limit: 1 });
  let acks = 0;
  // A refused frame is answered too, so `n` sends bring `n` answers to read.
  for (let i = 0; i < n; i++) if ((await client.next()).t === 'ack') acks++;
  return acks;
}

const tokenSignIn = async (user: string) => {
  const client = await FrameClient.connect(service.wsUrl);
  client.send({ t: 'auth', user, token: issueToken(service.db, { kind: 'user', imId: user }).token, appKey: TEST_APP_KEY });
  const first = await client.next();
  client.close();
  return first;
};

describe('limits across connections', () => {
  it('holds a user to one frame budget however many times he signs in again', async () => {
    const first = await FrameClient.signedIn(service, 'pat1');
    expect(await taken(first, 100, 'a')).toBe(100);
    const again = await FrameClient.signedIn(service, 'pat1');
    expect(await taken(again, 50, 'b')).toBe(0);
    again.close();
  });

  it('holds one address to the budget of three users, whichever users sign in from it', async () => {
    const users = Array.from({ length: 10 }, (_, i) => `extra${i}`);
    for (const imId of users) upsertImAccount(service.db, { imId, password: `${imId}-pass`, nickname: imId });
    let total = 0;
    for (const user of users) {
      const client = await FrameClient.connect(service.wsUrl);
      client.send({ t: 'auth', user, pwd: `${user}-pass`, appKey: TEST_APP_KEY });
      expect((await client.next()).t).toBe('authed');
      total += await taken(client, 100, user);
      client.close();
    }
    // Each user has 100 frames of his own but the address has 300: the first three users use it up
    // and the other seven get none.
    expect(total).toBe(300);
  });

  it('limits token sign-ins per user and per address in a minute', async () => {
    const users: TestUser[] = ['pat1', 'pat2', 'doc1'];
    const tooMany = { t: 'auth_error', reason: 'token', message: 'too many sign-ins, retry later' };
    for (const user of users) {
      for (let i = 0; i < 20; i++) expect((await tokenSignIn(user)).t).toBe('authed');
      expect(await tokenSignIn(user)).toMatchObject(tooMany);
    }
    upsertImAccount(service.db, { imId: 'fresh', password: 'fresh-pass', nickname: 'fresh' });
    // Refused sign-ins are not counted, so the address stands at 3 × 20 = 60, its limit, and even
    // a user with no sign-in yet is refused.
    expect(await tokenSignIn('fresh')).toMatchObject(tooMany);
    // Just past the one-minute window and the one-minute lock.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await tokenSignIn('pat1')).t).toBe('authed');
  });
});
