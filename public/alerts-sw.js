// Runvela's alerts: shows each push as a notification and opens the match's centre when one
// is clicked. It handles push and notification clicks only: no fetch, no caching.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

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
      tag: typeof alert.tag === 'string' ? alert.tag : undefined,
      renotify: typeof alert.tag === 'string',
      data: { url: pathOf(alert.url) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = new URL(pathOf(event.notification.data && event.notification.data.url), self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) {
        if (new URL(client.url).origin !== self.location.origin) continue;
        await client.focus();
        if ('navigate' in client) {
          const moved = await client.navigate(url).catch(() => null);
          if (moved) return;
        }
      }
      await self.clients.openWindow(url);
    })(),
  );
});
