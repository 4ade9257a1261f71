/*
 * Runs the launch steps against a test context and reads the badges its fake navigation holds.
 * `followUnreadBadge` listens for unread announcements, which come from the connection at start,
 * from newly counted messages and from opening a room. The listener must be registered before
 * `connectImAtStart`, as in `launched`, or the first total would be missed.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import type { PageContext } from './context';
import { endSession } from '../pages/Home-Center/shared/endSession';
import { registerImListeners } from '../im/listeners';
import { connectImAtStart } from './imConnection';
import { PAGES } from './pages';
import { HOME_TAB, followUnreadBadge } from './unreadBadge';

const ME = 'doc7';
const PROFILE = { uid: 7, imUserInfo: { imId: ME, imPwd: 'pw' } };
const rec = (id: string) => ({ mid: id, info: {}, msg: {} });
/**
 * A zero timeout fires after the promise callbacks already queued, so their results are visible
 * afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A signed-in app launched as on the device, with unread messages of this doctor and of another one on the device. */
function launched() {
  // Two records under `5doc7` and one under `6doc7` make the expected total of 3. The `rendered_`
  // key and `5doc9` are decoys that must not be counted.
  const t = createTestContext({ storage: { docInfo: PROFILE, myUsername: ME, [`5${ME}`]: [rec('a'), rec('b')], [`6${ME}`]: [rec('c')], 'rendered_5doc7': [rec('x')], '5doc9': [rec('d')] } });
  followUnreadBadge(t.ctx);
  registerImListeners(t.ctx);
  return t;
}

describe('the home tab\'s unread badge', () => {
  it.each([
    ['the "my" tab', PAGES.HomeCenter.slice(1)],
    ['the patient tab', PAGES.HomeContacts.slice(1)],
    ['a chat room', PAGES.chatroom.slice(1)],
  ])('shows the doctor\'s unread total on a start on %s, with the home tab never built', async (_name, route) => {
    const { ctx, shell } = launched();
    connectImAtStart(ctx, route);
    await flush();
    expect(shell.nav.badges).toEqual({ [HOME_TAB]: 3 });
  });

  it('follows what the message store files and what a room clears, whichever page shows', async () => {
    const { ctx, shell, msgStorage } = launched();
    connectImAtStart(ctx, PAGES.HomeCenter.slice(1));
    await msgStorage.countUnread(`6${ME}`, 2);
    // The stored 3 plus the 2 just counted; opening room `5doc7` then clears its two records,
    // leaving 3.
    expect(shell.nav.badges).toEqual({ [HOME_TAB]: 5 });
    const room = msgStorage.openRoom(`5${ME}`, () => undefined);
    await flush();
    expect(shell.nav.badges).toEqual({ [HOME_TAB]: 3 });
    room.close();
  });

  it.each([
    ['a sign-out or cancellation', (ctx: PageContext) => endSession(ctx)],
    ['a 401 answer', (ctx: PageContext) => void ctx.api.getConsultList({})],
  ])('goes with the session on %s, and the next doctor sees only his own count', async (_name, end) => {
    const { ctx, shell, msgStorage } = launched();
    shell.http.respond('/', { data: { code: 401, msg: 'x' } });
    ctx.store.commit('login', { token: 't', user: { id: 7 } });
    connectImAtStart(ctx, PAGES.HomeCenter.slice(1));
    await flush();
    expect(shell.nav.badges).toEqual({ [HOME_TAB]: 3 });
    end(ctx);
    await flush();
    // A total of 0 removes the entry instead of showing a zero.
    expect(shell.nav.badges).toEqual({});
    shell.storage.setSync('myUsername', 'doc9');
    ctx.store.commit('login', { token: 'u', user: { id: 9 } });
    await msgStorage.countUnread('5doc9', 1);
    // The one record stored for `doc9` plus the one just counted.
    expect(shell.nav.badges).toEqual({ [HOME_TAB]: 2 });
  });
});
