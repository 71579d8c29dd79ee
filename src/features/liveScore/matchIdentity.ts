// Which match a scoring document is of, told by its two sides: each side's `id` (on the
// entry or on its `team`), else its code (`team.abbreviation`). A stray reply (a misrouted
// cache entry, another match's document) is then told from the match followed.

import { member } from '#/api/documents';

type Side = { readonly id: string | null; readonly code: string | null };

function sideOf(entry: unknown): Side {
  const team = member(entry, 'team');
  const id = member(entry, 'id') ?? member(team, 'id');
  const code = member(team, 'abbreviation');
  return {
    id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null,
    code: typeof code === 'string' && code !== '' ? code : null,
  };
}

/** The two sides of a document's `matchInfo.teams`, in order. */
export function matchSides(document: unknown): [Side, Side] {
  const teams = member(member(document, 'matchInfo'), 'teams');
  const list = Array.isArray(teams) ? teams : [];
  return [sideOf(list[0]), sideOf(list[1])];
}

const named = (side: Side) => side.id !== null || side.code !== null;

/** The same side: by id where both give one, else by code; a side that names neither is no match. */
function sameSide(a: Side, b: Side): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  if (a.code !== null && b.code !== null) return a.code === b.code;
  return !named(a) && !named(b);
}

/**
 * Whether `next` is of another match than `shown`: a side differs. A document on show that
 * names neither side cannot be told from another, so nothing counts as different.
 */
export function isOtherMatch(shown: unknown, next: unknown): boolean {
  const before = matchSides(shown);
  if (!named(before[0]) && !named(before[1])) return false;
  const after = matchSides(next);
  return !sameSide(before[0], after[0]) || !sameSide(before[1], after[1]);
}
