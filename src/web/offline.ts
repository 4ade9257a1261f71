import { connection } from './shell/connection';

/** The app's shell works from the service worker's cache; this registers it (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.warn('service worker not registered', error));
}

/** Says "网络已断开" in the connection line while the device has no network, so a start from the cache says why nothing loads. */
export function showNetworkState(): void {
  const update = () => (connection.offline = !navigator.onLine);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
}
