/*
 * Plays presses on the voice recorder with a fake clock, a fake microphone and a fake upload
 * server. A press starts recording after 350 ms, lifting the finger stops it, and the finished
 * file is uploaded before a voice message is sent. The fake microphone hands over its file only
 * when told to, so a test must finish the recording itself after the stop. The later tests cover
 * permissions, which differ between Android and iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemInfo } from '../../../../../platform';
import { chatContext, chatTarget } from '../../../../../testing/chat';
import { SINGLE_CHAT } from '../../../ChatTarget';
import { VoiceRecorder } from './audio';

// The 350 ms delay and the 60 s limit pass only when a test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CHAT_FILES = 'https://im.test/org/app/chatfiles';

async function recorderOn(platform: SystemInfo['platform'] = 'android', storage: Record<string, unknown> = {}) {
  const ctx = chatContext({ systemInfo: { platform }, storage });
  // The voice's final URL is put together from this answer: the uri, a slash and the uuid of the
  // first entity.
  ctx.shell.http.respond(CHAT_FILES, { data: JSON.stringify({ uri: 'https://im.test/org/app/chatfiles', entities: [{ uuid: 'f-1' }] }) });
  const recorder = new VoiceRecorder(ctx, { target: chatTarget(), chatType: SINGLE_CHAT });
  recorder.mount();
  // Moves no time, but lets the promises started by mounting settle before the first press.
  await vi.advanceTimersByTimeAsync(0);
  const fake = ctx.shell.media.recorderFake;
  /** Presses for `ms`, moving the finger up by each rise on the way, then lifts it. */
  const hold = async (ms: number, rises: number[] = []) => {
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(ms);
    // The moves come after the whole time has passed, just before the release. A smaller pageY is
    // higher on the screen, so a rise of 21 means 579.
    for (const rise of rises) recorder.handleRecordingMove({ pageY: 600 - rise });
    // Despite its name, this is the ordinary lifting of the finger; whether the voice is sent
    // depends on the state at that moment.
    recorder.handleRecordingCancel();
    await finishRecording();
  };
  const finishRecording = async () => {
    // Finishes only a recording that was started and told to stop, so holds that record nothing
    // pass through here unharmed. The reported duration is 0, which shows that the length of a
    // message is not taken from it.
    if (fake.stopCalls > 0 && fake.recording) fake.finish({ tempFilePath: 'tmp/voice.mp3', duration: 0, fileSize: 1 });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ctx, recorder, fake, hold, finishRecording, sent: ctx.im.sent };
}

describe('voice recorder', () => {
  it('sends a 2.5 s hold as a 2-second voice message uploaded with the IM token', async () => {
    const { ctx, hold, sent, recorder } = await recorderOn();
    // Of the 2500 ms the first 350 are the press delay, so 2150 ms are recorded and count as 2
    // whole seconds.
    await hold(2500);
    expect(ctx.shell.http.calls[0]).toEqual({
      kind: 'upload',
      req: { url: CHAT_FILES, filePath: 'tmp/voice.mp3', name: 'file', headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer im-token' } },
    });
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'audio',
        from: 'd88',
        to: 'p1',
        ext: { consult: 512 },
        apiUrl: 'https://im.test',
        accessToken: 'im-token',
        length: 2,
        body: { type: 'AUDIO', url: 'https://im.test/org/app/chatfiles/f-1', filetype: '', filename: 'tmp/voice.mp3', accessToken: 'im-token', length: 2 },
      }),
    ]);
    expect(ctx.msgStorage.saved.map((s) => s.kind)).toEqual(['AUDIO']);
    expect(recorder.state).toMatchObject({ recordStatus: 'HIDE', recordTime: 0 });
  });

  it.each([
    ['a 1.5 s hold is too short', 1500, [], ['录音时间太短']],
    ['sliding up more than 20 px cancels', 2500, [21], []],
  ])('%s and sends nothing', async (_case, ms, rises, toasts) => {
    const { ctx, hold, sent } = await recorderOn();
    // A 1500 ms hold records 1150 ms, just 1 whole second, which is too short. The slide of 21 px
    // is the first whole pixel beyond the limit and cancels without a message to the doctor.
    await hold(ms, rises);
    expect(sent).toEqual([]);
    expect(ctx.shell.http.calls).toEqual([]);
    expect(ctx.shell.ui.toastTitles()).toEqual(toasts);
  });

  it('sends when the finger slides up and comes back within 20 px', async () => {
    const { finishRecording, sent, recorder } = await recorderOn();
    const states: string[] = [];
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(2500);
    // 570 is 30 px above the start and 585 is 15 px, so the limit is crossed once in each
    // direction. What counts is where the finger is when it lifts.
    for (const y of [570, 585]) {
      recorder.handleRecordingMove({ pageY: y });
      states.push(recorder.state.recordStatus);
    }
    expect(states).toEqual(['SWIPE', 'HOLD']);
    recorder.handleRecordingCancel();
    await finishRecording();
    expect(sent).toHaveLength(1);
  });

  it('records nothing when the press is released within 350 ms', async () => {
    const { fake, hold, ctx } = await recorderOn();
    await hold(349);
    // Waits well beyond 350 ms to show that the release dropped the pending start instead of just
    // coming before it.
    await vi.advanceTimersByTimeAsync(1000);
    expect([fake.starts.length, fake.stopCalls, ctx.shell.ui.toastTitles()]).toEqual([0, 0, []]);
  });

  it('ends a recording at 60 s while the finger is still down and sends it', async () => {
    const { fake, recorder, finishRecording, sent } = await recorderOn();
    recorder.handleRecording({ pageY: 600 });
    // One millisecond short of the limit, which is counted from the start of the recording, not
    // from the press.
    await vi.advanceTimersByTimeAsync(350 + 59999);
    expect(fake.stopCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.stopCalls).toBe(1);
    await finishRecording();
    expect(sent[0]).toMatchObject({ length: 60 });
    recorder.handleRecordingCancel();
    // Lifting the finger after the automatic end must not stop the recorder a second time.
    expect(fake.stopCalls).toBe(1);
  });

  it('on Android without the permission granted earlier, the first press only takes it', async () => {
    const ctx = chatContext();
    // Set before mounting, so that no permission is held when the first press comes.
    ctx.shell.media.requestAnswer = 'denied';
    const recorder = new VoiceRecorder(ctx, { target: chatTarget(), chatType: SINGLE_CHAT });
    recorder.mount();
    await vi.advanceTimersByTimeAsync(0);
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(400);
    expect(ctx.shell.ui.toastTitles()).toEqual(['请开启麦克风使用权限']);
    ctx.shell.media.requestAnswer = 'granted';
    recorder.handleRecordingCancel();
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(400);
    // The press that obtains the permission does not record, even when it is held beyond 350 ms;
    // only the next one does.
    expect([ctx.shell.media.recorderFake.starts.length, recorder.state.isRecordAuth, recorder.state.recordStatus]).toEqual([0, true, 'HIDE']);
    recorder.handleRecordingCancel();
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(400);
    expect([ctx.shell.media.recorderFake.starts.length, recorder.state.recordStatus]).toEqual([1, 'HOLD']);
  });

  it('on iOS the first press ever records nothing and is too short', async () => {
    const { ctx, hold, fake, sent, recorder } = await recorderOn('ios');
    await hold(3000);
    // The recorder is started once, yet the 3000 ms hold, long enough for a voice on Android, ends
    // as too short. The stored flag keeps later presses from being treated as the first.
    expect(fake.starts).toHaveLength(1);
    expect(recorder.state.recordStatus).toBe('HIDE');
    expect(ctx.shell.storage.getSync('iosFirstRecord')).toBe(true);
    expect(ctx.shell.ui.toastTitles()).toEqual(['录音时间太短']);
    expect(sent).toEqual([]);
  });

  it('on iOS after a refusal offers the permission settings', async () => {
    // The flag skips the first-press handling, so the refused permission is what this press meets.
    const { ctx, recorder } = await recorderOn('ios', { iosFirstRecord: true });
    ctx.shell.media.permission = 'denied';
    // The answer is prepared before the press, because the dialog opens while the clock advances.
    ctx.shell.ui.answerConfirm(true);
    recorder.handleRecording({ pageY: 600 });
    await vi.advanceTimersByTimeAsync(400);
    expect(ctx.shell.ui.dialogs[0]).toEqual({ kind: 'confirm', options: { title: '提示', content: '您已经关闭麦克风权限,去设置' } });
    expect(ctx.shell.device.appSettingsOpened).toBe(1);
    expect(recorder.state.recordStatus).toBe('HIDE');
  });

  it('sends nothing when the upload fails, and keeps the recording marked as failed for a resend', async () => {
    const { ctx, hold, sent } = await recorderOn();
    const failures: unknown[] = [];
    ctx.imHub.on('em.error.sendMsgErr', (error) => failures.push(error));
    // Takes the place of the successful answer set up by the helper, so it has to come after it.
    ctx.shell.http.respond(CHAT_FILES, { statusCode: 401, data: '{"error":"unauthorized"}' });
    await hold(3000);
    expect(sent).toEqual([]);
    expect(ctx.shell.ui.toastTitles()).toEqual([]);
    // The record holds the local file and its length, which is what a resend needs. 3000 - 350 =
    // 2650 ms still count as 2 seconds.
    expect(ctx.msgStorage.saved.map((s) => [s.kind, (s.message as { body: { body: { url: string; length: number } } }).body.body])).toEqual([
      ['AUDIO', expect.objectContaining({ url: 'tmp/voice.mp3', length: 2 })],
    ]);
    expect(failures).toEqual([expect.objectContaining({ data: { mid: ctx.im.drafts[0].id } })]);
  });
});
