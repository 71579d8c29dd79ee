// Pure readers from a list reply's entries to what a row shows. Entries come from the
// backend untrusted: every member is read by name and a missing one shows nothing.

import { colorOf, isObject, member, memberAt, teamImageUrl, textOf } from '#/api/documents';

/** An entry that can be drawn: its `scheduleEntry`, under a key that stays with it. */
export type ListItem = { readonly key: string; readonly schedule: Record<string, unknown> };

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

/**
 * The drawable entries of a list, in order. Entries that are not objects or have no
 * `scheduleEntry` object are skipped. Keys come from what identifies a match, so the same
 * match keeps its key in a later list; repeats get a running suffix "#n". The parts are
 * written as a JSON list, which ends in "]" and a suffix in a digit, so no text in an
 * entry can make one key equal another.
 */
export function listItems(list: unknown): readonly ListItem[] {
  if (!Array.isArray(list)) return [];
  const seen = new Map<string, number>();
  const items: ListItem[] = [];
  for (const entry of list) {
    const schedule = member(entry, 'scheduleEntry');
    if (!isObject(schedule)) continue;
    const base = JSON.stringify([
      textOf(schedule.matchDate),
      textOf(memberAt(schedule, 'team1', 'team', 'abbreviation')),
      textOf(memberAt(schedule, 'team2', 'team', 'abbreviation')),
      textOf(schedule.description),
    ]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    items.push({ key: count === 0 ? base : `${base}#${count}`, schedule });
  }
  return items;
}

/** The description line: its parts joined with nothing added between them. */
export function descriptionLine(schedule: unknown): string {
  return [
    textOf(member(schedule, 'description')),
    ',',
    textOf(memberAt(schedule, 'team1', 'team', 'fullName')),
    ' v ',
    textOf(memberAt(schedule, 'team2', 'team', 'fullName')),
    ' |',
    textOf(memberAt(schedule, 'venue', 'fullName')),
    ',',
    textOf(memberAt(schedule, 'venue', 'city')),
  ].join('');
}

/**
 * A side's first-innings score, "(186/7)". A side with no innings, or whose first innings
 * is not a record, has no score to show (a match can end before a side bats).
 */
export function scoreOf(side: unknown): string | undefined {
  const innings = member(side, 'innings');
  if (!Array.isArray(innings) || !isObject(innings[0])) return undefined;
  const first = innings[0];
  return `(${textOf(first.runs)}/${textOf(first.wkts)})`;
}

export function sideOf(side: unknown, imageBase: string): SideModel {
  const team = member(side, 'team');
  const abbreviation = textOf(member(team, 'abbreviation'));
  return {
    name: textOf(member(team, 'fullName')),
    abbreviation,
    imageUrl: teamImageUrl(abbreviation, imageBase),
    color: colorOf(member(team, 'primaryColor')),
    score: scoreOf(side),
  };
}

export function rowOf(schedule: unknown, imageBase: string): RowModel {
  return {
    matchType: textOf(member(schedule, 'matchType')),
    matchDate: textOf(member(schedule, 'matchDate')),
    description: descriptionLine(schedule),
    status: textOf(memberAt(schedule, 'matchStatus', 'text')),
    sides: [sideOf(member(schedule, 'team1'), imageBase), sideOf(member(schedule, 'team2'), imageBase)],
  };
}

export type MatchListKind = 'completed' | 'upcoming';

/** A side's first-innings score as it is read aloud: "186 for 7", "120 all out"; undefined before it bats. */
export function spokenScoreOf(side: unknown): string | undefined {
  const innings = member(side, 'innings');
  if (!Array.isArray(innings) || !isObject(innings[0])) return undefined;
  const runs = textOf(innings[0].runs);
  const wkts = textOf(innings[0].wkts);
  if (runs === '' && wkts === '') return undefined;
  if (wkts === '10') return `${runs || '0'} all out`;
  return wkts === '' ? runs : `${runs || '0'} for ${wkts}`;
}

/**
 * The whole row as one sentence for assistive technology, instead of its parts one by one:
 * "T20, 2027-01-05 14:00, India 186 for 7 v South 120 all out, India won by 66 runs". An
 * upcoming match has no scores or status, so its sentence ends with the match and venue.
 */
export function rowSentence(schedule: unknown, kind: MatchListKind): string {
  const sideText = (key: 'team1' | 'team2') => {
    const side = member(schedule, key);
    const name = textOf(memberAt(side, 'team', 'fullName'));
    const score = kind === 'completed' ? spokenScoreOf(side) : undefined;
    return [name, score].filter((part) => part !== undefined && part !== '').join(' ');
  };
  const sides = [sideText('team1'), sideText('team2')].filter((part) => part !== '').join(' v ');
  const tail =
    kind === 'completed'
      ? [textOf(memberAt(schedule, 'matchStatus', 'text'))]
      : [
          textOf(member(schedule, 'description')),
          textOf(memberAt(schedule, 'venue', 'fullName')),
          textOf(memberAt(schedule, 'venue', 'city')),
        ];
  return [textOf(member(schedule, 'matchType')), textOf(member(schedule, 'matchDate')), sides, ...tail]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
