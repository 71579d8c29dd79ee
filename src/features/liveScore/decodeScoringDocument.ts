// The scoring document, decoded once where it arrives: the tree as received (the live cycle
// compares documents by their serialised text, member order included, and keeps the last
// one on the device) and, read from it once, everything the live tab draws and decides by.
//
// A member that is absent gets its stated default. The document is refused whole when it
// is not an object, or when a member the app reads is missing where it is required or is
// of another type:
// - `matchInfo`, `currentState`, `matchInfo.teams[0]` and `[1]` and their `team`, every
//   element of `innings`, and an innings' `scorecard` when it has one: objects;
// - `innings`, and `currentState.recentOvers` when present: lists;
// - `runs` and `wkts` of a scorecard: numbers; `runRate` and `overProgress`: numbers or texts;
// - every member shown as text (names, labels, lines, codes): not an object or a list;
// - by phase: "U" needs `matchInfo.matchDate` as a text and `venue` as an object; "C" needs
//   `matchStatus` as an object; any other phase needs `additionalInfo` as an object and
//   `battingOrder` as a list;
// - with `matchState` "L" and overs bowled, the newest over needs `ovBalls` as a list.
// Colours that are not hex digits draw grey; the members the local backend adds beside the
// specified ones (`situation`, `centreUrl`, ids) are read leniently and never refuse.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { ballCue, centreIdOf, codeNumber, colorOf, type Json } from '#/api/documents';
import {
  anyAt,
  listAt,
  numberAt,
  numberOrTextAt,
  objectAt,
  objectIn,
  objectReply,
  objectsIn,
  optionalListAt,
  optionalObjectAt,
  scalarAt,
  textAt,
  type JsonObject,
} from '#/api/jsonMembers';
import { situationView, type SituationView } from '#/screens/LiveScoreScreen/situationView';
import type { ScoreCue } from '#/theme/SCORE';

export type StatusLine = { readonly text: string; readonly kind: 'result' | 'venue' | 'summary' | 'toss' };

export type TeamLook = {
  readonly name: string;
  /** The code that picks the side's image; "" when it has none. */
  readonly abbreviation: string;
  readonly fill: string;
  readonly border: string;
};

/** Who a side is, by its `id` (on the entry or its `team`), else its code: tells one match's document from another's. */
export type SideIdentity = { readonly id: string | null; readonly code: string | null };

export type TeamSide = {
  /** The document's own team entry, which takes up its side's innings as `Inning`. */
  readonly entry: JsonObject;
  readonly look: TeamLook;
  readonly identity: SideIdentity;
};

export type InningsFigures = {
  /** Runs and wickets as shown; null without a scorecard (the side shows "-/-"). */
  readonly scorecard: { readonly runs: string; readonly wkts: string } | null;
  readonly runRate: string;
  readonly overProgress: string;
};

export type InningsRecord = { readonly record: JsonObject; readonly figures: InningsFigures };

/** A side's place in `innings`: 0 the first, 1 the second, null none. */
export type BattingPosition = 0 | 1 | null;

export type ScoringDocument = {
  /** The document as received; the cycle writes only the sides' `Inning` into it. */
  readonly json: JsonObject;
  /** `currentState.phase` when a text, else "" (in play). */
  readonly phase: string;
  readonly upcoming: boolean;
  /** `matchState` "C": the document is not asked for again. */
  readonly complete: boolean;
  /** The start read from `matchDate` in phase "U"; null otherwise or when it reads as no time. */
  readonly startsAt: number | null;
  /** The two sides' places in `innings`; not read in phase "U", where it is undefined. */
  readonly battingOrder: readonly [BattingPosition, BattingPosition] | undefined;
  readonly teams: readonly [TeamSide, TeamSide];
  readonly innings: readonly InningsRecord[];
  /** The clip the newest ball plays when the document differs from the one on show. */
  readonly cue: ScoreCue | undefined;
  readonly tournamentLabel: string;
  /** The status block of its phase: the result, the pre-match lines, or the toss. */
  readonly statusLines: readonly StatusLine[];
  readonly situation: SituationView | null;
  /** The match id its centre opens by; undefined when it names no centre. */
  readonly centreId: string | undefined;
};

function positionOf(value: Json | undefined): BattingPosition {
  if (value === null || value === undefined) return null;
  const index = codeNumber(value);
  return index === 0 || index === 1 ? index : null;
}

function identityOf(entry: JsonObject, team: JsonObject): SideIdentity {
  const id = anyAt(entry, 'id') ?? anyAt(team, 'id');
  const code = anyAt(team, 'abbreviation');
  return {
    id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null,
    code: typeof code === 'string' && code !== '' ? code : null,
  };
}

function sideOf(teams: readonly Json[], index: 0 | 1): TeamSide {
  const where = `matchInfo.teams[${index}]`;
  const entry = objectIn(teams, index, 'matchInfo.teams');
  const team = objectAt(entry, 'team', where);
  const at = `${where}.team`;
  return {
    entry,
    look: {
      name: textAt(team, 'fullName', at),
      abbreviation: textAt(team, 'abbreviation', at),
      fill: colorOf(anyAt(team, 'primaryColor')),
      border: colorOf(anyAt(team, 'secondaryColor')),
    },
    identity: identityOf(entry, team),
  };
}

function inningsOf(record: JsonObject, where: string): InningsRecord {
  const scorecard = optionalObjectAt(record, 'scorecard', where);
  const at = `${where}.scorecard`;
  return {
    record,
    figures: {
      scorecard: scorecard === undefined ? null : { runs: numberAt(scorecard, 'runs', at), wkts: numberAt(scorecard, 'wkts', at) },
      runRate: numberOrTextAt(record, 'runRate', where),
      overProgress: numberOrTextAt(record, 'overProgress', where),
    },
  };
}

function statusLinesOf(phase: string, matchInfo: JsonObject): StatusLine[] {
  const where = 'matchInfo';
  if (phase === 'C') return [{ kind: 'result', text: textAt(objectAt(matchInfo, 'matchStatus', where), 'text', `${where}.matchStatus`) }];
  if (phase === 'U') {
    const description = textAt(matchInfo, 'description', where);
    const venue = textAt(objectAt(matchInfo, 'venue', where), 'fullName', `${where}.venue`);
    return [
      { kind: 'venue', text: `${description}, ${venue}` },
      { kind: 'summary', text: textAt(matchInfo, 'matchSummary', where) },
    ];
  }
  return [{ kind: 'toss', text: textAt(objectAt(matchInfo, 'additionalInfo', where), 'toss.elected', `${where}.additionalInfo`) }];
}

/** The clip test on the document's own members, in order; the first that fails ends it. */
function cueOf(matchState: Json | undefined, currentState: JsonObject): ScoreCue | undefined {
  if (matchState !== 'L') return undefined;
  const overs = optionalListAt(currentState, 'recentOvers', 'currentState');
  if (overs === undefined || overs.length === 0) return undefined;
  const where = `currentState.recentOvers[${overs.length - 1}]`;
  const latest = objectIn(overs, overs.length - 1, 'currentState.recentOvers');
  const balls = listAt(latest, 'ovBalls', where);
  const overNumber = codeNumber(scalarAt(latest, 'ovNo', where));
  if (balls.length === 0 || overNumber === undefined || !(overNumber > 0)) return undefined;
  const ball = ballCue(balls[balls.length - 1]);
  if (ball === undefined) return undefined;
  return ball === 'W' ? 'out' : ball;
}

function startOf(matchInfo: JsonObject): number | null {
  const date = anyAt(matchInfo, 'matchDate');
  need(typeof date === 'string', 'matchInfo.matchDate is not a text');
  const at = Date.parse(date);
  return Number.isFinite(at) ? at : null;
}

export const decodeScoringDocument: Decoder<ScoringDocument> = decodeWith((reply) => {
  const json = objectReply(reply, 'the scoring document');
  const matchInfo = objectAt(json, 'matchInfo', '');
  const currentState = objectAt(json, 'currentState', '');
  const innings = objectsIn(listAt(json, 'innings', ''), 'innings').map((record, index) => inningsOf(record, `innings[${index}]`));
  const teams = listAt(matchInfo, 'teams', 'matchInfo');
  const phaseValue = scalarAt(currentState, 'phase', 'currentState');
  const phase = typeof phaseValue === 'string' ? phaseValue : '';
  const upcoming = phase === 'U';
  const matchState = scalarAt(matchInfo, 'matchState', 'matchInfo');
  return {
    json,
    phase,
    upcoming,
    complete: matchState === 'C',
    startsAt: upcoming ? startOf(matchInfo) : null,
    battingOrder: upcoming ? undefined : battingOrderOf(matchInfo),
    teams: [sideOf(teams, 0), sideOf(teams, 1)],
    innings,
    cue: cueOf(matchState, currentState),
    tournamentLabel: textAt(matchInfo, 'tournamentLabel', 'matchInfo'),
    statusLines: statusLinesOf(phase, matchInfo),
    situation: situationView(matchInfo),
    centreId: centreIdOf(matchInfo),
  };
});

function battingOrderOf(matchInfo: JsonObject): readonly [BattingPosition, BattingPosition] {
  const order = listAt(matchInfo, 'battingOrder', 'matchInfo');
  return [positionOf(order[0]), positionOf(order[1])];
}

/** A side's innings by its batting position; null (an empty record) when it has none there. */
export function inningsAt(document: ScoringDocument, position: BattingPosition): InningsRecord | null {
  if (position === null) return null;
  return document.innings[position] ?? null;
}

/**
 * Attaches each side's innings to the document's own team entry as `Inning` (an empty
 * record when it has none), as the comparison with the next document and the kept copy see it.
 */
export function attachInnings(document: ScoringDocument, a: InningsRecord | null, b: InningsRecord | null): void {
  document.teams[0].entry.Inning = a === null ? {} : a.record;
  document.teams[1].entry.Inning = b === null ? {} : b.record;
}
