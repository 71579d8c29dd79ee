// What Also live needs of the home reply: the live list's address and the featured match.
// The home reply is not decoded here; these are its only readers in this feature.

import { memberAt, replySucceeded } from '#/api/documents';
import type { Json } from '#/contract/Json';
import type { Featured } from './liveCards';

const ABSOLUTE_HTTP = /^https?:\/\/[^\s/?#]+/i;

/** The address of the live list that the home reply names; undefined when it names none. */
export function liveListUrl(home: unknown): string | undefined {
  if (!replySucceeded(home)) return undefined;
  const url = memberAt(home, 'data', 'liveUrl');
  return typeof url === 'string' && ABSOLUTE_HTTP.test(url) ? url : undefined;
}

/** The featured match as the home reply names it: by id, or else by its document's address. */
export function featuredOf(home: unknown): Featured {
  const id = memberAt(home, 'data', 'matchId');
  const url = memberAt(home, 'data', 'url');
  return {
    matchId: id === null || id === undefined ? undefined : (id as Json),
    url: typeof url === 'string' ? url : undefined,
  };
}
