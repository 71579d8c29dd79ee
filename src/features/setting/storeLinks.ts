// The store links of Share App and Rate App, compiled in. Expo inlines only the literal
// `process.env.EXPO_PUBLIC_…` expressions below, so keep them written out in full.

/** The app's id in the Android store, for "Rate App". */
export const APP_STORE_ID: string = process.env.EXPO_PUBLIC_APP_STORE_ID || 'com.runvela.app';

/** The public store page that "Share App" points people at. */
export const STORE_LISTING_URL: string =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL || `https://play.google.com/store/apps/details?id=${APP_STORE_ID}`;
