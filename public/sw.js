// The app shell's service worker. The build puts the shell's file list and a version in front of
// this script (self.PRECACHE); without it (the dev server) nothing is precached.
// Cached: the built shell (cache first: its files are named by content, and a new build brings a
// new list) and config.json (the last answer at once, refreshed from the network for the next
// start, so a start waits for no round trip; fetched from the network when none is kept).
// Never touched: the API, the IM service, the object store and everything else not listed.
const { version, files } = self.PRECACHE ?? { version: 'dev', files: [] };
const SHELL = `shell-${version}`;
const SETTINGS = 'settings';
const scope = self.registration.scope;
const precached = new Set(files);

self.addEventListener('install', (event) => {
  // config.json too: the page that installs the worker fetched its own before the worker was there.
  const settings = caches
    .open(SETTINGS)
    .then((cache) => cache.add(new URL('config.json', scope).href))
    .catch(() => undefined);
  event.waitUntil(
    Promise.all([caches.open(SHELL).then((cache) => cache.addAll(files.map((file) => new URL(file, scope).href))), settings]).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('shell-') && name !== SHELL).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

async function fromShell(file, request) {
  const cached = await caches.match(new URL(file, scope).href, { cacheName: SHELL });
  return cached ?? fetch(request);
}

async function settingsKeptAndRefreshed(event) {
  const key = new URL('config.json', scope).href;
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok) await (await caches.open(SETTINGS)).put(key, response.clone());
    return response;
  });
  const kept = await caches.match(key, { cacheName: SETTINGS });
  if (!kept) return refresh;
  event.waitUntil(refresh.catch(() => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
  const file = new URL(request.url).pathname.slice(new URL(scope).pathname.length);
  if (file === 'config.json') event.respondWith(settingsKeptAndRefreshed(event));
  else if (request.mode === 'navigate' && (file === '' || file === 'index.html') && precached.has('index.html')) event.respondWith(fromShell('index.html', request));
  else if (precached.has(file)) event.respondWith(fromShell(file, request));
});

// A tapped notice opens its page (data.url, as the app's navigation takes it): in a window of the
// app that is open, which is brought forward and told, or else in a new one at that address.
async function openNoticePage(url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    open.postMessage({ type: 'notice-tap', url });
    // Told first: a window the browser will not bring forward still opens the page.
    await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(`${scope}#${url}`);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = event.notification.data?.url;
  if (typeof url === 'string' && url.startsWith('/')) event.waitUntil(openNoticePage(url));
});
