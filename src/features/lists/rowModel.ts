// What a list row shows of its entry: the lines, each side's block, and the one sentence
// that assistive technology reads for the whole row.

import { teamImageUrl } from '#/api/documents';
import type { ListSide, MatchEntry, MatchListKind } from '#/contract/MatchListReply';

export type SideModel = {
  readonly name: string;
  readonly abbreviation: string;
  /** Undefined when the side has no abbreviation: there is no image to load. */
  readonly imageUrl: string | undefined;
  readonly color: string;
  /** "(runs/wkts)" of the first innings; undefined when the side has not batted. */
  readonly score: string | undefined;
};

export type RowModel = {
  readonly matchType: string;
  readonly matchDate: string;
  readonly description: string;
  readonly status: string;
  readonly sides: readonly [SideModel, SideModel];
};

/** The description line: its parts joined with nothing added between them. */
export function descriptionLine(entry: MatchEntry): string {
  const [first, second] = entry.sides;
  return [entry.description, ',', first.name, ' v ', second.name, ' |', entry.venue.fullName, ',', entry.venue.city].join('');
}

function sideModel(side: ListSide, imageBase: string): SideModel {
  return {
    name: side.name,
    abbreviation: side.abbreviation,
    imageUrl: teamImageUrl(side.abbreviation, imageBase),
    color: side.color,
    score: side.firstInnings === undefined ? undefined : `(${side.firstInnings.runs}/${side.firstInnings.wkts})`,
  };
}

export function rowOf(entry: MatchEntry, imageBase: string): RowModel {
  return {
    matchType: entry.matchType,
    matchDate: entry.matchDate,
    description: descriptionLine(entry),
    status: entry.status,
    sides: [sideModel(entry.sides[0], imageBase), sideModel(entry.sides[1], imageBase)],
  };
}

/** A side's first-innings score as it is read aloud: "186 for 7", "120 all out"; undefined before it bats. */
export function spokenScoreOf(side: ListSide): string | undefined {
  if (side.firstInnings === undefined) return undefined;
  const { runs, wkts } = side.firstInnings;
  if (runs === '' && wkts === '') return undefined;
  if (wkts === '10') return `${runs || '0'} all out`;
  return wkts === '' ? runs : `${runs || '0'} for ${wkts}`;
}

/**
 * The whole row as one sentence for assistive technology, instead of its parts one by one:
 * "T20, 2027-01-05 14:00, India 186 for 7 v South 120 all out, India won by 66 runs". An
 * upcoming match has no scores or status, so its sentence ends with the match and venue.
 */
export function rowSentence(entry: MatchEntry, kind: MatchListKind): string {
  const sideText = (side: ListSide) => {
    const score = kind === 'completed' ? spokenScoreOf(side) : undefined;
    return [side.name, score].filter((part) => part !== undefined && part !== '').join(' ');
  };
  const sides = entry.sides
    .map(sideText)
    .filter((part) => part !== '')
    .join(' v ');
  const tail = kind === 'completed' ? [entry.status] : [entry.description, entry.venue.fullName, entry.venue.city];
  return [entry.matchType, entry.matchDate, sides, ...tail]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** Plain typed records compared member by member: texts, numbers, undefined, records and lists of them. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * Whether two entries draw the same row. Every reply is decoded afresh, so an entry that has
 * not changed is a new record that reads the same: its row is left as drawn.
 */
export function sameEntry(a: MatchEntry, b: MatchEntry): boolean {
  return sameValue(a, b);
}
