// The centre's commentary pages, each built once per ball: every fan polling a match asks
// for one of a few pages (the newest, or the balls since the one it holds), so a page is
// written, serialised and gzipped on its first request and served from memory until the
// match moves on.

import { commentaryPage, type CommentaryLine, type CommentaryQuery } from './commentary';
import { preparedOf } from './documentCache';
import type { PreparedJson } from '../shared/replies';

/** Pages kept per match for one ball; asked for more, the match's pages start again. */
export const PAGES_PER_BALL = 512;
/** Matches whose pages are kept; past that the one asked for least lately is let go. */
export const MATCHES_KEPT = 64;

type Kept = { upTo: number; pages: Map<string, PreparedJson> };

export type CommentaryPages = {
  /** Match `matchId`'s page for `query` with deliveries 1…`upTo` bowled. */
  page(matchId: number, lines: readonly CommentaryLine[], upTo: number, query: CommentaryQuery): PreparedJson;
};

export function commentaryPages(): CommentaryPages {
  const byMatch = new Map<number, Kept>();
  return {
    page(matchId, lines, upTo, query) {
      let kept = byMatch.get(matchId);
      // Map order is the order of use: the match asked for least lately comes first.
      if (kept) byMatch.delete(matchId);
      if (!kept || kept.upTo !== upTo) kept = { upTo, pages: new Map() };
      byMatch.set(matchId, kept);
      if (byMatch.size > MATCHES_KEPT) byMatch.delete(byMatch.keys().next().value as number);
      const key = query.before !== undefined ? `b${query.before}` : query.after !== undefined ? `a${query.after}` : '';
      let prepared = kept.pages.get(key);
      if (!prepared) {
        // Queries made up by the thousand start the match's pages again rather than pile up.
        if (kept.pages.size >= PAGES_PER_BALL) kept.pages.clear();
        prepared = preparedOf({ matchId, ...commentaryPage(lines, upTo, query) });
        kept.pages.set(key, prepared);
      }
      return prepared;
    },
  };
}
