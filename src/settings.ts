// Compiled-in settings. Expo inlines only the literal `process.env.EXPO_PUBLIC_…`
// expressions below, so keep them written out in full; rebuild with `--clear` when a
// value changes. Everything here ships inside the app: no secret belongs here.

const LOCAL_BACKEND = 'http://127.0.0.1:4000/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The backend's base address, ending in "/". A real deployment sets an HTTPS address. */
export const API_BASE_URL: string = withSlash(process.env.EXPO_PUBLIC_API_BASE_URL || LOCAL_BACKEND);

/** The scoring document fetched when a live request names no address. */
export const DEFAULT_LIVE_URL: string = process.env.EXPO_PUBLIC_DEFAULT_LIVE_URL || `${API_BASE_URL}fixtures/23470/scoring`;

/** The app's id in the Android store, for "Rate App". */
export const APP_STORE_ID: string = process.env.EXPO_PUBLIC_APP_STORE_ID || 'com.runvela.app';

/** The public store page that "Share App" points people at. */
export const STORE_LISTING_URL: string =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL || `https://play.google.com/store/apps/details?id=${APP_STORE_ID}`;
