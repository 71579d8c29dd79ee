// Android (and any platform without its own file): React Native's share sheet.
import { Share } from 'react-native';

import type { ShareRequest } from './shareRequest';

export async function openShareSheet(request: ShareRequest): Promise<void> {
  if (request.kind !== 'message') throw new Error('This share sheet takes a title, subject and message');
  await Share.share({ title: request.title, message: request.message }, { subject: request.subject });
}
