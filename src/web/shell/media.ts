/*
 * Records from the microphone and plays sound through browser APIs, behind the platform's `Media`
 * interface. `createMedia` makes the recorder on first request and keeps one audio player per id
 * until that player is destroyed. A recording runs from `start` through the MP3 capture to `stop`,
 * which registers the blob with the local files and hands listeners its address. Failures reach
 * listeners as `errMsg` strings.
 */
import type { AudioPlayer, Media, PermissionState, RecordResult, Recorder } from '../../platform';
import { Listeners } from '../../Utils/listeners';
import type { LocalFiles } from './localFiles';
import type { Mp3Capture } from './mp3Capture';

const errorOf = (prefix: string, error: unknown) => ({ errMsg: `${prefix}:fail ${error instanceof Error ? error.message : String(error)}` });

/** The one recorder: microphone to MP3, stopped by `stop` or at its maximum duration. */
class WebRecorder implements Recorder {
  private readonly stopped = new Listeners<[RecordResult]>();
  private readonly failed = new Listeners<[{ errMsg: string }]>();
  private running: { capture: Mp3Capture; startedAt: number; limit: ReturnType<typeof setTimeout> } | null = null;
  private starting: Promise<void> | null = null;
  private stopWanted = false;

  constructor(private readonly files: LocalFiles) {}

  start(options: { duration: number; format: 'mp3' }): Promise<void> {
    // A call while the microphone is opening shares the pending promise, so access is asked for
    // once; a call during a recording resolves at once and leaves that recording and its time
    // limit as they are.
    if (this.running || this.starting) return this.starting ?? Promise.resolve();
    this.stopWanted = false;
    this.starting = (async () => {
      try {
        const [{ captureMp3 }, stream] = await Promise.all([import('./mp3Capture'), navigator.mediaDevices.getUserMedia({ audio: true })]);
        this.running = { capture: captureMp3(stream), startedAt: Date.now(), limit: setTimeout(() => this.stop(), options.duration) };
        // A stop asked for while the microphone was still opening ends the recording at once.
        if (this.stopWanted) this.stop();
      } catch (error) {
        this.failed.fire(errorOf('startRecord', error));
        throw error;
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  stop(): void {
    const running = this.running;
    if (!running) {
      // With nothing running, the wish is remembered only while a start is pending; otherwise a
      // stop does nothing and fires no event.
      this.stopWanted = this.starting !== null;
      return;
    }
    // Cleared before finishing, so a second stop finds nothing to end and the result is fired
    // once.
    this.running = null;
    clearTimeout(running.limit);
    const blob = running.capture.finish();
    // No name is passed, so the local files make one from the type: `audio/mpeg` as the first
    // unnamed file becomes `file1.mp3`. The duration is elapsed clock time in milliseconds.
    this.stopped.fire({ tempFilePath: this.files.add(blob), duration: Date.now() - running.startedAt, fileSize: blob.size });
  }

  onStop(listener: (result: RecordResult) => void) {
    return this.stopped.add(listener);
  }

  onError(listener: (error: { errMsg: string }) => void) {
    return this.failed.add(listener);
  }
}

/** One audio player over an HTMLAudioElement. */
class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly stopped = new Listeners();
  private readonly failed = new Listeners<[{ errMsg: string }]>();
  private stopping = false;

  constructor(private readonly release: () => void) {
    this.audio.preload = 'auto';
  }

  get src(): string {
    return this.audio.src;
  }

  set src(value: string) {
    this.audio.src = value;
  }

  play(): void {
    this.audio.play().catch((error: unknown) => this.failed.fire(errorOf('play', error)));
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    const wasPlaying = !this.audio.paused;
    // The element reports this pause too; a stop is reported as a stop only.
    this.stopping = wasPlaying;
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    if (wasPlaying) this.stopped.fire();
  }

  onPlay(listener: () => void) {
    return this.on('play', listener);
  }

  onEnded(listener: () => void) {
    return this.on('ended', listener);
  }

  onStop(listener: () => void) {
    return this.stopped.add(listener);
  }

  onPause(listener: () => void) {
    return this.on('pause', () => {
      if (this.stopping) this.stopping = false;
      else listener();
    });
  }

  onWaiting(listener: () => void) {
    return this.on('waiting', listener);
  }

  onError(listener: (error: { errMsg: string }) => void) {
    const remove = this.failed.add(listener);
    // Two sources feed one listener, rejections of `play()` and the element's own `error` event,
    // so the returned function has to undo both.
    const off = this.on('error', () => listener({ errMsg: `play:fail ${this.audio.error?.message ?? 'media error'}` }));
    return () => {
      remove();
      off();
    };
  }

  destroy(): void {
    this.audio.pause();
    // Dropping the attribute and then calling `load()` makes the element let go of its media;
    // `release` then takes the player out of the map, so the next request for the id builds a new
    // one.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.release();
  }

  private on(name: 'play' | 'ended' | 'error' | 'pause' | 'waiting', listener: () => void) {
    this.audio.addEventListener(name, listener);
    return () => this.audio.removeEventListener(name, listener);
  }
}

async function microphoneState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'prompt' ? 'undetermined' : status.state;
  } catch {
    return 'undetermined'; // a browser that cannot tell
  }
}

export function createMedia(files: LocalFiles): Media {
  let recorder: WebRecorder | null = null;
  const players = new Map<string, WebAudioPlayer>();
  return {
    recorder: () => (recorder ??= new WebRecorder(files)),
    audioPlayer(id) {
      let player = players.get(id);
      if (!player) {
        player = new WebAudioPlayer(() => players.delete(id));
        players.set(id, player);
      }
      return player;
    },
    microphonePermission: microphoneState,
    async requestMicrophone() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        // The stream is opened only to bring up the permission prompt; unless its tracks are
        // stopped, the microphone stays in use.
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        // Other errors, such as `NotFoundError` when no microphone is present, do not tell whether
        // access was refused, so the permission is queried instead.
        return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : microphoneState();
      }
    },
  };
}
