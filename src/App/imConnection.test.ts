/*
 * Calls the start step with different first routes and reads what reached the fake IM client and
 * storage. Nothing is awaited, so the connection and the `myUsername` record must both be in place
 * when `connectImAtStart` returns.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { connectImAtStart } from './imConnection';
import { ENTRY_ROUTE } from './routes';

const PROFILE = { uid: 7, imUserInfo: { imId: 'doc7', imPwd: 'pw' } };

describe('the IM connection of a start on a restored page', () => {
  it.each([
    ['a chat room', 'pages/chatroom/chatroom', 1],
    ['the "my" tab', 'pages/HomePages/HomeCenter/HomeCenter', 1],
    // These pages open it themselves, with the profile as they have it.
    ['the home tab', ENTRY_ROUTE, 0],
    ['the patient tab', 'pages/HomePages/HomeContacts/HomeContacts', 0],
  ])('%s opens it %i time(s), with the stored profile', (_name, route, opens) => {
    const { ctx, im, shell } = createTestContext();
    shell.storage.setSync('docInfo', PROFILE);
    connectImAtStart(ctx, route);
    // The account comes from the stored `docInfo`: `imId` becomes `user` and `imPwd` becomes
    // `pwd`. Pages that connect themselves must leave the list empty here, or a start would sign
    // in twice.
    expect(im.opened).toEqual(opens ? [{ apiUrl: 'https://im.test', user: 'doc7', pwd: 'pw', grant_type: 'password', appKey: 'org#app' }] : []);
    expect(shell.storage.getSync('myUsername')).toBe(opens ? 'doc7' : undefined);
  });

  it('opens nothing without a stored IM account', () => {
    const { ctx, im } = createTestContext();
    connectImAtStart(ctx, 'pages/chatroom/chatroom');
    expect(im.opened).toEqual([]);
  });
});
