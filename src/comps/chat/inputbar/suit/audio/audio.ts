import type { PageContext } from '../../../../../App/context';
import type { RecordResult } from '../../../../../platform';
import { ChatComponent } from '../../../ChatComponent';
import type { TouchPoint } from '../../inputbar';
import { addressed, announceSent, uploadAndSend, type Conversation, type SenderContext } from '../send';
import { RecordStatus } from './recordStatus';

export type RecorderContext = SenderContext & Pick<PageContext, 'shell'>;

export interface RecorderState {
  recordStatus: RecordStatus;
  /** A press is in progress. */
  recordClicked: boolean;
  /** Whole seconds recorded. */
  recordTime: number;
  /** Microphone granted on Android. */
  isRecordAuth: boolean;
}

const PRESS_DELAY_MS = 350;
const LIMIT_MS = 60000;
/** How far the finger must rise, in px, to arm the cancel. */
const CANCEL_RISE = 20;

/** Upload answer of the IM service's file endpoint. */
interface ChatFileAnswer {
  uri?: unknown;
  entities?: Array<{ uuid?: unknown }>;
}

/** The file's URL from the upload answer, or null when the answer holds none. */
function fileUrlOf(body: string): string | null {
  try {
    const answer = JSON.parse(body) as ChatFileAnswer | null;
    const uuid = answer?.entities?.[0]?.uuid;
    return typeof answer?.uri === 'string' && typeof uuid === 'string' && uuid ? `${answer.uri}/${uuid}` : null;
  } catch {
    return null;
  }
}

/** Hold to talk: records up to 60 s, slide up to cancel, sends the recording as a voice message. */
export class VoiceRecorder extends ChatComponent<RecorderState> {
  private readonly recorder;
  private readonly platform;
  private startY = 0;
  /** A recording was started and its stop has not been handled yet. */
  private recording = false;
  private stopTimers: Array<() => void> = [];

  constructor(
    private readonly ctx: RecorderContext,
    private readonly chat: Conversation,
  ) {
    super({ recordStatus: RecordStatus.HIDE, recordClicked: false, recordTime: 0, isRecordAuth: false });
    this.recorder = ctx.shell.media.recorder();
    this.platform = ctx.shell.device.systemInfo().platform;
  }

  mount(): void {
    this.own(this.recorder.onStop((result) => void this.onStopped(result)));
    this.own(
      this.recorder.onError(() => {
        this.recording = false;
        this.clearTimers();
        Object.assign(this.state, { recordStatus: RecordStatus.HIDE, recordTime: 0 });
      }),
    );
    this.own(() => this.clearTimers());
    if (this.platform === 'android') {
      void this.ctx.shell.media.requestMicrophone().then((answer) => (this.state.isRecordAuth = answer === 'granted'));
    }
  }

  /** The finger goes down on the hold-to-talk area. */
  handleRecording(touch: TouchPoint): void {
    this.state.recordClicked = true;
    this.after(PRESS_DELAY_MS, () => {
      if (this.state.recordClicked) void this.begin(touch);
    });
  }

  private async begin(touch: TouchPoint): Promise<void> {
    const { media, storage, ui, device } = this.ctx.shell;
    if (this.platform === 'ios') {
      if (storage.getSync('iosFirstRecord')) {
        if ((await media.microphonePermission()) === 'granted') return this.whilePressed(() => this.startRecording(touch));
        if (await ui.confirm({ title: '提示', content: '您已经关闭麦克风权限,去设置' }).catch(() => false)) device.openAppSettings();
        this.state.recordStatus = RecordStatus.HIDE;
        return;
      }
      // The first press only brings up the system's question; it records nothing worth sending.
      storage.setSync('iosFirstRecord', true);
      await media.requestMicrophone();
      return this.whilePressed(() => this.startBare());
    }
    const granted = (await media.requestMicrophone()) === 'granted';
    if (!granted) {
      ui.toast({ title: '请开启麦克风使用权限', icon: 'none' });
      this.state.recordStatus = RecordStatus.HIDE;
      return;
    }
    // A browser asks at the first press and remembers the answer, so it records at once.
    if (this.state.isRecordAuth || this.platform === 'web') return this.whilePressed(() => this.startRecording(touch));
    this.state.recordStatus = RecordStatus.HIDE;
    this.state.isRecordAuth = true;
  }

  /** Runs the start only if the finger is still down after the permission questions. */
  private whilePressed(start: () => void): void {
    if (this.state.recordClicked) start();
  }

  private startBare(): void {
    this.recording = true;
    this.recorder.start({ duration: LIMIT_MS, format: 'mp3' }).catch(() => (this.recording = false));
  }

  private startRecording(touch: TouchPoint): void {
    this.clearTimers();
    this.state.recordTime = 0;
    this.startY = touch.pageY;
    this.state.recordStatus = RecordStatus.HOLD;
    this.recording = true;
    this.recorder
      .start({ duration: LIMIT_MS, format: 'mp3' })
      .then(() => {
        if (this.recording) this.stopTimers.push(this.every(1000, () => this.state.recordTime++));
      })
      .catch(() => {
        this.recording = false;
        this.clearTimers();
        this.state.recordStatus = RecordStatus.HIDE;
      });
    this.stopTimers.push(this.after(LIMIT_MS, () => this.handleRecordingCancel()));
  }

  private clearTimers(): void {
    for (const stop of this.stopTimers.splice(0)) stop();
  }

  /** The finger moves: rising above 20 px arms the cancel, coming back disarms it. */
  handleRecordingMove(touch: TouchPoint): void {
    const rise = this.startY - touch.pageY;
    const status = this.state.recordStatus;
    if (status === RecordStatus.SWIPE && rise < CANCEL_RISE) this.state.recordStatus = RecordStatus.HOLD;
    else if (status === RecordStatus.HOLD && rise > CANCEL_RISE) this.state.recordStatus = RecordStatus.SWIPE;
  }

  /** The finger lifts (or the 60 s limit is reached). */
  handleRecordingCancel(): void {
    if (this.state.recordStatus === RecordStatus.SWIPE) {
      this.state.recordStatus = RecordStatus.RELEASE;
    } else {
      this.state.recordStatus = RecordStatus.HIDE;
      this.state.recordClicked = false;
    }
    if (this.recording) this.recorder.stop();
  }

  /** A tap outside the popup's body hides it; a running recording goes on until release. */
  hidePopup(): void {
    this.state.recordStatus = RecordStatus.HIDE;
  }

  private async onStopped(result: RecordResult): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    this.clearTimers();
    const duration = this.state.recordTime * 1000;
    const cancelled = this.state.recordStatus === RecordStatus.RELEASE;
    this.state.recordStatus = RecordStatus.HIDE;
    this.state.recordTime = 0;
    if (cancelled) return;
    if (duration <= 1000) {
      this.ctx.shell.ui.toast({ title: '录音时间太短', icon: 'none' });
      return;
    }
    await this.uploadRecord(result.tempFilePath, duration);
  }

  /**
   * Sends the recording as an AUDIO message: its bubble shows at once, waiting, while the file is
   * uploaded to the IM service's file store; a failed upload leaves it marked as failed.
   */
  uploadRecord(path: string, durationMs: number): Promise<void> {
    const { apiURL } = this.ctx.im.config;
    const token = this.ctx.im.context.accessToken;
    const length = Math.ceil(durationMs / 1000);
    const local = {
      ...addressed(this.chat),
      apiUrl: apiURL,
      accessToken: token,
      body: { type: 'AUDIO', url: path, filetype: '', filename: path, accessToken: token, length },
      length,
      roomType: false,
      success: announceSent(this.ctx.imHub),
    };
    return uploadAndSend(this.ctx, 'AUDIO', local, () => uploadVoiceFile(this.ctx, path));
  }
}

/** Uploads a recording to the IM service's file store; answers the file's address, or rejects. */
export async function uploadVoiceFile(ctx: Pick<RecorderContext, 'im' | 'shell'>, path: string): Promise<string> {
  const { apiURL, appkey } = ctx.im.config;
  const [org, app] = appkey.split('#');
  const answer = await ctx.shell.http.upload({
    url: `${apiURL}/${org}/${app}/chatfiles`,
    filePath: path,
    name: 'file',
    headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${ctx.im.context.accessToken}` },
  });
  const url = answer.statusCode >= 200 && answer.statusCode < 300 ? fileUrlOf(answer.data) : null;
  if (!url) throw new Error(`voice upload refused: HTTP ${answer.statusCode}`);
  return url;
}
