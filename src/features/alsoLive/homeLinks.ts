// What Also live needs of the home reply, as its worker decoded it: the live list's address
// and the featured match.

import { isHttpAddress } from '#/api/documents';
import type { HomeReply } from '#/contract/HomeReply';
import type { Featured } from './liveCards';

/** The address of the live list that a successful home reply names; undefined when it names none. */
export function liveListUrl(home: HomeReply | null): string | undefined {
  if (home === null || !home.succeeded) return undefined;
  const url = home.liveUrl;
  return isHttpAddress(url) ? url : undefined;
}

/** The featured match as the home reply names it: by id, or else by its document's address. */
export function featuredOf(home: HomeReply | null): Featured {
  // "" is the address of a home reply that names none.
  return { matchId: home?.matchId, url: home === null || home.url === '' ? undefined : home.url };
}
