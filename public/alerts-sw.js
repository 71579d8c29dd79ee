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
      // One tag per alert: a copy sent again replaces the one shown, silently.
      tag: typeof alert.tag === 'string' ? alert.tag : undefined,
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
