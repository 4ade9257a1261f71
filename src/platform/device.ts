export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  screenHeight: number;
  windowHeight: number;
  appVersion: string;
}

export interface Device {
  systemInfo(): SystemInfo;
  /** Keyboard height changes, in px (0 when hidden). */
  onKeyboardHeight(listener: (height: number) => void): () => void;
  makePhoneCall(phoneNumber: string): void;
  /** Opens a link with the system (browser or another app); resolves false when nothing on the device can open it. */
  openLink(url: string): Promise<boolean>;
  /** Opens the app's permission settings. */
  openAppSettings(): void;
  onAppShow(listener: () => void): () => void;
  onAppHide(listener: () => void): () => void;
  /** The device has a network again after having none. */
  onNetworkBack(listener: () => void): () => void;
}

export type EventMap = Record<string, unknown[]>;

/** The shell's global named event channel; `M` names each event's arguments. */
export interface GlobalEvents<M extends { [K in keyof M]: unknown[] } = EventMap> {
  /** Adds a handler of the event. */
  on<K extends keyof M & string>(name: K, handler: (...args: M[K]) => void): void;
  /** Takes off one handler of the event, or all of them. */
  off<K extends keyof M & string>(name: K, handler?: (...args: M[K]) => void): void;
  /** Calls every handler of the event with the arguments. */
  emit<K extends keyof M & string>(name: K, ...args: M[K]): void;
}
