// Phones: no service worker; the app's files are in the build itself.

/** Registers the app's service worker where there is one (the web). */
export function registerAppWorker(): void {}

/** Whether a new version of the app is ready to be taken up by a reload. */
export function updateReady(): boolean {
  return false;
}

/** Calls `listener` once a new version is ready; returns the remover. */
export function onUpdateReady(_listener: () => void): () => void {
  return () => {};
}

/** Takes the new version up: the page reloads into it. */
export function takeUpdate(): void {}
