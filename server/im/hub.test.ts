/*
 * Checks that a user who signs in again in the middle of a delivery still gets his messages in
 * order. Three messages wait in an in-memory database, a fake socket holds the write of the first,
 * and a second socket then takes over. The held write ends in success or failure, and what remains
 * must arrive on the second socket.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { ServiceFrame } from '../../src/im/local/protocol';
import { ImHub } from './hub';
import { insertMessage, messagesOf } from './messages';
import { ensureImSchema } from './schema';

/** A socket whose writes complete only when the test says so. */
class HeldSocket {
  readonly OPEN = 1;
  readyState = 1;
  readonly written: ServiceFrame[] = [];
  private readonly held: Array<(error?: Error) => void> = [];
  send(data: string, done: (error?: Error) => void): void {
    this.written.push(JSON.parse(data) as ServiceFrame);
    this.held.push(done);
  }
  close(): void {
    this.readyState = 3;
  }
  /** Completes every held write, with the error when given. */
  complete(error?: Error): void {
    // `splice(0)` empties the list before the callbacks run, so each write is completed once.
    for (const done of this.held.splice(0)) done(error);
  }
  texts(): string[] {
    return this.written.flatMap((f) => (f.t === 'msg' ? [f.message.data ?? ''] : []));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('delivery interrupted by a second sign-in', () => {
  it.each([
    ['the write in flight on the older socket completes', undefined, ['one'], ['two', 'three']],
    ['the write in flight on the older socket fails', new Error('closed'), ['one'], ['one', 'two', 'three']],
  ])('%s: every message reaches the user once, in order', async (_case, outcome, olderTexts, newerTexts) => {
    const db = new Database(':memory:');
    ensureImSchema(db);
    for (const msg of ['one', 'two', 'three']) insertMessage(db, { clientId: null, from: 'doc1', to: 'pat1', kind: 'txt', body: { msg }, ext: {} });
    const hub = new ImHub(db);
    const older = new HeldSocket();
    const newer = new HeldSocket();

    hub.signIn({ user: 'pat1', token: 't1', socket: older as unknown as WebSocket });
    // Releases the `authed` frame; `one` is then written during the wait and stays held.
    older.complete();
    await settle();
    hub.signIn({ user: 'pat1', token: 't2', socket: newer as unknown as WebSocket });
    older.complete(outcome);
    // In the failing case the first round releases `authed` and the next three release `one`,
    // `two` and `three`; with fewer rounds `three` would stay unmarked.
    for (let i = 0; i < 4; i++) {
      newer.complete();
      await settle();
    }

    expect(older.texts()).toEqual(olderTexts);
    expect(older.written.at(-1)).toMatchObject({ t: 'kicked', code: 206 });
    expect(newer.written[0]).toEqual({ t: 'authed', user: 'pat1', accessToken: 't2' });
    expect(newer.texts()).toEqual(newerTexts);
    expect(messagesOf(db, 'pat1').every((m) => m.delivered)).toBe(true);
  });
});
