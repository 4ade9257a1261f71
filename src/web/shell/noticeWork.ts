import type { NoticePermission, SystemNotice } from '../../platform';

/** Asks for notifications; only an answer to a tap is taken by the browser. */
export const requestNotices = async (): Promise<NoticePermission> => Notification.requestPermission();

/** Shows a notice through the service worker, so that a tap reaches it even once this page is gone. */
export async function showNotice({ title, body, tag, url }: SystemNotice): Promise<boolean> {
  if (Notification.permission !== 'granted') return false;
  try {
    // None on a build without the worker; one still installing is waited for.
    if (!(await navigator.serviceWorker.getRegistration())) return false;
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(title, { body, tag, data: { url }, icon: './static/images/logo.png' });
    return true;
  } catch (error) {
    console.warn('notice not shown', error);
    return false;
  }
}
