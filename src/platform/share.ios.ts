// iOS: item sources, so each share target gets its own form of the link and the text.
import Share from 'react-native-share';

import type { ShareRequest } from './shareRequest';

export async function openShareSheet(request: ShareRequest): Promise<void> {
  if (request.kind === 'itemSources') {
    await Share.open({ activityItemSources: request.items.map((source) => ({ ...source })), failOnCancel: false });
  } else {
    await Share.open({ title: request.title, subject: request.subject, message: request.message, failOnCancel: false });
  }
}
