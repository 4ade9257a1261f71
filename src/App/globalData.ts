import type { ImOpenOptions, PresenceNotice } from '../im/ImClient';

/** The wrapper around the IM connection. */
export interface ImConnection {
  closed: boolean;
  curOpenOpt: ImOpenOptions | Record<string, never>;
  open(options: ImOpenOptions): void;
  reopen(): void;
}

/** The one global record of the app. */
export interface GlobalData {
  unReadMessageNum: number;
  userInfo: Record<string, unknown> | null;
  saveFriendList: PresenceNotice[];
  saveGroupInvitedList: Record<string, unknown>[];
  isIPX: boolean;
  conn: ImConnection;
  onLoginSuccess(name: string): void;
  checkIsIPhoneX(): void;
}
