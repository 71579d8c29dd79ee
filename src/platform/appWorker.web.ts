// Web: the app's one service worker (public/sw.js, over the whole site), which keeps the
// export's files for offline use and shows the alerts. A new export installs beside the
// running one and waits; the page offers it ("A new version is ready. Reload"), and once the
// new worker has taken over every page it served reloads, so no page runs two versions.

import { log } from './log';

export const APP_WORKER_URL = '/sw.js';
/** The new version's worker takes over when told so (public/sw.js). */
const TAKE_UP = { type: 'runvela:take-up' } as const;
/** A page left open asks for a newer version at most this often, when it comes to the front. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

let registration: Promise<ServiceWorkerRegistration> | null = null;
let ready = false;
let reloading = false;
const listeners = new Set<() => void>();

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && globalThis.isSecureContext !== false;
}

function isAppWorker(worker: ServiceWorker | null | undefined): boolean {
  return Boolean(worker) && new URL((worker as ServiceWorker).scriptURL).pathname === APP_WORKER_URL;
}

/**
 * When the app's worker hands this page to another (a new version taking over), the page
 * reloads into the new version's files; a page taken over from no worker, or from the
 * alerts-only one that served no files, keeps running.
 */
function reloadWhenTakenOver(): void {
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const before = controller;
    controller = navigator.serviceWorker.controller;
    if (!isAppWorker(before) || reloading) return;
    reloading = true;
    window.location.reload();
  });
}
if (supported()) reloadWhenTakenOver();

function announce(): void {
  if (ready) return;
  ready = true;
  for (const listener of [...listeners]) listener();
}

function watch(reg: ServiceWorkerRegistration): void {
  // A version waits only behind one that serves this page.
  const check = () => {
    if (reg.waiting && isAppWorker(navigator.serviceWorker.controller)) announce();
  };
  check();
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') check();
    });
  });
  let checkedAt = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checkedAt < CHECK_EVERY_MS) return;
    checkedAt = Date.now();
    reg.update().catch(() => undefined);
  });
}

/**
 * The one worker's registration: the one there is, asked whether the server has a newer
 * version (offline it keeps serving), or made now, over an older alerts-only worker too.
 */
async function registered(): Promise<ServiceWorkerRegistration> {
  const existing = await navigator.serviceWorker.getRegistration('/');
  if (existing && isAppWorker(existing.active ?? existing.waiting ?? existing.installing)) {
    existing.update().catch(() => undefined);
    return existing;
  }
  // Always asked of the server, never of the HTTP cache: a new export is seen at once.
  return navigator.serviceWorker.register(APP_WORKER_URL, { scope: '/', updateViaCache: 'none' });
}

/** The registration of the one worker, registering it on first use. */
export function appWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!supported()) return Promise.reject(new Error('This browser has no service workers'));
  if (!registration) {
    registration = registered();
    registration.then(watch, (error: unknown) => {
      registration = null;
      log.plain('Service worker not registered : ', error);
    });
  }
  return registration;
}

export function registerAppWorker(): void {
  if (supported()) appWorkerRegistration().catch(() => undefined);
}

export function updateReady(): boolean {
  return ready;
}

export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function takeUpdate(): void {
  if (!registration) {
    window.location.reload();
    return;
  }
  registration.then(
    (reg) => {
      // The page reloads once the new worker has taken over (controllerchange above).
      if (reg.waiting) reg.waiting.postMessage(TAKE_UP);
      else window.location.reload();
    },
    () => window.location.reload(),
  );
}
