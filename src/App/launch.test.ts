/*
 * Exercises the launch steps and the wrapper around the IM connection on a fake shell and IM
 * client. The launch cases hold the first request open, answer it or fail it, to show that the
 * other steps do not depend on it. The connection cases open, lose and reopen accounts, then
 * compare the sign-ins the client received with the options remembered in `curOpenOpt`.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiOk, createTestContext, type FakeImClient, type Scripted } from '../testing';
import type { ImOpenOptions } from '../im/ImClient';
import { stopCurrentVoice } from '../comps/chat/voice/stopVoice';
import type { HttpRequest } from '../platform';
import { earlyApi } from '../model/earlyApi';
import { recordLaunch, runLaunch, sendLaunchRequestEarly } from './launch';

/**
 * A zero timer runs after the pending promise callbacks, which gives an answer nobody awaits time
 * to take effect.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launch', () => {
  it('keeps every launch time in "logs", newest first', () => {
    const { shell } = createTestContext();
    for (let t = 1; t <= 10; t++) recordLaunch(shell.storage, t);
    expect(shell.storage.getSync('logs')).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('asks for the object-store URL without waiting, then registers the IM listeners and probes the model', async () => {
    const { ctx, shell } = createTestContext({ systemInfo: { model: 'iPhone XS Max' } });
    // This answer never arrives, so any step that waited for it would never run.
    shell.http.respond('/vistra/core/config/get', () => new Promise<Scripted>(() => undefined));
    const register = vi.fn();

    // The returned promise is not awaited: the assertions below hold only if each step starts
    // before the first `await` inside `runLaunch`.
    runLaunch(ctx, register);

    expect(shell.http.requests()[0]).toMatchObject({ data: { ukey: 'obs_domain', type: 'front' } });
    expect(shell.storage.getSync<number[]>('logs')).toHaveLength(1);
    expect(register).toHaveBeenCalledWith(ctx);
    expect(ctx.globalData.isIPX).toBe(true);
  });

  // The frame takes an answer sent ahead only for the very same request: any drift would send it twice.
  it.each([
    ['signed out', undefined],
    ['signed in', 'token-1'],
  ])('sends the launch request ahead exactly as the frame then asks for it (%s)', (_name, token) => {
    const { ctx, shell } = createTestContext();
    if (token) shell.storage.setSync('userInfo', { token });
    shell.http.respond('/vistra/core/config/get', () => new Promise<Scripted>(() => undefined));
    const early: HttpRequest[] = [];
    // Adds `prefetch` to the shell's own `http` object. It records each request sent ahead and
    // never answers, so nothing else can follow from it.
    const http = Object.assign(shell.http, { prefetch: (req: HttpRequest) => (early.push(req), new Promise<never>(() => undefined)) });
    sendLaunchRequestEarly(earlyApi({ settings: ctx.settings, storage: shell.storage, http }));
    // Sending ahead must go through `prefetch` alone; an entry here would mean an ordinary request
    // had gone out as well.
    expect(shell.http.requests()).toEqual([]);

    runLaunch(ctx, () => undefined);

    expect(early).toEqual([shell.http.requests()[0]]);
    // Signed out, the expected token is undefined, so the header must be absent rather than hold
    // some placeholder text.
    expect(early[0].headers?.Authorization).toBe(token);
  });

  it.each([
    ['the server value on success', apiOk({ data: 'https://cdn.test/' }), 'https://cdn.test/'],
    ['the built-in value when the answer has no text', apiOk({}), 'https://obs.test/'],
    ['the built-in value when offline', { failure: { errMsg: 'request:fail' } }, 'https://obs.test/'],
  ] as const)('image_url takes %s', async (_name, answer, url) => {
    const { ctx, shell } = createTestContext();
    shell.http.respond('/vistra/core/config/get', answer as Scripted);
    runLaunch(ctx, () => undefined);
    // `runLaunch` does not wait for the URL request, so awaiting it would not be enough to see
    // `image_url` change.
    await flush();
    expect(ctx.config.image_url).toBe(url);
    expect(ctx.StringUtils.GetUrl('avatar/1.png')).toBe(`${url}avatar/1.png`);
  });

  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone 11', false],
    ['Pixel 7', false],
  ])('model %s sets isIPX: %s', (model, isIPX) => {
    const { ctx } = createTestContext({ systemInfo: { model } });
    ctx.globalData.checkIsIPhoneX();
    expect(ctx.globalData.isIPX).toBe(isIPX);
  });

  it('going to the background stops the player of the last voice message, also the empty id', () => {
    const { ctx, shell } = createTestContext();
    // The first stop runs before a voice id is committed and the second after m1 is, so they reach
    // two different players, each stopped once.
    stopCurrentVoice(ctx);
    ctx.store.commit('mutSaveAudioMsgId', 'm1');
    stopCurrentVoice(ctx);
    expect(shell.media.players.get('')?.calls).toEqual(['stop']);
    expect(shell.media.players.get('m1')?.calls).toEqual(['stop']);
  });
});

describe('conn', () => {
  const options = (user: string) => ({ apiUrl: 'https://im.test', user, pwd: 'p', grant_type: 'password' as const, appKey: 'org#app' });

  it('opens with the options as given, remembers the last, and shows its loading meanwhile', () => {
    const { ctx, shell, im } = createTestContext();
    ctx.globalData.conn.open(options('a'));
    ctx.globalData.conn.open(options('b'));
    expect(im.opened).toEqual([options('a'), options('b')]);
    expect(ctx.globalData.conn.curOpenOpt).toEqual(options('b'));
    expect(ctx.globalData.conn.closed).toBe(false);
    // Each sign-in logs one show and one hide, so two users give four entries.
    expect(shell.ui.loadingLog).toEqual(['show:正在初始化客户端..', 'hide', 'show:正在初始化客户端..', 'hide']);
  });

  // Each row gives the first options, what happens in between, and the sign-ins expected after
  // opening `options('a')` again. In the password row, the first `pwd` is "old" and the second
  // "p", so the account differs and signs in twice though the connection is up.
  it.each<[string, ImOpenOptions, (im: FakeImClient) => void, number]>([
    ['the same account while it is up or on its way', options('a'), () => undefined, 1],
    ['the same account after the app closed it', options('a'), (im) => im.close(), 2],
    ['the same account after it was lost for good', options('a'), (im) => void (im.live = false), 2],
    ['a new password while it is up', { ...options('a'), pwd: 'old' }, () => undefined, 2],
    ['another user while it is up', options('b'), () => undefined, 2],
  ])('opening again signs in again only when needed: %s', (_case, first, between, opens) => {
    const { ctx, im, shell } = createTestContext();
    ctx.globalData.conn.open(first);
    between(im);
    ctx.globalData.conn.open(options('a'));
    expect(im.opened).toHaveLength(opens);
    expect(ctx.globalData.conn.curOpenOpt).toEqual(options('a'));
    // A skipped sign-in must not flash the loading indicator: one sign-in leaves 2 log entries,
    // two leave 4.
    expect(shell.ui.loadingLog).toHaveLength(2 * opens);
  });

  it('reopens with the remembered options only when closed', () => {
    const { ctx, im } = createTestContext();
    ctx.globalData.conn.open(options('a'));
    ctx.globalData.conn.reopen();
    expect(im.opened).toHaveLength(1);
    // Only the flag changes; the fake client itself is never closed. `reopen` therefore goes by
    // `closed`, signs in with the remembered options and clears the flag again.
    ctx.globalData.conn.closed = true;
    ctx.globalData.conn.reopen();
    expect(im.opened).toEqual([options('a'), options('a')]);
    expect(ctx.globalData.conn.closed).toBe(false);
  });
});
