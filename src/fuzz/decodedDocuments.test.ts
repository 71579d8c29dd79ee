// The decoders against the member-by-member readers they replace: on every document a
// decoder accepts, what the app draws and decides from the decoded value is what the readers
// gave; a document the readers could not draw is never accepted. Generated documents and
// the texts the local backend serves while replaying real Cricsheet matches.

import * as fc from 'fast-check';

import { decodeHome } from '#/api/decodeHome';
import { centreIdOf, isObject, member, replySucceeded, teamImageUrl, textOf } from '#/api/documents';
import type { MatchListKind } from '#/contract/MatchListReply';
import type { BattingPosition, ScoringDocument } from '#/contract/ScoringDocument';
import { decodeCompletedList, decodeUpcomingList } from '#/features/lists/decodeMatchList';
import { rowOf as typedRowOf, rowSentence as typedRowSentence } from '#/features/lists/rowModel';
import { decodeScoringDocument, inningsAt } from '#/features/liveScore/decodeScoringDocument';
import { scoreLines as typedScoreLines, teamSentence as typedTeamSentence, type ScoreLines } from '#/features/liveScore/liveScoreReaders';
import { situationView } from '#/features/liveScore/situationView';
import { winChanceView } from '#/features/liveScore/winChanceView';
import { homeDocument, listData, scoringDocument } from './testing/documentArbitraries';
import { holds, long, RUNS } from './testing/fuzzRun';
import {
  clipCue,
  homeLiveUrl,
  inningFor,
  isDrawable,
  listItems,
  matchSides,
  parseMatchDate,
  rowOf,
  rowSentence,
  scoreLines,
  statusLines,
  teamEntry,
  teamLook,
  teamSentence,
} from './testing/memberReaders';
import { codeIs } from './testing/formerMembers';
import replayed from './testing/replayedDocuments.json';

const BASE = 'http://img.test/';

/** Batting positions kept from an earlier document, which phase "U" leaves in place. */
const EARLIER: readonly (readonly [BattingPosition, BattingPosition])[] = [
  [0, 0],
  [1, 0],
];

type Look = { readonly name: string; readonly fill: string; readonly border: string; readonly abbreviation: unknown };

/** What a side draws: its look, image, score lines and sentence, and which innings it was given (-1 for none). */
function sideReading(look: Look, lines: ScoreLines, sentence: string, innings: number) {
  const { name, fill, border } = look;
  return { name, fill, border, image: teamImageUrl(look.abbreviation, BASE), lines, sentence, innings };
}

/** What the live tab drew and decided from a document, read member by member. */
function readByMembers(doc: unknown, earlier: readonly [BattingPosition, BattingPosition]) {
  const matchInfo = member(doc, 'matchInfo');
  const currentState = member(doc, 'currentState');
  const phaseValue = member(currentState, 'phase');
  const phase = typeof phaseValue === 'string' ? phaseValue : '';
  const upcoming = isObject(currentState) && codeIs(phaseValue, 'U');
  const order = member(matchInfo, 'battingOrder');
  const positions: readonly unknown[] = phase === 'U' ? earlier : Array.isArray(order) ? [order[0], order[1]] : [undefined, undefined];
  const innings = member(doc, 'innings');
  const teams = member(matchInfo, 'teams');
  const side = (index: 0 | 1) => {
    const look = teamLook(teamEntry(teams, index));
    const inning = inningFor(innings, positions[index]);
    const chosen = Array.isArray(innings) ? innings.indexOf(inning) : -1;
    return sideReading(look, scoreLines(inning), teamSentence(look.name, inning), chosen);
  };
  return {
    phase,
    upcoming,
    startsAt: upcoming ? parseMatchDate(member(matchInfo, 'matchDate')) : null,
    complete: codeIs(member(matchInfo, 'matchState'), 'C'),
    cue: clipCue(doc, true),
    tournament: textOf(member(matchInfo, 'tournamentLabel')),
    status: statusLines(phase, matchInfo),
    sides: [side(0), side(1)],
    situation: situationView(matchInfo),
    winChance: winChanceView(matchInfo, [teamLook(teamEntry(teams, 0)), teamLook(teamEntry(teams, 1))]),
    centreId: centreIdOf(matchInfo),
    identity: matchSides(doc),
  };
}

/** The same, from the decoded document. */
function readDecoded(doc: ScoringDocument, earlier: readonly [BattingPosition, BattingPosition]) {
  const positions = doc.battingOrder ?? earlier;
  const side = (index: 0 | 1) => {
    const { look } = doc.teams[index];
    const chosen = inningsAt(doc, positions[index]);
    return sideReading(
      look,
      typedScoreLines(chosen),
      typedTeamSentence(look.name, chosen),
      chosen === null ? -1 : doc.innings.indexOf(chosen),
    );
  };
  return {
    phase: doc.phase,
    upcoming: doc.upcoming,
    startsAt: doc.startsAt,
    complete: doc.complete,
    cue: doc.cue,
    tournament: doc.tournamentLabel,
    status: doc.statusLines,
    sides: [side(0), side(1)],
    situation: doc.situation,
    winChance: doc.winChance,
    centreId: doc.centreId,
    identity: doc.teams.map((t) => t.identity),
  };
}

/** A decoded document reads as its members did; whatever it accepts, the readers could draw. */
function sameScoringView(doc: unknown): boolean {
  // The text is the reply's own in the app; the views do not read it.
  const decoded = decodeScoringDocument(doc, 'the reply text');
  if (!decoded.ok) return false;
  if (!isDrawable(doc)) throw new Error('accepted a document the readers refused');
  for (const earlier of EARLIER) expect(readDecoded(decoded.value, earlier)).toEqual(readByMembers(doc, earlier));
  return true;
}

function sameHomeView(reply: unknown): boolean {
  const decoded = decodeHome(reply);
  if (!decoded.ok) return false;
  const data = member(reply, 'data');
  const matchId = member(data, 'matchId');
  expect({ succeeded: decoded.value.succeeded, url: decoded.value.url, matchId: decoded.value.matchId }).toEqual({
    succeeded: replySucceeded(reply),
    url: homeLiveUrl(reply),
    matchId: matchId === null ? undefined : matchId,
  });
  return true;
}

/** Each accepted list draws the rows, keys, sentences and centres the readers gave, entry for entry. */
function sameListView(reply: unknown, kind: MatchListKind): boolean {
  const decoded = (kind === 'completed' ? decodeCompletedList : decodeUpcomingList)(reply);
  if (!decoded.ok) return false;
  const data = member(reply, 'data');
  if (!Array.isArray(data)) {
    expect(decoded.value).toBe(data);
    return true;
  }
  const entries = decoded.value ?? [];
  const drawn = (row: ReturnType<typeof rowOf>) =>
    kind === 'completed' ? row : { ...row, status: '', sides: row.sides.map((s) => ({ ...s, score: undefined })) };
  expect(
    entries.map((entry) => ({
      key: entry.key,
      row: drawn(typedRowOf(entry, BASE)),
      sentence: typedRowSentence(entry, kind),
      centreId: entry.centreId,
    })),
  ).toEqual(
    listItems(data).map((item) => ({
      key: item.key,
      row: drawn(rowOf(item.schedule, BASE)),
      sentence: rowSentence(item.schedule, kind),
      centreId: centreIdOf(item.schedule),
    })),
  );
  return true;
}

type Captured = { readonly match: string; readonly at: string; readonly text: string };
const scoringTexts: readonly Captured[] = replayed.scoring;
const replyText = (at: string): Captured[] => replayed.replies.filter((r) => r.at === at);

describe('the decoded view is what the readers gave', () => {
  test.each(scoringTexts.map((c) => [`${c.match} ${c.at}`, c.text]))('the replayed scoring document of %s', (_name, text) => {
    expect(sameScoringView(JSON.parse(text))).toBe(true);
  });

  test('the replayed home replies and lists', () => {
    for (const home of replyText('home')) expect(sameHomeView(JSON.parse(home.text))).toBe(true);
    for (const [at, kind] of [
      ['completed', 'completed'],
      ['upcomming', 'upcoming'],
    ] as const) {
      for (const list of replyText(at)) {
        const reply = JSON.parse(list.text);
        expect(member(reply, 'data')).toEqual(expect.arrayContaining([expect.anything()]));
        expect(sameListView(reply, kind)).toBe(true);
      }
    }
  });

  test(
    'on generated scoring documents, home replies and lists',
    async () => {
      let accepted = 0;
      await holds(
        'decoded views',
        fc.property(scoringDocument(), homeDocument(), listData(), fc.constantFrom(1, 0), (doc, home, data, status) => {
          if (sameScoringView(doc)) accepted += 1;
          sameHomeView(home);
          for (const kind of ['completed', 'upcoming'] as const) sameListView({ status, data }, kind);
        }),
      );
      // Near-valid documents dominate the generator: a property over refusals alone would prove nothing.
      expect(accepted).toBeGreaterThan(RUNS / 10);
    },
    long(RUNS),
  );
});
