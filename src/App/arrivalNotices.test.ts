/*
 * Follows a patient's message from the IM listener to a system notice, through the launched app
 * with only the shell and the IM client faked. A message must pass the checks on visibility,
 * switch and permission, then those on sender and consultation, and then a room look-up over HTTP
 * before a notice is shown. The last group tests the wording of the notice by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiOk, createFakeImClient, createFakeShell, parseUrl, TEST_SETTINGS } from '../testing';
import { createApp } from './App';
import { NOTICE_SWITCH } from './arrivalNotices';
import { noticeText } from './noticeText';

const ME = 'd1';
const PROFILE = { uid: 3, avatar: 'face/3.png', imUserInfo: { imId: ME, imPwd: 'x' } };
const CONSULT = { id: 51, customerId: 7, status: 2, endTime: '2099-01-01 00:00:00', imUserInfo: { imId: 'p7' } };
const PATIENT = { id: 7, name: '安然', sex: 2, photo: 'p/7.png', imUserInfo: { imId: 'p7' } };
/**
 * Used where nothing should appear: there is no event to wait for, so real time must pass for the
 * lazily loaded code and the look-up to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The launched app, hidden, with notices switched on and allowed, and the server knowing the consultation. */
async function launched({ on = true, permission = 'granted', visible = false } = {}) {
  const shell = createFakeShell({ storage: { myUsername: ME, docInfo: PROFILE, ...(on ? { [NOTICE_SWITCH]: true } : {}) } });
  shell.notices.state = permission as typeof shell.notices.state;
  shell.notices.visible = visible;
  shell.http.respond('/vistra/core/config/get', apiOk({ data: 'https://cdn.test/' }));
  // Another patient's consultation comes first in the list, so a look-up that took the first entry
  // instead of matching id 51 would fail the test.
  shell.http.respond('/service/consult/list', apiOk([{ ...CONSULT, id: 50, customerId: 8 }, CONSULT]));
  shell.http.respond('/medical/customer/list', apiOk({ list: [PATIENT], total: 1 }));
  const im = createFakeImClient();
  const app = createApp({ shell, settings: TEST_SETTINGS, im });
  // The listener table loads apart; the launch resolves once it is registered.
  await app.launch();
  // The id is built from the text, so different texts make different messages. The fields are
  // spread last and can replace the sender, the type or the consultation.
  const text = (data: string, fields = {}) => im.fire('onTextMessage', { id: `m-${data}`, from: 'p7', to: ME, type: 'chat', data, ext: { consult: 51 }, ...fields });
  return { shell, im, text };
}

describe('notices of patient messages', () => {
  it('a message while the app is hidden: the patient’s name, the text, one per consultation, his room on a tap', async () => {
    const { shell, text } = await launched();
    text('医生您好');
    await vi.waitFor(() => expect(shell.notices.shown).toHaveLength(1));
    const [notice] = shell.notices.shown;
    expect([notice.title, notice.body, notice.tag]).toEqual(['安然', '医生您好', 'consult-51']);
    const { route, params } = parseUrl(notice.url);
    expect(route).toBe('pages/chatroom/chatroom');
    // The room's parameters travel as JSON inside the single address parameter username. The
    // patient's sex code 2 arrives there as 女, and youravatar holds the doctor's own picture from
    // the stored profile.
    expect(JSON.parse(params.username)).toMatchObject({ name: '安然', sex: '女', your: 'p7', myName: ME, consult: 51, consultstatus: 2, youravatar: 'face/3.png' });
    expect(params.ended).toBeUndefined();
    // The message is filed as always.
    expect(shell.storage.listOf(`51${ME}`)).toHaveLength(1);

    shell.notices.tap(notice.url);
    expect(shell.nav.last()).toMatchObject({ op: 'push', url: notice.url });
  });

  it('a burst of messages looks the room up once', async () => {
    const { shell, text, im } = await launched();
    text('一');
    text('二');
    im.fire('onPictureMessage', { id: 'i1', from: 'p7', to: ME, type: 'chat', url: 'https://x/1.png', ext: { consult: 51 } });
    await vi.waitFor(() => expect(shell.notices.shown).toHaveLength(3));
    expect(shell.notices.shown.map((n) => n.body)).toEqual(['一', '二', '[图片]']);
    // The room's promise is kept before it resolves, so the second and third messages wait on the
    // first look-up instead of starting their own.
    expect(shell.http.requests('/service/consult/list')).toHaveLength(1);
  });

  // The first three cases stop in noticeArrival, before the notice code loads. The next three stop
  // in showArrivalNotice before any request. In the last one the look-up runs and finds no
  // consultation 99.
  it.each([
    ['the app is on screen', { visible: true }, {}],
    ['the switch is off', { on: false }, {}],
    ['the browser refused notices', { permission: 'denied' }, {}],
    ['the message is the doctor’s own from another device', {}, { from: ME }],
    ['the message is an undeliverable mark', {}, { type: 'error', errorText: '发送失败' }],
    ['the message names no consultation', {}, { ext: {} }],
    ['the consultation is not the doctor’s', {}, { ext: { consult: 99 } }],
  ])('nothing shows when %s', async (_case, options, fields) => {
    const { shell, text } = await launched(options);
    text('你好', fields);
    await settle();
    expect(shell.notices.shown).toEqual([]);
  });

  it('the doctor coming back while the room is looked up gets no notice', async () => {
    const { shell, text } = await launched();
    text('你好');
    // Set after the message passed the first visibility check but before the look-up ends, so it
    // is the second check, after the wait, that holds the notice back.
    shell.notices.visible = true;
    await settle();
    expect(shell.notices.shown).toEqual([]);
  });
});

describe('noticeText', () => {
  // Text is trimmed and cut to 80 characters, so 100 become 80. An empty text, or a custom message
  // without a bottom_type, falls back to the general line.
  it.each([
    ['TEXT', { data: '  头还疼  ' }, '头还疼'],
    ['TEXT', { data: '' }, '您有消息，请注意查收'],
    ['TEXT', { data: '字'.repeat(100) }, '字'.repeat(80)],
    ['EMOJI', {}, '[表情]'],
    ['IMAGE', {}, '[图片]'],
    ['AUDIO', {}, '[语音]'],
    ['CUSTOM', { ext: { bottom_type: '检测报告' } }, '[检测报告]'],
    ['CUSTOM', { ext: {} }, '您有消息，请注意查收'],
  ] as const)('%s %j reads %j', (kind, message, text) => expect(noticeText(message, kind)).toBe(text));
});
