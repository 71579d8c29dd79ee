/**
 * Web: the page's first use of localStorage loads the site's whole storage area, some
 * milliseconds on the main thread. Touched while the splash shows, so the reads at its
 * hand-over are cheap; no key is read or written here.
 */
export function warmStorage(): void {
  try {
    void window.localStorage.length;
  } catch {
    // Storage refused (private mode, settings): the reads at the hand-over say so themselves.
  }
}
