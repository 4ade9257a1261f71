/*
 * Runs createApp over a fake shell and a fake IM client, from launch to app hide. Answers are set
 * on the fake HTTP layer first, then the launch runs, and the checks read storage, context and the
 * fakes' own records.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiOk, createFakeImClient, createFakeShell, TEST_SETTINGS } from '../testing';
import { createApp } from './App';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createApp', () => {
  it('launches over its shell: object-store URL, launch log, IM listeners, device probe', async () => {
    const shell = createFakeShell({ storage: { logs: [1] }, systemInfo: { model: 'iPhone X' } });
    shell.http.respond('/vistra/core/config/get', apiOk({ data: 'https://cdn.test/' }));
    const im = createFakeImClient();
    const app = createApp({ shell, settings: TEST_SETTINGS, im });

    const launched = app.launch();
    // Checked before the await: storage began with one log entry, so length 2 shows that the log
    // is written in the synchronous part of the launch.
    expect(shell.storage.getSync<number[]>('logs')).toHaveLength(2);
    // The listener table loads apart; the launch resolves once it is registered.
    await launched;
    expect(im.listeners).not.toBeNull();
    expect(app.ctx.globalData.isIPX).toBe(true);
    // The launch promise stands for the listener table, so one more timer turn lets the config
    // answer reach the context.
    await flush();
    expect(app.ctx.config.image_url).toBe('https://cdn.test/');
  });

  it('files a received message through the real message store once the listeners are registered', async () => {
    const shell = createFakeShell({ storage: { myUsername: 'd1' } });
    shell.http.respond('/', apiOk({ data: 'https://cdn.test/' }));
    const im = createFakeImClient();
    const app = createApp({ shell, settings: TEST_SETTINGS, im });
    await app.launch();

    // The list's key is the consultation id followed by the doctor's IM name: consult 5 and d1
    // give 5d1.
    im.fire('onTextMessage', { id: 'm1', from: 'p1', to: 'd1', type: 'chat', data: '你好', ext: { consult: 5 } });
    // The store's code loads with the first message.
    await vi.waitFor(() => expect(shell.storage.listOf('5d1')).toHaveLength(1));
  });

  it('stops the voice message of the store on app hide', async () => {
    const shell = createFakeShell();
    const app = createApp({ shell, settings: TEST_SETTINGS, im: createFakeImClient() });
    app.ctx.store.commit('mutSaveAudioMsgId', 'v9');
    app.onHide();
    expect(shell.media.players.get('v9')?.calls).toEqual(['stop']);
  });
});
