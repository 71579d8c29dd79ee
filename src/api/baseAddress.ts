// The backend's compiled-in base address. Expo inlines only the literal `process.env.EXPO_PUBLIC_…`
// expressions below, so keep them written out in full; rebuild with `--clear` when a
// value changes. Everything here ships inside the app: no secret belongs here.

const LOCAL_BACKEND = 'http://127.0.0.1:4000/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * A base given as a path ("/api/") is on the page's own origin, where there is a page (the
 * web app served beside its backend); elsewhere it stays as given.
 */
export function resolveBase(base: string, page: { origin?: string } | undefined): string {
  if (!base.startsWith('/') || base.startsWith('//') || !page?.origin || !/^https?:\/\//.test(page.origin)) return withSlash(base);
  return withSlash(`${page.origin}${base}`);
}

/**
 * The backend's base address, ending in "/". A phone build sets an HTTPS address; a web build
 * served on the backend's origin sets its path.
 */
export const API_BASE_URL: string = resolveBase(
  process.env.EXPO_PUBLIC_API_BASE_URL || LOCAL_BACKEND,
  (globalThis as { location?: { origin?: string } }).location,
);

/** The scoring document fetched when a live request names no address. */
export const DEFAULT_LIVE_URL: string = process.env.EXPO_PUBLIC_DEFAULT_LIVE_URL || `${API_BASE_URL}fixtures/23470/scoring`;
