// The scoring document, decoded once where it arrives: its text as received (the live cycle
// compares documents by their text, member order included, and keeps the last one on the
// device as that text) and, read from it once, everything the live tab draws and decides by.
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
// specified ones (`situation`, `centreUrl`, ids) are read leniently and never refuse. A
// document handed in without its text (one read back from the device) is written out once,
// and refused if it cannot be.

import { decodeWith, need, type Decoded } from '#/api/Decoded';
import { ballCue, centreIdOf, codeNumber, colorOf } from '#/api/documents';
import {
  anyAt,
  listAt,
  numberAt,
  numberOrTextAt,
  objectAt,
  objectIn,
  asRecord,
  objectsIn,
  optionalListAt,
  optionalObjectAt,
  scalarAt,
  shownTextAt,
  type JsonRecord,
} from '#/api/jsonMembers';
import type { Json } from '#/contract/Json';
import type {
  BattingPosition,
  ClipCue,
  InningsFigures,
  ScoringDocument,
  SideIdentity,
  StatusLine,
  TeamSide,
} from '#/contract/ScoringDocument';
import { situationView } from './situationView';
import { winChanceView } from './winChanceView';

export type { ScoringDocument };

function positionOf(value: Json | undefined): BattingPosition {
  if (value === null || value === undefined) return null;
  const index = codeNumber(value);
  return index === 0 || index === 1 ? index : null;
}

function identityOf(entry: JsonRecord, team: JsonRecord): SideIdentity {
  const id = anyAt(entry, 'id') ?? anyAt(team, 'id');
  const code = anyAt(team, 'abbreviation');
  return {
    id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null,
    code: typeof code === 'string' && code !== '' ? code : null,
  };
}

function sideOf(teams: readonly Json[], index: 0 | 1): TeamSide {
  const where = index === 0 ? 'matchInfo.teams[0]' : 'matchInfo.teams[1]';
  const entry = objectIn(teams, index, 'matchInfo.teams');
  const team = objectAt(entry, 'team', where);
  const at = index === 0 ? 'matchInfo.teams[0].team' : 'matchInfo.teams[1].team';
  return {
    look: {
      name: shownTextAt(team, 'fullName', at),
      abbreviation: shownTextAt(team, 'abbreviation', at),
      fill: colorOf(anyAt(team, 'primaryColor')),
      border: colorOf(anyAt(team, 'secondaryColor')),
    },
    identity: identityOf(entry, team),
  };
}

function inningsOf(record: JsonRecord, where: string): InningsFigures {
  const scorecard = optionalObjectAt(record, 'scorecard', where);
  const at = `${where}.scorecard`;
  return {
    scorecard: scorecard === undefined ? null : { runs: numberAt(scorecard, 'runs', at), wkts: numberAt(scorecard, 'wkts', at) },
    runRate: numberOrTextAt(record, 'runRate', where),
    overProgress: numberOrTextAt(record, 'overProgress', where),
  };
}

function statusLinesOf(phase: string, matchInfo: JsonRecord): StatusLine[] {
  const where = 'matchInfo';
  if (phase === 'C')
    return [{ kind: 'result', text: shownTextAt(objectAt(matchInfo, 'matchStatus', where), 'text', 'matchInfo.matchStatus') }];
  if (phase === 'U') {
    const description = shownTextAt(matchInfo, 'description', where);
    const venue = shownTextAt(objectAt(matchInfo, 'venue', where), 'fullName', 'matchInfo.venue');
    return [
      { kind: 'venue', text: `${description}, ${venue}` },
      { kind: 'summary', text: shownTextAt(matchInfo, 'matchSummary', where) },
    ];
  }
  return [{ kind: 'toss', text: shownTextAt(objectAt(matchInfo, 'additionalInfo', where), 'toss.elected', 'matchInfo.additionalInfo') }];
}

/** The clip test on the document's own members, in order; the first that fails ends it. */
function cueOf(matchState: Json | undefined, currentState: JsonRecord): ClipCue | undefined {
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

function startOf(matchInfo: JsonRecord): number | null {
  const date = anyAt(matchInfo, 'matchDate');
  need(typeof date === 'string', 'matchInfo.matchDate is not a text');
  const at = Date.parse(date);
  return Number.isFinite(at) ? at : null;
}

function documentOf(reply: unknown, text: string | undefined): ScoringDocument {
  const json = asRecord(reply, 'the scoring document');
  const matchInfo = objectAt(json, 'matchInfo', '');
  const currentState = objectAt(json, 'currentState', '');
  const innings = objectsIn(listAt(json, 'innings', ''), 'innings').map((record, index) => inningsOf(record, `innings[${index}]`));
  const teams = listAt(matchInfo, 'teams', 'matchInfo');
  const phaseValue = scalarAt(currentState, 'phase', 'currentState');
  const phase = typeof phaseValue === 'string' ? phaseValue : '';
  const upcoming = phase === 'U';
  const matchState = scalarAt(matchInfo, 'matchState', 'matchInfo');
  const sides: [TeamSide, TeamSide] = [sideOf(teams, 0), sideOf(teams, 1)];
  return {
    text: text ?? writtenOut(json),
    phase,
    upcoming,
    complete: matchState === 'C',
    startsAt: upcoming ? startOf(matchInfo) : null,
    battingOrder: upcoming ? undefined : battingOrderOf(matchInfo),
    teams: sides,
    innings,
    cue: cueOf(matchState, currentState),
    tournamentLabel: shownTextAt(matchInfo, 'tournamentLabel', 'matchInfo'),
    statusLines: statusLinesOf(phase, matchInfo),
    situation: situationView(matchInfo),
    winChance: winChanceView(matchInfo, [sides[0].look, sides[1].look]),
    centreId: centreIdOf(matchInfo),
  };
}

/**
 * The text of a document that came without one (read back from the device). A tree nested
 * too deeply for the serialiser cannot be compared or kept, so it is refused.
 */
function writtenOut(json: JsonRecord): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(json);
  } catch {
    text = undefined;
  }
  need(text !== undefined, 'the document cannot be written out as text');
  return text;
}

/**
 * The parsed reply, with the text it was parsed from: the text is what the document is
 * compared and kept as. Without it, the tree is written out once.
 */
export function decodeScoringDocument(reply: unknown, text?: string): Decoded<ScoringDocument> {
  return decodeWith((tree) => documentOf(tree, text))(reply);
}

function battingOrderOf(matchInfo: JsonRecord): readonly [BattingPosition, BattingPosition] {
  const order = listAt(matchInfo, 'battingOrder', 'matchInfo');
  return [positionOf(order[0]), positionOf(order[1])];
}

/** A side's innings by its batting position; null (an empty record) when it has none there. */
export function inningsAt(document: ScoringDocument, position: BattingPosition): InningsFigures | null {
  if (position === null) return null;
  return document.innings[position] ?? null;
}
