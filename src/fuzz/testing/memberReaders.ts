// The member-by-member readers that the decoders replaced, kept only as the reference the
// decoders are compared with (src/fuzz/decodedViews.test.ts): what the live tab and the two
// lists read from a raw document, each member by name, a missing one showing nothing.

import { ballCue, codeNumber, colorOf, isObject, member, teamImageUrl, textOf } from '#/api/documents';
import { codeIs, memberAt, tossElected } from './formerMembers';
import type { MatchListKind } from '#/contract/MatchListReply';
import type { ClipCue, StatusLine } from '#/contract/ScoringDocument';
import type { RowModel, SideModel } from '#/features/lists/rowModel';
import type { ScoreLines } from '#/features/liveScore/liveScoreReaders';

type ListItem = { readonly key: string; readonly schedule: Record<string, unknown> };
type TeamEntry = Record<string, unknown>;
type TeamLook = { readonly name: string; readonly abbreviation: unknown; readonly fill: string; readonly border: string };

/** The scoring-document address of a home reply; "" when it names none. */
export function homeLiveUrl(home: unknown): string {
  const url = memberAt(home, 'data', 'url');
  return typeof url === 'string' ? url : '';
}

/** A start time read from `matchDate`, or null when it is not a date-time text. */
export function parseMatchDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

/**
 * A side's own entry of `teams`. A list without that entry as a record gets a fresh empty
 * record: it still takes an `Inning`, but is not part of the document.
 */
export function teamEntry(teams: unknown, index: 0 | 1): TeamEntry {
  const entry = Array.isArray(teams) ? teams[index] : undefined;
  return isObject(entry) ? entry : {};
}

/**
 * The innings record of a side at batting position `position`: position 0 takes
 * `innings[0]` and position 1 `innings[1]` whenever they exist, also when super overs
 * have added more; anything else, or a missing entry, an empty record.
 */
export function inningFor(innings: unknown, position: unknown): unknown {
  if (position === null || position === undefined) return {};
  const index = codeNumber(position);
  if (index !== 0 && index !== 1) return {};
  const list = Array.isArray(innings) ? innings : [];
  return index < list.length ? list[index] : {};
}

/**
 * Whether a scoring document can be drawn in place of the one on show: its `matchInfo` is
 * an object and gives at least one side a team record. Anything else is refused whole and
 * the last good document stays.
 */
export function isDrawable(document: unknown): boolean {
  const matchInfo = member(document, 'matchInfo');
  if (!isObject(matchInfo)) return false;
  const teams = member(matchInfo, 'teams');
  return Array.isArray(teams) && (isObject(teams[0]) || isObject(teams[1]));
}

/**
 * The clip test, given whether the document differs from the one on show. Its conditions
 * are tried in order and the first that fails ends it; a member that is missing or of
 * another form fails its condition.
 */
export function clipCue(document: unknown, differs: boolean): ClipCue | undefined {
  if (!differs) return undefined;
  if (!codeIs(memberAt(document, 'matchInfo', 'matchState'), 'L')) return undefined;
  const overs = memberAt(document, 'currentState', 'recentOvers');
  if (!Array.isArray(overs) || overs.length === 0) return undefined;
  const latestOver = overs[overs.length - 1];
  const balls = member(latestOver, 'ovBalls');
  if (!Array.isArray(balls) || balls.length === 0) return undefined;
  const overNumber = codeNumber(member(latestOver, 'ovNo'));
  if (overNumber === undefined || !(overNumber > 0)) return undefined;
  const ball = ballCue(balls[balls.length - 1]);
  if (ball === undefined) return undefined;
  return ball === 'W' ? 'out' : ball;
}

/** The status block by phase: the result, the pre-match lines, or the toss. */
export function statusLines(matchStatus: string, matchInfo: unknown): StatusLine[] {
  if (matchStatus === 'C') return [{ kind: 'result', text: textOf(memberAt(matchInfo, 'matchStatus', 'text')) }];
  if (matchStatus === 'U') {
    const description = textOf(member(matchInfo, 'description'));
    const venue = textOf(memberAt(matchInfo, 'venue', 'fullName'));
    return [
      { kind: 'venue', text: `${description}, ${venue}` },
      { kind: 'summary', text: textOf(member(matchInfo, 'matchSummary')) },
    ];
  }
  return [{ kind: 'toss', text: textOf(tossElected(matchInfo)) }];
}

/** A side's three score lines from the innings record attached to it. */
export function scoreLines(inning: unknown): ScoreLines {
  const scorecard = member(inning, 'scorecard');
  if (scorecard === undefined) {
    return { hasScore: false, score: '-/-', runRate: 'Run Rate : 0.0', overs: 'Over : 0.0' };
  }
  return {
    hasScore: true,
    score: `${textOf(member(scorecard, 'runs'))}/${textOf(member(scorecard, 'wkts'))}`,
    runRate: `Run Rate : ${textOf(member(inning, 'runRate'))}`,
    overs: `Over : ${textOf(member(inning, 'overProgress'))}`,
  };
}

/** Name, image code and circle colours of a team entry. */
export function teamLook(entry: unknown): TeamLook {
  const team = member(entry, 'team');
  return {
    name: textOf(member(team, 'fullName')),
    abbreviation: member(team, 'abbreviation'),
    fill: colorOf(member(team, 'primaryColor')),
    border: colorOf(member(team, 'secondaryColor')),
  };
}

/** Both sides can be drawn only when the document holds two team records. */
export function hasTwoTeams(matchInfo: unknown): boolean {
  const teams = member(matchInfo, 'teams');
  return Array.isArray(teams) && isObject(teams[0]) && isObject(teams[1]);
}

/** A side as one spoken sentence: team, runs for wickets, run rate, overs. */
export function teamSentence(name: string, inning: unknown): string {
  const parts: string[] = [name === '' ? 'Team' : name];
  const scorecard = member(inning, 'scorecard');
  if (scorecard === undefined) {
    parts.push('no score yet');
  } else {
    const runs = textOf(member(scorecard, 'runs'));
    const wkts = textOf(member(scorecard, 'wkts'));
    if (runs !== '' || wkts !== '') parts.push(`${runs || '0'} for ${wkts || '0'}`);
    const runRate = textOf(member(inning, 'runRate'));
    if (runRate !== '') parts.push(`run rate ${runRate}`);
    const overs = textOf(member(inning, 'overProgress'));
    if (overs !== '') parts.push(`${overs} overs`);
  }
  return parts.join(', ');
}

type Side = { readonly id: string | null; readonly code: string | null };

function identityOf(entry: unknown): Side {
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
  return [identityOf(list[0]), identityOf(list[1])];
}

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

function sideOf(side: unknown, imageBase: string): SideModel {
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
