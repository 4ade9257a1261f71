/** The app's shell works from the service worker's cache; this registers it (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.warn('service worker not registered', error));
}

/** A strip at the top saying "网络已断开" while the device has no network, so a start from the cache says why nothing loads. */
export function showNetworkState(): void {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.textContent = '网络已断开';
  // A pill just under the title bar, so neither the title nor a page's own header is covered.
  bar.style.cssText =
    'position:fixed;top:calc(54px + env(safe-area-inset-top));left:50%;transform:translateX(-50%);z-index:2500;' +
    'padding:4px 14px;border-radius:14px;font-size:13px;line-height:20px;white-space:nowrap;pointer-events:none;' +
    'background:var(--color-warning-bg);color:var(--color-warning-text);box-shadow:0 1px 4px rgba(0,0,0,.12);';
  const update = () => {
    if (navigator.onLine) bar.remove();
    else if (!bar.isConnected) document.body.append(bar);
  };
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
}
