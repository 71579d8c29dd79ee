// iOS: item sources, so each share target gets its own form of the link and the text.
import { Share, TurboModuleRegistry } from 'react-native';

import { plainShareOf, type ShareRequest } from './shareRequest';

/** Whether the app was built with react-native-share's native module (Expo Go is not). */
export function hasItemSourceSheet(): boolean {
  return TurboModuleRegistry.get('RNShare') != null;
}

export async function openShareSheet(request: ShareRequest, itemSources: () => boolean = hasItemSourceSheet): Promise<void> {
  if (!itemSources()) {
    // Without the native module the package throws as it loads: React Native's sheet instead.
    const { content, subject } = plainShareOf(request);
    await Share.share(content, { subject });
    return;
  }
  // Loaded on first share: the native module is looked up when its package is first evaluated.
  const { default: RNShare } = await import('react-native-share');
  if (request.kind === 'itemSources') {
    await RNShare.open({ activityItemSources: request.items.map((source) => ({ ...source })), failOnCancel: false });
  } else {
    await RNShare.open({ title: request.title, subject: request.subject, message: request.message, failOnCancel: false });
  }
}
