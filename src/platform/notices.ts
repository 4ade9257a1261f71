/** Whether the app may show system notifications: not asked yet, allowed, refused, or not offered by the device. */
export type NoticePermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** A system notification. */
export interface SystemNotice {
  title: string;
  body: string;
  /** One per tag: a newer notice of the same tag replaces the older one. */
  tag: string;
  /** The page a tap opens, as navigation takes it ("/pages/X/Y?a=1"). */
  url: string;
}

/** System notifications shown while the app is out of sight. */
export interface SystemNotices {
  permission(): NoticePermission;
  /** Asks the user once; resolves with the answer. Only from a tap: browsers refuse an unasked request. */
  request(): Promise<NoticePermission>;
  /** Shows a notice; resolves false when the device could not. */
  show(notice: SystemNotice): Promise<boolean>;
  /** The app is on screen (not hidden behind another app or tab). */
  appVisible(): boolean;
  /** A tap on a notice while the app runs: the page it names. */
  onTap(listener: (url: string) => void): () => void;
}
