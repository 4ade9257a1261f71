/*
 * Stands in for pictures, the recorder, audio players and the microphone permission. Calls from
 * the app are noted in arrays and counters, while answers come from queues or plain fields the
 * test sets beforehand. Recorder and player events do not follow from the app's calls: the test
 * fires them through `Listeners`, so a callback runs only when the test says so. Methods read the
 * fields when called, so a change made midway counts from the next call.
 */
import { Listeners } from '../Utils/listeners';
import type { AudioPlayer, ChooseImageOptions, ChosenImage, ImageInfo, Media, PermissionState, Pictures, Recorder, RecordResult } from '../platform';

export interface FakePictures extends Pictures {
  /** Queues what the next `choose` calls give: files, or "cancel" to reject. */
  willChoose(...answers: Array<ChosenImage[] | 'cancel'>): void;
  readonly chooseCalls: ChooseImageOptions[];
  /** Picture information by source; unknown sources get 100 x 100 "png". */
  readonly infos: Map<string, ImageInfo>;
  readonly previews: Array<{ urls: readonly string[]; current: string }>;
  /** Queues what the next `cropAvatar` calls give. */
  willCrop(...answers: Array<string | null>): void;
}

export function createFakePictures(): FakePictures {
  const chosen: Array<ChosenImage[] | 'cancel'> = [];
  const crops: Array<string | null> = [];
  const pictures: FakePictures = {
    chooseCalls: [],
    infos: new Map(),
    previews: [],
    willChoose: (...answers) => void chosen.push(...answers),
    willCrop: (...answers) => void crops.push(...answers),
    choose(options) {
      pictures.chooseCalls.push(options);
      // An empty queue yields undefined, which differs from a queued empty array: `willChoose([])`
      // resolves with no files, while a call nobody queued for rejects.
      const next = chosen.shift();
      if (next === undefined) return Promise.reject(new Error('fake pictures: no choice queued'));
      // A cancel rejects with a plain `{ errMsg }` object rather than an `Error`, so a handler has
      // to read `errMsg`, not `message`.
      return next === 'cancel' ? Promise.reject({ errMsg: 'chooseImage:fail cancel' }) : Promise.resolve(next);
    },
    info: async (src) => pictures.infos.get(src) ?? { width: 100, height: 100, path: src, type: 'png' },
    preview: (urls, current) => void pictures.previews.push({ urls, current }),
    // Unlike `choose`, an empty queue does not reject: it gives null, the same as a queued null.
    cropAvatar: async () => crops.shift() ?? null,
  };
  return pictures;
}

/** The recorder, driven by the test: `finish` ends the recording with a result. */
export interface FakeRecorder extends Recorder {
  readonly starts: Array<{ duration: number; format: 'mp3' }>;
  stopCalls: number;
  /**
   * True from `start` until `finish` or `fail`; `stop` alone does not clear it.
   */
  recording: boolean;
  finish(result: RecordResult): void;
  fail(errMsg: string): void;
}

function createFakeRecorder(): FakeRecorder {
  const stopped = new Listeners<[RecordResult]>();
  const errors = new Listeners<[{ errMsg: string }]>();
  const recorder: FakeRecorder = {
    starts: [],
    stopCalls: 0,
    recording: false,
    async start(options) {
      recorder.starts.push(options);
      recorder.recording = true;
    },
    stop() {
      // Only counted. The app's `onStop` listeners wait for `finish`, which lets a test look at
      // the time between asking to stop and getting the result.
      recorder.stopCalls += 1;
    },
    onStop: stopped.add,
    onError: errors.add,
    finish(result) {
      // Cleared before the listeners run, so a listener that starts a new recording is not marked
      // idle afterwards.
      recorder.recording = false;
      stopped.fire(result);
    },
    fail(errMsg) {
      recorder.recording = false;
      errors.fire({ errMsg });
    },
  };
  return recorder;
}

/** An audio player that records its calls; the test fires its events. */
export interface FakeAudioPlayer extends AudioPlayer {
  /** "play", "pause", "stop", "destroy", in order. */
  readonly calls: string[];
  emit(event: 'play' | 'ended' | 'stop' | 'pause' | 'waiting'): void;
  emitError(errMsg: string): void;
}

function createFakeAudioPlayer(): FakeAudioPlayer {
  const events = { play: new Listeners<[]>(), ended: new Listeners<[]>(), stop: new Listeners<[]>(), pause: new Listeners<[]>(), waiting: new Listeners<[]>() };
  const errors = new Listeners<[{ errMsg: string }]>();
  const calls: string[] = [];
  return {
    src: '',
    calls,
    // Notes the call and nothing more; `onPlay` listeners stay silent until the test calls
    // `emit('play')`. The three calls below work alike.
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    stop: () => void calls.push('stop'),
    destroy: () => void calls.push('destroy'),
    onPlay: events.play.add,
    onEnded: events.ended.add,
    onStop: events.stop.add,
    onPause: events.pause.add,
    onWaiting: events.waiting.add,
    onError: errors.add,
    emit: (event) => events[event].fire(),
    emitError: (errMsg) => errors.fire({ errMsg }),
  };
}

export interface FakeMedia extends Media {
  readonly recorderFake: FakeRecorder;
  /** Players created so far, by id. */
  readonly players: Map<string, FakeAudioPlayer>;
  /** What the permission calls answer; `requestMicrophone` answers `requestAnswer`. */
  permission: PermissionState;
  /**
   * Copied into `permission` by a request, so set it before the app asks.
   */
  requestAnswer: PermissionState;
  requestCalls: number;
}

export function createFakeMedia(): FakeMedia {
  const recorder = createFakeRecorder();
  const media: FakeMedia = {
    recorderFake: recorder,
    players: new Map(),
    permission: 'granted',
    requestAnswer: 'granted',
    requestCalls: 0,
    recorder: () => recorder,
    audioPlayer(id) {
      // One player per id: a second call with the same id returns the same object, with its
      // listeners and recorded calls. `destroy` does not take it out of the map.
      let player = media.players.get(id);
      if (!player) media.players.set(id, (player = createFakeAudioPlayer()));
      return player;
    },
    microphonePermission: async () => media.permission,
    async requestMicrophone() {
      media.requestCalls += 1;
      // The answer sticks: `microphonePermission` gives it too from here on.
      media.permission = media.requestAnswer;
      return media.permission;
    },
  };
  return media;
}
