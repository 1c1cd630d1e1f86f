// Kalivo's service worker: keeps the whole web app (shell, code chunks, font, vocabulary, media)
// in one cache per build, so that after one visit the app starts and practises offline.
//
// Updates: a new build's worker installs its cache next to the old one and then waits. It takes
// over only once every window of the app has been closed, never while one is open (no
// skipWaiting), so a running practice keeps the code and assets it started with. The next start
// after that runs the new build and the old cache is deleted.
//
// The build fills in PRECACHE (scripts/vite_precache_plugin.ts): the build's version, a hash of
// every file's content, and the URL of every file of the build. "/" stands for index.html.

const PRECACHE = /*PRECACHE*/ { version: 'dev', urls: [] } /*END PRECACHE*/;

const PREFIX = 'kalivo-';
const CACHE = PREFIX + PRECACHE.version;
const SHELL = PRECACHE.urls.includes('/') ? '/' : null;
const PRECACHED = new Set(PRECACHE.urls);

self.addEventListener('install', (event) => {
  event.waitUntil(
    // 'reload' skips the HTTP cache, so the files stored are this build's own.
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE.urls.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      // Only the first install finds windows open here (an update activates once all are
      // closed): the page of the first visit then loads its later chunks from this cache.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (PRECACHED.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  } else if (request.mode === 'navigate' && SHELL) {
    // Every other page of the app is the app itself.
    event.respondWith(fromCache(SHELL, request));
  }
  // Anything else goes to the network as if there were no worker.
});

/** The cached copy of `path`, or the network's answer when the cache has lost it. */
async function fromCache(path, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

// Reminders are shown through this worker (phones' browsers show notifications only that way):
// a tap brings the open app forward, or starts it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
