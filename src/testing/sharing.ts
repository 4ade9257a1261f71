import type { NoticePermission, SharedPicture, ShareOutcome, Sharing, SystemNotice, SystemNotices } from '../platform';
import { Listeners } from '../Utils/listeners';

export interface FakeSharing extends Sharing {
  readonly saved: SharedPicture[];
  readonly shared: SharedPicture[];
  /** What `savePicture` answers. */
  saves: boolean;
  /** Whether the device offers a share sheet, and what it answers. */
  canShare: boolean;
  shareOutcome: ShareOutcome;
}

export function createFakeSharing(): FakeSharing {
  const sharing: FakeSharing = {
    saved: [],
    shared: [],
    saves: true,
    canShare: false,
    shareOutcome: 'shared',
    async savePicture(picture) {
      sharing.saved.push(picture);
      return sharing.saves;
    },
    canSharePicture: () => sharing.canShare,
    async sharePicture(picture) {
      sharing.shared.push(picture);
      return sharing.shareOutcome;
    },
  };
  return sharing;
}

export interface FakeNotices extends SystemNotices {
  /** The permission as it stands; `request` moves "default" to `answer`. */
  state: NoticePermission;
  /** What the user answers when asked. */
  answer: NoticePermission;
  requests: number;
  readonly shown: SystemNotice[];
  /** Whether the app is on screen. */
  visible: boolean;
  /** A tap on a shown notice. */
  tap(url: string): void;
}

export function createFakeNotices(): FakeNotices {
  const taps = new Listeners<[string]>();
  const notices: FakeNotices = {
    state: 'default',
    answer: 'granted',
    requests: 0,
    shown: [],
    visible: true,
    permission: () => notices.state,
    async request() {
      notices.requests += 1;
      if (notices.state === 'default') notices.state = notices.answer;
      return notices.state;
    },
    async show(notice) {
      if (notices.state !== 'granted') return false;
      notices.shown.push(notice);
      return true;
    },
    appVisible: () => notices.visible,
    onTap: taps.add,
    tap: (url) => taps.fire(url),
  };
  return notices;
}
