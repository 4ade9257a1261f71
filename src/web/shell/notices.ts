import type { NoticePermission, SystemNotices } from '../../platform';
import { Listeners } from '../../Utils/listeners';

/** What the service worker posts when a notice was tapped while a window of the app runs. */
interface NoticeTap {
  type: 'notice-tap';
  url: string;
}

const isNoticeTap = (data: unknown): data is NoticeTap =>
  typeof data === 'object' && data !== null && (data as NoticeTap).type === 'notice-tap' && typeof (data as NoticeTap).url === 'string';

const supported = (): boolean => typeof Notification === 'function' && 'serviceWorker' in navigator;

/** System notifications through the service worker, which also opens the page of a tapped one; asking and showing load on first use. */
export function createNotices(): SystemNotices {
  const taps = new Listeners<[string]>();
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event) => {
      if (isNoticeTap(event.data)) taps.fire(event.data.url);
    });
  }
  return {
    permission: (): NoticePermission => (supported() ? Notification.permission : 'unsupported'),
    request: async () => (supported() ? (await import('./noticeWork')).requestNotices() : 'unsupported'),
    show: async (notice) => supported() && (await import('./noticeWork')).showNotice(notice),
    appVisible: () => document.visibilityState === 'visible',
    onTap: taps.add,
  };
}
