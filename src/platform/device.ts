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
}

/** The shell's global named event channel. */
export interface GlobalEvents {
  on(name: string, handler: (...args: unknown[]) => void): void;
  off(name: string, handler?: (...args: unknown[]) => void): void;
  emit(name: string, ...args: unknown[]): void;
}
