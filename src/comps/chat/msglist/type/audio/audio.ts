import type { PageContext } from '../../../../../App/context';
import type { AudioPlayer } from '../../../../../platform';
import { ChatComponent } from '../../../ChatComponent';
import type { RenderedMessage } from '../../../msgstorage/types';

export type VoiceContext = Pick<PageContext, 'shell' | 'store'> & { im: Pick<PageContext['im'], 'context' | 'config'> };

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

export interface VoicePlayerState {
  status: 'playing' | 'pause' | 'stop';
  /** 1, or 0.4 on the dark beat of the blink. */
  opacity: number;
  playing: boolean;
  /** The downloaded copy; empty until downloaded. */
  localPath: string;
}

const BLINK_MS = 500;

/** The player of one voice record: download once with the record's token, play, blink while playing. */
export class VoicePlayer extends ChatComponent<VoicePlayerState> {
  private readonly player: AudioPlayer;
  private stopBlink: (() => void) | null = null;

  constructor(
    private readonly ctx: VoiceContext,
    private readonly record: RenderedMessage,
  ) {
    super({ status: 'stop', opacity: 1, playing: false, localPath: '' });
    this.player = ctx.shell.media.audioPlayer(record.mid);
    const stopped = () => {
      this.stopBlinking();
      Object.assign(this.state, { status: 'stop', opacity: 1, playing: false });
    };
    this.own(this.player.onPlay(() => this.startBlinking()));
    this.own(this.player.onStop(stopped));
    this.own(this.player.onEnded(stopped));
    this.own(this.player.onError(stopped));
    const paused = () => {
      if ((this.record.msg?.length ?? 0) < 1) return;
      this.stopBlinking();
      this.state.status = 'pause';
    };
    this.own(this.player.onPause(paused));
    this.own(
      this.player.onWaiting(() => {
        // A spinner, not a tick: nothing has succeeded yet.
        this.ctx.shell.ui.toast({ title: '下载中...', icon: 'loading', duration: 1000 });
        paused();
      }),
    );
    this.own(() => this.player.stop());
  }

  /** "语音消息 " with the length in seconds and two apostrophes. */
  get label(): string {
    return `语音消息 ${this.record.msg?.length ?? 0}''`;
  }

  get icon(): string {
    return this.record.style === 'self' ? 'static/images/voicemsgmy .png' : 'static/images/voicemsg.png';
  }

  private startBlinking(): void {
    this.stopBlinking();
    this.state.status = 'playing';
    this.stopBlink = this.every(BLINK_MS, () => {
      this.state.opacity = this.state.opacity === 1 ? 0.4 : 1;
    });
  }

  private stopBlinking(): void {
    this.stopBlink?.();
    this.stopBlink = null;
    this.state.opacity = 1;
  }

  /** A tap: stops a playing voice, or plays it, downloading it the first time. */
  async audioPlay(): Promise<void> {
    this.stopBlinking();
    this.state.playing = !this.state.playing;
    if (!this.state.playing) {
      this.ctx.store.commit('mutClearAudioMsgId');
      this.player.stop();
      return;
    }
    if (!this.state.localPath) {
      const path = await this.download();
      if (!path) {
        this.ctx.shell.ui.toast({ title: '下载失败', duration: 1000 });
        // Tapping again retries the download rather than counting as "stop".
        this.state.playing = false;
        return;
      }
      this.state.localPath = path;
    }
    this.player.src = this.state.localPath;
    this.player.play();
    this.ctx.store.commit('mutSaveAudioMsgId', this.record.mid);
  }

  private async download(): Promise<string | null> {
    const url = this.record.msg?.data;
    if (typeof url !== 'string' || !url) return null;
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' };
    // The address comes from the sender; the IM token goes only to the IM service itself.
    if (sameOrigin(url, this.ctx.im.config.apiURL)) headers.Authorization = `Bearer ${this.ctx.im.context.accessToken}`;
    const answer = await this.ctx.shell.http.download({ url, headers }).catch(() => null);
    return answer && answer.statusCode >= 200 && answer.statusCode < 300 && answer.tempFilePath ? answer.tempFilePath : null;
  }
}
