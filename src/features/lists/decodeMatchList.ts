// A list reply (upcoming or completed), decoded once where it arrives into the entries its
// screen draws, each under a key that stays with its match. The reply's `data` is kept
// whatever its status; without `data` there is no list (the screen keeps waiting), and a
// `data` of null is no list either.
//
// Refused whole: a reply that is not an object; a `data` that is not a list; an entry that
// is not an object or whose `scheduleEntry`, `team1`, `team2`, their `team` or `venue` is
// not an object; a member shown as text that is an object or a list. The completed list
// also reads each side's first innings and the result: there `matchStatus` must be an
// object, `innings`, when present, a list whose first element is an object, and its
// `runs` and `wkts` numbers. Colours that are not hex digits draw grey.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { centreIdOf, colorOf } from '#/api/documents';
import { anyAt, has, numberAt, objectAt, objectIn, asRecord, optionalListAt, shownTextAt, type JsonRecord } from '#/api/jsonMembers';
import type { ListSide, MatchEntry, MatchListData, MatchListKind } from '#/contract/MatchListReply';

export type { MatchEntry, MatchListData };

function sideOf(schedule: JsonRecord, name: 'team1' | 'team2', kind: MatchListKind, where: string): ListSide {
  const side = objectAt(schedule, name, where);
  const at = `${where}.${name}`;
  const team = objectAt(side, 'team', at);
  return {
    name: shownTextAt(team, 'fullName', `${at}.team`),
    abbreviation: shownTextAt(team, 'abbreviation', `${at}.team`),
    color: colorOf(anyAt(team, 'primaryColor')),
    firstInnings: kind === 'completed' ? firstInningsOf(side, at) : undefined,
  };
}

function firstInningsOf(side: JsonRecord, where: string): ListSide['firstInnings'] {
  const innings = optionalListAt(side, 'innings', where);
  if (innings === undefined || innings.length === 0) return undefined;
  const first = objectIn(innings, 0, `${where}.innings`);
  const at = `${where}.innings[0]`;
  return { runs: numberAt(first, 'runs', at), wkts: numberAt(first, 'wkts', at) };
}

function entryOf(item: JsonRecord, kind: MatchListKind, where: string): Omit<MatchEntry, 'key'> {
  const schedule = objectAt(item, 'scheduleEntry', where);
  const at = `${where}.scheduleEntry`;
  const venue = objectAt(schedule, 'venue', at);
  return {
    matchType: shownTextAt(schedule, 'matchType', at),
    matchDate: shownTextAt(schedule, 'matchDate', at),
    description: shownTextAt(schedule, 'description', at),
    venue: { fullName: shownTextAt(venue, 'fullName', `${at}.venue`), city: shownTextAt(venue, 'city', `${at}.venue`) },
    status: kind === 'completed' ? shownTextAt(objectAt(schedule, 'matchStatus', at), 'text', `${at}.matchStatus`) : '',
    sides: [sideOf(schedule, 'team1', kind, at), sideOf(schedule, 'team2', kind, at)],
    centreId: centreIdOf(schedule),
  };
}

/**
 * Keys come from what identifies a match, so the same match keeps its key in a later list;
 * repeats get a running suffix "#n". The parts are written as a JSON list, which ends in "]"
 * and a suffix in a digit, so no text in an entry can make one key equal another.
 */
function keyed(entries: readonly Omit<MatchEntry, 'key'>[]): MatchEntry[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = JSON.stringify([entry.matchDate, entry.sides[0].abbreviation, entry.sides[1].abbreviation, entry.description]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: count === 0 ? base : `${base}#${count}`, ...entry };
  });
}

function listDecoder(kind: MatchListKind): Decoder<MatchListData> {
  return decodeWith((reply) => {
    const envelope = asRecord(reply, `the ${kind} list reply`);
    if (!has(envelope, 'data')) return undefined;
    const data = anyAt(envelope, 'data');
    if (data === null) return null;
    need(Array.isArray(data), 'data is not a list');
    return keyed(data.map((_, index) => entryOf(objectIn(data, index, 'data'), kind, `data[${index}]`)));
  });
}

export const decodeCompletedList: Decoder<MatchListData> = listDecoder('completed');
export const decodeUpcomingList: Decoder<MatchListData> = listDecoder('upcoming');
