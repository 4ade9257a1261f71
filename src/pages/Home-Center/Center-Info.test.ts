/*
 * Drives the profile page against a fake shell: a test scripts the cropper, a dialog or the
 * server's answers, calls a page method, then compares the requests, the store and the page state.
 * The page state and the store are separate copies. Opening fills only the first, from storage, so
 * the store tells whether an upload or a save got through.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from '../../App/pages';
import { apiFail, openPage } from '../../testing';
import { takeRecord } from '../../Utils/handover';
import CenterInfo, { PROFILE_HANDOVER } from './Center-Info';

const PROFILE = { uid: 7, type: 1, nickname: '李明华', avatar: 'face/7.png', introduction: '从医二十年' };
const ROUTE = '/pages/Home-Center/Center-Info';
const SAVES = { 1: '/medical/doctor/save', 0: '/medical/doctor/own/save' } as const;
/**
 * Carries the prefix the upload insists on; the text after the comma is what the request body must
 * hold.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The profile goes into storage, where onShow reads it. Both save paths are answered, so a save
 * sent down the wrong one shows up in the recorded requests.
 */
function open(profile: object = PROFILE, scripts = {}) {
  return openPage(CenterInfo, {
    storage: { docInfo: profile },
    stack: [ROUTE],
    answers: { [SAVES[1]]: null, [SAVES[0]]: null, '/oss/put/image/base64': { key: 'avatar/new.png' } },
    scripts,
  });
}

describe('avatar', () => {
  it('uploads the cropped PNG as Base64, stores the key and saves the whole profile', async () => {
    const { page, shell, ctx } = await open();
    shell.pictures.willCrop(PNG);
    await page.chooseAvatar();
    expect(shell.http.requests('/oss/put/image/base64').map((r) => r.data)).toEqual([{ type: 'avatar', contentType: 'image/png', body: 'iVBORw0KGgo=' }]);
    expect(shell.http.requests(SAVES[1]).map((r) => r.data)).toEqual([{ ...PROFILE, avatar: 'avatar/new.png' }]);
    expect(ctx.store.state.docInfo).toMatchObject({ avatar: 'avatar/new.png' });
    expect(page.avatarUrl).toBe('https://obs.test/avatar/new.png');
  });

  // The three stops lie at different depths: null never reaches uploadAvatar, the JPEG fails its
  // prefix test, and the refused upload brings back no key.
  it.each([
    ['the cropper was cancelled', null, undefined],
    ['the cropper gave no PNG', 'data:image/jpeg;base64,/9j/', undefined],
    ['the object store refused the picture', PNG, apiFail(400, '不是图片')],
  ])('nothing changes when %s', async (_case, crop, refusal) => {
    const { page, shell, ctx } = await open(PROFILE, refusal ? { '/oss/put/image/base64': refusal } : {});
    shell.pictures.willCrop(crop);
    await page.chooseAvatar();
    expect(shell.http.requests(SAVES[1])).toEqual([]);
    // The store's avatar is undefined, not 'face/7.png', because nothing was dispatched to it.
    expect([page.state.DataInfo.avatar, ctx.store.state.docInfo.avatar]).toEqual(['face/7.png', undefined]);
  });

  it('shows the default face without an avatar', async () => {
    const { page } = await open({ ...PROFILE, avatar: '' });
    expect(page.avatarUrl).toBe('/static/images/default_avatar.png');
  });
});

describe('name and profile save', () => {
  // The text '1' picks the same path as the number 1, yet it is sent back as the text it was
  // stored as.
  it.each([
    ['kind 1 saves through saveDoctorInfo', 1, SAVES[1]],
    ['kind 0 saves through saveOwnDoctorInfo', 0, SAVES[0]],
    ['kind "1" as text still counts as 1', '1', SAVES[1]],
  ])('%s, an empty name too', async (_case, type, path) => {
    const { page, shell, ctx } = await open({ ...PROFILE, type });
    // An empty text is an answer; only null means the dialog was cancelled, so '' goes on to the
    // save.
    shell.ui.answerInput('');
    await page.changeName();
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'input', options: { title: '输入内容', value: '李明华' } });
    expect(shell.http.requests(path).map((r) => r.data)).toEqual([{ ...PROFILE, type, nickname: '' }]);
    expect(ctx.store.state.docInfo).toMatchObject({ nickname: '' });
  });

  // changeName writes the name into the page state before it saves, so 王医生 stays visible although
  // nothing was stored; onShow then reads storage again and brings 李明华 back.
  it.each([
    ['an unknown account kind sends nothing', { type: 2 }, {}],
    ['a failed save leaves the store as it was', {}, { [SAVES[1]]: apiFail(500, '保存失败') }],
  ])('%s; the page shows the edit until shown again', async (_case, fields, scripts) => {
    const { page, shell, ctx } = await open({ ...PROFILE, ...fields }, scripts);
    shell.ui.answerInput('王医生');
    await page.changeName();
    expect(ctx.store.state.docInfo).toEqual({});
    expect(page.state.DataInfo.nickname).toBe('王医生');
    await page.onShow();
    expect(page.state.DataInfo.nickname).toBe('李明华');
  });

  it('a cancelled name dialog changes nothing', async () => {
    const { page, shell } = await open();
    shell.ui.answerInput(null);
    await page.changeName();
    expect(shell.http.calls).toEqual([]);
  });

  // The last character of either name takes two UTF-16 units. The first name has 31 + 1 = 32
  // characters but a `length` of 33, so a limit on `length` would refuse it; the second has 33
  // characters and is over the limit.
  it.each([
    ['32 characters are saved', '名'.repeat(31) + '𠀀', 1, []],
    ['33 are refused before sending', '名'.repeat(32) + '😀', 0, ['姓名不能超过 32 个字']],
  ])('a name of %s', async (_case, name, saves, toasts) => {
    const { page, shell } = await open();
    shell.ui.answerInput(name);
    await page.changeName();
    expect([shell.http.requests(SAVES[1]).length, shell.ui.toastTitles()]).toEqual([saves, toasts]);
  });
});

describe('links', () => {
  it('hands the whole profile to the text pages in memory, none in their addresses, and opens the QR card', async () => {
    const { page, shell, ctx } = await open();
    // The methods are taken off the page here, so `call` has to give them back their `this`,
    // through which they reach the navigation.
    for (const link of [page.ToIntroduction, page.ToSkill, page.ToQrcode]) {
      await link.call(page);
      shell.nav.pressBack();
    }
    expect(shell.nav.calls.filter((c) => c.op === 'push').map((c) => c.url)).toEqual([PAGES.CenterIntroduction, PAGES.CenterSkill, PAGES.CenterQRCode]);
    expect(takeRecord(ctx.event, PROFILE_HANDOVER)).toEqual(PROFILE);
    // onLoad hands the offer to `own`, so unloading withdraws it and the profile can no longer be
    // taken from memory.
    page.onUnload();
    expect(takeRecord(ctx.event, PROFILE_HANDOVER)).toBeUndefined();
  });
});
