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

/** System notifications through the service worker, which also opens the page of a tapped one. */
export function createNotices(): SystemNotices {
  const taps = new Listeners<[string]>();
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event) => {
      if (isNoticeTap(event.data)) taps.fire(event.data.url);
    });
  }
  return {
    permission: (): NoticePermission => (supported() ? Notification.permission : 'unsupported'),
    request: async () => (supported() ? Notification.requestPermission() : 'unsupported'),
    async show({ title, body, tag, url }) {
      if (!supported() || Notification.permission !== 'granted') return false;
      try {
        // Shown by the worker, so that a tap reaches it even once this page is gone.
        // None on a build without the worker; one still installing is waited for.
        if (!(await navigator.serviceWorker.getRegistration())) return false;
        const registration = await navigator.serviceWorker.ready;
        await registration.showNotification(title, { body, tag, data: { url }, icon: './static/images/logo.png' });
        return true;
      } catch (error) {
        console.warn('notice not shown', error);
        return false;
      }
    },
    appVisible: () => document.visibilityState === 'visible',
    onTap: taps.add,
  };
}
