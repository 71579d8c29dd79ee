// Web: no browser opens the Android store's own scheme (it leaves a blank tab), so store
// addresses go to the store's web page, which a phone's browser hands on to the store app.
import { Linking } from 'react-native';

const STORE_SCHEME = 'market://details?';
const STORE_PAGE = 'https://play.google.com/store/apps/details?';

/** The address a browser can open for `url`: store addresses as the store's web page, others as they are. */
export function browserAddressFor(url: string): string {
  return url.startsWith(STORE_SCHEME) ? STORE_PAGE + url.slice(STORE_SCHEME.length) : url;
}

/** Opens an address in a new browser tab. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(browserAddressFor(url));
}
