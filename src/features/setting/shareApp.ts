import { Platform } from 'react-native';

import { openShareSheet } from '#/platform/share';
import type { OpenShareSheet, ShareRequest } from '#/platform/shareRequest';
import { STORE_LISTING_URL } from './storeLinks';

export const SHARE_TEXT = 'Runvela with entertanment with the multi language, First time commentry by bhojpuri.';
const APP_NAME = 'Runvela';

/** The share request for a platform: a list of two item sources on iOS, one message elsewhere. */
export function shareRequestFor(os: string, listingUrl: string = STORE_LISTING_URL): ShareRequest {
  if (os !== 'ios') {
    return { kind: 'message', title: APP_NAME, subject: APP_NAME, message: `${SHARE_TEXT} ${listingUrl}` };
  }
  return {
    kind: 'itemSources',
    items: [
      {
        placeholderItem: { type: 'url', content: listingUrl },
        item: { default: { type: 'url', content: listingUrl } },
        subject: { default: APP_NAME },
        linkMetadata: { title: APP_NAME, originalUrl: listingUrl, url: listingUrl },
      },
      {
        placeholderItem: { type: 'text', content: SHARE_TEXT },
        item: { default: { type: 'text', content: SHARE_TEXT }, message: null },
      },
    ],
  };
}

/** Opens the share sheet; whatever it reports, a share, a dismissal or a failure, changes nothing. */
export async function shareApp(os: string = Platform.OS, open: OpenShareSheet = openShareSheet): Promise<void> {
  try {
    await open(shareRequestFor(os));
  } catch {
    // Dismissal and failure alike leave the screen as it was, unlogged.
  }
}
