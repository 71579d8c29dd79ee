// Links to the app's screens: on the web, addresses under the page's own origin; on a phone,
// links under the app's scheme (app.json `scheme`, or Expo Go's address in development).
import { addEventListener, createURL, getInitialURL } from 'expo-linking';

/** The link to a screen by its path ("match/23470"). */
export function appLink(path: string): string {
  return createURL(path);
}

/** What the app's own links begin with. */
export function appLinkPrefixes(): string[] {
  return [createURL('')];
}

/** The link a phone opened the app with, if any. */
export function initialAppLink(): Promise<string | null> {
  return getInitialURL();
}

/**
 * The page's address on the web, read now (React Navigation writes the first screen's own
 * address as soon as it is drawn); null on a phone.
 */
export function pageAddress(): string | null {
  const href = globalThis.location?.href;
  return typeof href === 'string' ? href : null;
}

/** Links that arrive while the app runs (a phone's deep links); returns the remover. */
export function onAppLink(listener: (url: string) => void): () => void {
  const subscription = addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
