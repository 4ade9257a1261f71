/*
 * Drives VoicePlayer against a test shell with prepared download answers and audio players that
 * record their calls. Taps go through audioPlay, which downloads, plays and notes the record's id
 * in the store. Status and blinking follow the player's own events instead, which the tests emit
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatContext, record } from '../../../../../testing/chat';
import { VoicePlayer } from './audio';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const voice = record(1, { mid: 'voice-1', msg: { type: 'audio', data: 'https://im.test/org/app/chatfiles/f-1', ext: { consult: 512 }, length: 5 } });

function player(played = voice) {
  const ctx = chatContext();
  ctx.shell.http.respond('chatfiles/f-1', { tempFilePath: 'tmp/f-1.mp3' });
  const voicePlayer = new VoicePlayer(ctx, played);
  // Looked up under the record's mid, so a record passed to player() has to keep "voice-1".
  return { ctx, voicePlayer, audio: () => ctx.shell.media.players.get('voice-1')! };
}

describe('voice player', () => {
  it('shows its length and downloads once with the connection\'s IM token, then plays the local copy', async () => {
    const { ctx, voicePlayer, audio } = player();
    expect(voicePlayer.label).toBe("语音消息 5''");
    await voicePlayer.audioPlay();
    expect(ctx.shell.http.calls).toEqual([
      {
        kind: 'download',
        req: { url: voice.msg.data, headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3', Authorization: 'Bearer im-token' } },
      },
    ]);
    expect([audio().src, ctx.store.state.sAudioMsgId]).toEqual(['tmp/f-1.mp3', 'voice-1']);
    // The second tap flips playing back to false, which stops the voice and clears the noted id;
    // the third plays from localPath, hence one download for two plays.
    await voicePlayer.audioPlay();
    expect(ctx.store.state.sAudioMsgId).toBe('');
    await voicePlayer.audioPlay();
    expect(ctx.shell.http.calls).toHaveLength(1);
    expect(audio().calls).toEqual(['play', 'stop', 'play']);
  });

  it('sends no token with a voice file that lies outside the IM service', async () => {
    const ctx = chatContext();
    ctx.shell.http.respond('elsewhere.example', { tempFilePath: 'tmp/x.mp3' });
    const outside = { ...voice, mid: 'voice-2', msg: { ...voice.msg, data: 'https://elsewhere.example/f.mp3' } };
    await new VoicePlayer(ctx, outside).audioPlay();
    expect(ctx.shell.http.calls[0]).toMatchObject({ kind: 'download', req: { headers: { Accept: 'audio/mp3' } } });
    // Checked separately because toMatchObject above would let an additional header pass.
    expect(ctx.shell.http.calls[0].req.headers).not.toHaveProperty('Authorization');
  });

  it('blinks every 500 ms while playing and stops blinking when the voice ends', async () => {
    const { voicePlayer, audio } = player();
    await voicePlayer.audioPlay();
    // Tapping alone does not start the blink; the player's play event does.
    audio().emit('play');
    const beats: number[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(500);
      beats.push(voicePlayer.state.opacity);
    }
    // Opacity starts at 1, so the beats at 500, 1000 and 1500 ms give 0.4, 1 and 0.4. The voice
    // then ends on a dark beat, and the 1 expected below has to come from the reset.
    expect(beats).toEqual([0.4, 1, 0.4]);
    audio().emit('ended');
    vi.advanceTimersByTime(1500);
    expect(voicePlayer.state).toMatchObject({ status: 'stop', opacity: 1, playing: false });
  });

  // A voice with a length below 1 ignores the pause event, so the last row stays "playing".
  it.each([
    ['pause', 5, 'pause', []],
    ['waiting', 5, 'pause', ['下载中...:loading']],
    ['pause', 0, 'playing', []],
  ] as const)('on %s with a length of %i the state becomes %s', async (event, length, status, toasts) => {
    const { ctx, voicePlayer, audio } = player({ ...voice, msg: { ...voice.msg, length } });
    await voicePlayer.audioPlay();
    audio().emit('play');
    vi.advanceTimersByTime(500);
    audio().emit(event);
    expect(voicePlayer.state.status).toBe(status);
    // Waiting for the download shows a spinner, never a success tick.
    expect(ctx.shell.ui.toasts.map((t) => `${t.title}:${t.icon}`)).toEqual(toasts);
    if (status === 'pause') {
      vi.advanceTimersByTime(1000);
      expect(voicePlayer.state.opacity).toBe(1);
    }
  });

  it('shows "下载失败" when the download fails and tries again at the next tap', async () => {
    const { ctx, voicePlayer, audio } = player();
    // Fails one download only; the next one gets the answer player() set up.
    ctx.shell.http.respond('chatfiles/f-1', { failure: { errMsg: 'offline' } }, { times: 1 });
    await voicePlayer.audioPlay();
    expect(ctx.shell.ui.toasts).toEqual([{ title: '下载失败', duration: 1000 }]);
    // The failure has set playing back to false, so this tap counts as a start and not as a stop.
    await voicePlayer.audioPlay();
    expect(audio().calls).toEqual(['play']);
  });

  it('stops its audio and stops listening when destroyed', async () => {
    const { voicePlayer, audio } = player();
    await voicePlayer.audioPlay();
    voicePlayer.destroy();
    audio().emit('play');
    vi.advanceTimersByTime(1000);
    // The "stop" comes from the cleanup the constructor registers, as no second tap took place.
    expect(audio().calls).toEqual(['play', 'stop']);
    expect(voicePlayer.state.opacity).toBe(1);
  });
});
