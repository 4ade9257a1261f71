export interface ChooseImageOptions {
  count?: number;
  sizeType?: ReadonlyArray<'original' | 'compressed'>;
  sourceType?: ReadonlyArray<'album' | 'camera'>;
}

export interface ChosenImage {
  /** Local address usable for upload and display. */
  path: string;
  size: number;
  /** MIME type, e.g. "image/png". */
  type: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
  /** File extension type, e.g. "png", "jpeg". */
  type: string;
}

/** Picture choosing, information, preview and the avatar cropper. */
export interface Pictures {
  /** Resolves with the chosen pictures, or rejects when the user cancels. */
  choose(options: ChooseImageOptions): Promise<ChosenImage[]>;
  info(src: string): Promise<ImageInfo>;
  preview(urls: readonly string[], current: string): void;
  /** Lets the user crop a picture to a square; resolves with a PNG data URL, or null on cancel. */
  cropAvatar(src: string): Promise<string | null>;
}

export interface RecordResult {
  /** Local address of the MP3 file. */
  tempFilePath: string;
  /** Milliseconds recorded. */
  duration: number;
  fileSize: number;
}

/** MP3 recorder with a maximum duration. One recording at a time. */
export interface Recorder {
  start(options: { duration: number; format: 'mp3' }): Promise<void>;
  /** Stops; the result arrives through onStop. */
  stop(): void;
  onStop(listener: (result: RecordResult) => void): () => void;
  onError(listener: (error: { errMsg: string }) => void): () => void;
}

/** One audio player, identified by an id. */
export interface AudioPlayer {
  src: string;
  play(): void;
  pause(): void;
  stop(): void;
  onPlay(listener: () => void): () => void;
  onEnded(listener: () => void): () => void;
  onStop(listener: () => void): () => void;
  /** Paused by the user or the system (not by `stop`). */
  onPause(listener: () => void): () => void;
  /** Playback waits for data. */
  onWaiting(listener: () => void): () => void;
  onError(listener: (error: { errMsg: string }) => void): () => void;
  destroy(): void;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface Media {
  recorder(): Recorder;
  /** The audio player of this id, created on first use. */
  audioPlayer(id: string): AudioPlayer;
  /** Microphone permission as it stands now. */
  microphonePermission(): Promise<PermissionState>;
  /** Asks for the microphone; resolves with the answer. */
  requestMicrophone(): Promise<PermissionState>;
}
