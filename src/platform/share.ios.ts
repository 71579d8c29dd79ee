// iOS: item sources, so each share target gets its own form of the link and the text.
import type { ShareRequest } from './shareRequest';

export async function openShareSheet(request: ShareRequest): Promise<void> {
  // Loaded on first share: the native module is looked up when its package is first evaluated.
  const { default: Share } = await import('react-native-share');
  if (request.kind === 'itemSources') {
    await Share.open({ activityItemSources: request.items.map((source) => ({ ...source })), failOnCancel: false });
  } else {
    await Share.open({ title: request.title, subject: request.subject, message: request.message, failOnCancel: false });
  }
}
