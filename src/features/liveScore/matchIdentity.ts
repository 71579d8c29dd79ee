// Which match a scoring document is of, told by its two sides: each side's `id` (on the
// entry or on its `team`), else its code (`team.abbreviation`), as the decoder read them. A
// stray reply (a misrouted cache entry, another match's document) is then told from the
// match followed.

import type { ScoringDocument, SideIdentity } from '#/contract/ScoringDocument';

const named = (side: SideIdentity) => side.id !== null || side.code !== null;

/** The same side: by id where both give one, else by code; a side that names neither is no match. */
function sameSide(a: SideIdentity, b: SideIdentity): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  if (a.code !== null && b.code !== null) return a.code === b.code;
  return !named(a) && !named(b);
}

/**
 * Whether `next` is of another match than `shown`: a side differs. A document on show that
 * names neither side cannot be told from another, so nothing counts as different.
 */
export function isOtherMatch(shown: ScoringDocument, next: ScoringDocument): boolean {
  const [a, b] = shown.teams.map((t) => t.identity);
  if (!named(a) && !named(b)) return false;
  const [c, d] = next.teams.map((t) => t.identity);
  return !sameSide(a, c) || !sameSide(b, d);
}
