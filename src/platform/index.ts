import type { Device, GlobalEvents } from './device';
import type { Http } from './http';
import type { KeptFiles } from './keptFiles';
import type { Media, Pictures } from './media';
import type { Navigation, PullDown, TitleBar } from './navigation';
import type { KeyValueStorage } from './storage';
import type { SystemNotices } from './notices';
import type { Sharing } from './sharing';
import type { Ui } from './ui';

export type * from './device';
export type * from './http';
export type * from './keptFiles';
export type * from './media';
export type * from './navigation';
export type * from './storage';
export type * from './ui';
export type * from './notices';
export type * from './sharing';

/** Everything the core asks of the app shell. One instance per running app. */
export interface Shell {
  nav: Navigation;
  titleBar: TitleBar;
  pullDown: PullDown;
  storage: KeyValueStorage;
  keptFiles: KeptFiles;
  http: Http;
  ui: Ui;
  pictures: Pictures;
  media: Media;
  device: Device;
  events: GlobalEvents;
  sharing: Sharing;
  notices: SystemNotices;
}
