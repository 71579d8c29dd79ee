// Runvela's one service worker, over the whole site (scope "/").
//  - The app's files: the web export writes their list below (scripts/precacheList.ts), each
//    with a hash of its bytes. Installing keeps them all in a cache of this version's own, so
//    the page opens offline, and a page always runs the files of one export: a new version
//    waits until the page asks for it ("A new version is ready. Reload").
//  - Live data is never answered from here: /api/ goes to the network as if there were no
//    worker; the app keeps the last score on the device itself.
//  - Alerts: each push is shown as a notification; a click opens the match's centre.
// Under the dev server the list stays empty: the worker then serves nothing and only shows alerts.

const PRECACHE = /* precache list */ [];
const PRECACHE_VERSION = /* precache version */ '';
const CACHE_PREFIX = 'runvela-app-';
const CACHE_NAME = `${CACHE_PREFIX}${PRECACHE_VERSION}`;
/** The app's page: every address of a screen is answered with it. */
const SHELL = '/index.html';
/** Set by alerts-sw.js, the address browsers registered before there was one worker. */
const ALERTS_ONLY = self.runvelaAlertsOnly === true;
const SERVES_FILES = !ALERTS_ONLY && PRECACHE.length > 0;

/** Hex SHA-256 of a body, as the export's list gives it. */
async function sha256(buffer) {
  const digest = await crypto.subtle.digest('SHA-256', buffer);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One file of the list, checked against its hash: a body of another export (deployed while
 * this one installed) fails the install rather than mixing two versions in one cache.
 */
async function fetchChecked(entry, older) {
  const kept = older ? await older.match(entry.url) : undefined;
  if (kept && (await sha256(await kept.clone().arrayBuffer())) === entry.sha256) return kept;
  // Content-named files may come from the HTTP cache; the others are asked again.
  const reply = await fetch(entry.url, { cache: entry.named ? 'default' : 'no-cache', credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`${entry.url}: HTTP ${reply.status}`);
  const body = await reply.arrayBuffer();
  if ((await sha256(body)) !== entry.sha256) throw new Error(`${entry.url}: not the file of this version`);
  // The body as decoded, so none of the network's encoding headers.
  return new Response(body, { status: 200, headers: { 'content-type': reply.headers.get('content-type') ?? 'application/octet-stream' } });
}

/** The cache of the version now serving, to take unchanged files from instead of the network. */
async function olderCache() {
  const names = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME);
  return names.length > 0 ? caches.open(names[names.length - 1]) : undefined;
}

async function precache() {
  const older = await olderCache();
  const cache = await caches.open(CACHE_NAME);
  // A few at a time: the page is in use meanwhile.
  const queue = [...PRECACHE];
  const work = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await cache.put(entry.url, await fetchChecked(entry, older));
  };
  await Promise.all([work(), work(), work(), work()]);
}

/** True when the active worker is the app's (it may be serving a page from its cache). */
function appWorkerActive() {
  const active = self.registration.active;
  return Boolean(active) && new URL(active.scriptURL).pathname === '/sw.js';
}

self.addEventListener('install', (event) => {
  if (!SERVES_FILES) {
    event.waitUntil(self.skipWaiting());
    return;
  }
  // Live data never passes through the worker (where the browser can route past it).
  try {
    if (event.addRoutes)
      event.waitUntil(event.addRoutes([{ condition: { urlPattern: '/api/*' }, source: 'network' }]).catch(() => undefined));
  } catch {
    // The fetch handler below lets it pass all the same.
  }
  event.waitUntil(
    precache().then(() => {
      // A page served by an older version keeps it until the page asks for the new one; an
      // alerts-only worker served nothing, so this one takes over at once.
      if (!appWorkerActive()) return self.skipWaiting();
      return undefined;
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      if (SERVES_FILES) {
        const names = await caches.keys();
        await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME).map((name) => caches.delete(name)));
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'runvela:take-up') self.skipWaiting();
});

/** The app's files from this version's cache; the address of a screen gets the page. */
async function fromCache(request) {
  const cache = await caches.open(CACHE_NAME);
  const path = new URL(request.url).pathname;
  const kept = (await cache.match(path)) ?? (request.mode === 'navigate' ? await cache.match(SHELL) : undefined);
  return kept ?? fetch(request);
}

if (SERVES_FILES) {
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
    if (url.pathname === '/sw.js' || url.pathname === '/alerts-sw.js') return;
    event.respondWith(fromCache(request));
  });
}

/** A path of this site only: an alert never sends the browser elsewhere. */
function pathOf(url) {
  return typeof url === 'string' && /^\/(?!\/)[^\s]*$/.test(url) ? url : '/';
}

self.addEventListener('push', (event) => {
  let alert = {};
  try {
    alert = event.data ? event.data.json() : {};
  } catch {
    alert = { body: event.data ? event.data.text() : '' };
  }
  const title = typeof alert.title === 'string' && alert.title ? alert.title : 'Runvela';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof alert.body === 'string' ? alert.body : '',
      // One tag per alert: a copy sent again replaces the one shown, silently.
      tag: typeof alert.tag === 'string' ? alert.tag : undefined,
      icon: '/icons/icon-192.png',
      data: { url: pathOf(alert.url) },
    }),
  );
});

/** Opens the notification's match: an open window of the app goes there, else a new one. */
async function openFromNotification(notification) {
  const url = new URL(pathOf(notification.data && notification.data.url), self.location.origin).href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (new URL(client.url).origin !== self.location.origin) continue;
    await client.focus().catch(() => undefined);
    if ('navigate' in client && (await client.navigate(url).catch(() => null))) return;
  }
  await self.clients.openWindow(url);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification));
});
