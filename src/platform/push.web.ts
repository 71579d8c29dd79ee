// Web Push: the app's one service worker (appWorker.web.ts, which shows the alerts and opens
// a clicked one's match) and the Push API, subscribed with the backend's VAPID public key.

import { appWorkerRegistration } from './appWorker.web';
import { PushUnavailable, type PushAddress, type PushPermission, type PushPort } from './pushTypes';

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof globalThis.PushManager !== 'undefined' &&
    typeof globalThis.Notification !== 'undefined'
  );
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(
    base64url
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(base64url.length / 4) * 4, '='),
  );
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** Subscribes with the backend's key; a browser without a push service (a private window) refuses. */
async function subscribe(pushManager: PushManager, key: Uint8Array<ArrayBuffer>): Promise<PushSubscription> {
  try {
    return await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  } catch (error) {
    throw new PushUnavailable('noPushService', `The browser's push service refused a subscription: ${String(error)}`);
  }
}

export const push: PushPort = {
  texts: {
    blocked: "Alerts are blocked for this site. Allow notifications in the browser's settings.",
    unsupported: 'This browser cannot show alerts.',
    noPushService: "This browser has no push service here (a private window has none), so alerts can't reach it.",
    notConfigured: 'Alerts are not set up in this build of Runvela.',
  },

  // The worker is registered by the shell once the first score is painted, or below on use.
  start() {},

  async permission(): Promise<PushPermission> {
    if (!supported()) return 'unsupported';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'dismissed';
  },

  async address(publicKey): Promise<PushAddress> {
    if (!supported()) throw new PushUnavailable('noPushService', 'This browser has no Push API');
    await appWorkerRegistration();
    const ready = await navigator.serviceWorker.ready;
    const key = keyBytes(publicKey);
    let subscription = await ready.pushManager.getSubscription();
    // A subscription made with another key (the backend's was made anew) cannot be reused.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await subscribe(ready.pushManager, key);
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth)
      throw new PushUnavailable('noPushService', 'The push subscription has no keys');
    return { subscription: { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } } };
  },

  async forget() {
    if (!supported()) return;
    const registration = await navigator.serviceWorker.getRegistration('/');
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  },
};
