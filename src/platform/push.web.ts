// Web Push: the app's own service worker (push and notification clicks only) and the Push
// API, subscribed with the backend's VAPID public key.

import type { PushAddress, PushPermission, PushPort } from './pushTypes';

/** Served from the site's root by the web export (public/). */
export const ALERTS_WORKER_URL = '/alerts-sw.js';

let registration: Promise<ServiceWorkerRegistration> | null = null;

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof globalThis.PushManager !== 'undefined' &&
    typeof globalThis.Notification !== 'undefined'
  );
}

function register(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker.register(ALERTS_WORKER_URL, { scope: '/' });
  return registration;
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

export const push: PushPort = {
  blockedText: "Alerts are blocked for this site. Allow notifications in the browser's settings.",

  start() {
    if (!supported()) return;
    register().catch(() => {
      registration = null;
    });
  },

  async permission(): Promise<PushPermission> {
    if (!supported()) return 'unsupported';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'dismissed';
  },

  async address(publicKey): Promise<PushAddress> {
    if (!supported()) throw new Error('This browser has no Push API');
    await register();
    const ready = await navigator.serviceWorker.ready;
    const key = keyBytes(publicKey);
    let subscription = await ready.pushManager.getSubscription();
    // A subscription made with another key (the backend's was made anew) cannot be reused.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await ready.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) throw new Error('The push subscription has no keys');
    return { subscription: { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } } };
  },

  async forget() {
    if (!supported() || !registration) return;
    const subscription = await (await registration).pushManager.getSubscription();
    await subscription?.unsubscribe();
  },
};
