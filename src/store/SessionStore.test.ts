/*
 * Checks that the session store keeps its reactive state and the storage in step. Each case builds
 * a fresh store over a fake storage that knows the secret fields, drives it through `commit` or
 * `dispatch`, then compares `store.state` with what the storage reads back. The two may differ on
 * purpose in places, such as after a sign-out or a failed write, and those differences are
 * asserted too.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../testing/storage';
import { SECRET_FIELDS } from './secrets';
import { SessionStore } from './SessionStore';
import type { DoctorInfo, UserInfo } from './types';

const USER: UserInfo = { token: 't', user: { id: 1 } };
const DOCTOR = { id: 2, uid: 1, imUserInfo: { imId: 'doc1', imPwd: 'p' }, pwd: '', earningsPwd: '' } as unknown as DoctorInfo;

function setUp() {
  const storage = createFakeStorage({}, SECRET_FIELDS);
  return { storage, store: new SessionStore(storage) };
}

describe('SessionStore', () => {
  it('login stores the login result at once, with its token among the secret fields', () => {
    const { storage, store } = setUp();
    store.commit('login', USER);
    expect(storage.getSync('userInfo')).toEqual(USER);
    expect(storage.getSync('hasLogin')).toBe(true);
    expect(storage.secretFieldsOf('userInfo')).toEqual(['token']);
    expect(store.state).toMatchObject({ hasLogin: true, userInfo: USER });
  });

  it('sign-out leaves "hasLogin" true and removes "userInfo" and "docInfo"', async () => {
    const { storage, store } = setUp();
    store.commit('login', USER);
    store.dispatch('saveDocInfo', DOCTOR);
    expect(await storage.get('docInfo')).toEqual(DOCTOR);
    // Paths are reported in the order `SECRET_FIELDS` lists them; the dotted one is followed into
    // the nested object.
    expect(storage.secretFieldsOf('docInfo')).toEqual(['imUserInfo.imPwd', 'pwd', 'earningsPwd']);

    store.dispatch('logout');
    store.dispatch('delDocInfo');
    // `logout` sets `hasLogin` to false in the state but removes only "userInfo" from storage, so
    // the stored flag outlives the session.
    expect(storage.getSync('hasLogin')).toBe(true);
    expect(storage.getSync('userInfo')).toBeUndefined();
    expect(storage.getSync('docInfo')).toBeUndefined();
    expect(store.state).toMatchObject({ hasLogin: false, userInfo: {}, docInfo: {} });
  });

  it('saveDocInfo replaces the whole stored profile and survives a failed write in memory', async () => {
    const { storage, store } = setUp();
    store.dispatch('saveDocInfo', DOCTOR);
    store.dispatch('saveDocInfo', { ...DOCTOR, nickname: '李' } as DoctorInfo);
    expect(storage.getSync('docInfo')).toEqual({ ...DOCTOR, nickname: '李' });

    const errors: string[] = [];
    storage.onWriteError((key) => errors.push(key));
    // Set after the first two saves: the fake decides a write's fate when it is made, so only the
    // third save fails.
    storage.failWrites('docInfo');
    store.dispatch('saveDocInfo', DOCTOR);
    // The fake reports a failed write in a microtask, so `errors` is still empty when `dispatch`
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual(['docInfo']);
    expect(store.state.docInfo).toEqual(DOCTOR);
  });

  it.each([
    ['mutSaveAudioMsgId', 'm1', 'sAudioMsgId', 'm1'],
    ['saveWebIMErrorType', 206, 'webIMErrorType', 206],
  ] as const)('%s sets and its counterpart clears', (name, arg, field, value) => {
    const { store } = setUp();
    // `commit` ties the argument's type to a single mutation name, while here the name is a union
    // of two; the cast drops that pairing.
    (store.commit as (n: string, a: unknown) => void)(name, arg);
    expect(store.state[field]).toBe(value);
    store.commit(name === 'mutSaveAudioMsgId' ? 'mutClearAudioMsgId' : 'webIMClearErrorType');
    expect(store.state[field]).toBe(name === 'mutSaveAudioMsgId' ? '' : 0);
  });
});
