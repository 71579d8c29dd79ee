// Small centre documents and commentary pages shaped as the backend writes them.

import type { Centre } from '#/contract/CentreDocument';
import type { CommentaryPage } from '#/contract/CommentaryPage';
import { centreView, type CentreView } from '../centreView';
import { decodeCentre } from '../decodeCentre';
import { decodeCommentaryPage } from '../decodeCommentaryPage';

/**
 * Values are `unknown` so that a test can put any type in a member, even one a decoder refuses.
 */
type Tree = { [member: string]: unknown };

/**
 * The strike rate follows from the other figures: 20 off 15 gives "133.33". Keep `balls` above
 * zero, as a division by zero would put "NaN" or "Infinity" in the text.
 */
const batter = (name: string, runs: number, balls: number, dismissal = 'not out') => ({
  name,
  dismissal,
  runs,
  balls,
  fours: 1,
  sixes: 0,
  strikeRate: ((100 * runs) / balls).toFixed(2),
});

/**
 * Only the name, overs, runs and wickets vary; the other figures are constants and are not worked
 * out from them.
 */
const bowler = (name: string, overs: string, runs: number, wickets: number) => ({
  name,
  overs,
  maidens: 0,
  runs,
  wickets,
  economy: '7.00',
  wides: 1,
  noballs: 0,
});

/** A live T20 in its second innings: England chasing 138 against Pakistan. */
export function liveCentre(changes: Tree = {}): Tree {
  // The chase figures agree: 8.2 overs are 50 balls, so 70 of 120 are left; 138 less 70 leaves 68
  // to get; 70 off 50 is 8.40 an over and 68 off 70 is 5.83. Change one and the others need
  // changing too. `scores` follows the order of `teams`, England first, while `innings` follows
  // the order of play, Pakistan first. `changes` replaces whole top-level members, so a new
  // `status` must bring its own `chase`; `withMember` sets a single nested member.
  return {
    matchInfo: {
      matchId: 23470,
      matchType: 'T20',
      tournamentLabel: 'T20 World Cup',
      description: 'Final',
      venue: { fullName: 'Melbourne Cricket Ground', city: 'Melbourne' },
      startTime: '2022-11-13T08:00:00.000Z',
      toss: 'England won the toss and chose to field',
      matchState: 'L',
      teams: [
        { team: { id: 4, fullName: 'England', abbreviation: 'ENG', primaryColor: '1C2C5B', secondaryColor: 'CE1124' } },
        { team: { id: 9, fullName: 'Pakistan', abbreviation: 'PAK', primaryColor: '01411C', secondaryColor: 'FFFFFF' } },
      ],
      squads: [],
    },
    scores: [
      { runs: 70, wkts: 1, overs: '8.2' },
      { runs: 137, wkts: 8, overs: '20.0' },
    ],
    superOvers: [],
    status: {
      text: 'England need 68 runs from 70 balls',
      chase: { target: 138, balls: 120, ballsLeft: 70, currentRate: '8.40', requiredRate: '5.83' },
    },
    live: {
      inningsNumber: 2,
      striker: 'Stokes',
      batters: [batter('Stokes', 20, 15), batter('Brook', 10, 8)],
      bowler: bowler('Shaheen', '1.2', 9, 0),
      partnership: { runs: 30, balls: 23, batters: [{ name: 'Stokes', runs: 20, balls: 15 }] },
      lastWicket: { batter: 'Buttler', runs: 26, balls: 17, dismissal: 'c Rizwan b Haris', score: '40/1', over: '5.3' },
      thisOver: {
        ovNo: 8,
        runs: 5,
        balls: [
          { text: '4', kind: 'four' },
          { text: '1', kind: 'run' },
        ],
      },
      recentOvers: [{ ovNo: 7, runs: 6, balls: [{ text: 'W', kind: 'wicket' }] }],
    },
    innings: [
      {
        inningsNumber: 1,
        team: 'Pakistan',
        superOver: false,
        superOverNumber: 0,
        runs: 137,
        wkts: 8,
        overs: '20.0',
        runRate: '6.85',
        batting: [batter('Rizwan', 15, 14, 'b Curran')],
        didNotBat: ['Haris Rauf'],
        extras: { total: 5, byes: 0, legbyes: 2, wides: 3, noballs: 0, penalty: 0 },
        fallOfWickets: [{ wicket: 1, score: '29/1', batter: 'Rizwan', over: '4.2' }],
        bowling: [bowler('Curran', '4.0', 12, 3)],
      },
      {
        inningsNumber: 2,
        team: 'England',
        superOver: false,
        superOverNumber: 0,
        runs: 70,
        wkts: 1,
        overs: '8.2',
        runRate: '8.40',
        batting: [batter('Buttler', 26, 17, 'c Rizwan b Haris'), batter('Stokes', 20, 15)],
        didNotBat: ['Moeen Ali'],
        extras: { total: 4, byes: 0, legbyes: 0, wides: 4, noballs: 0, penalty: 0 },
        fallOfWickets: [{ wicket: 1, score: '40/1', batter: 'Buttler', over: '5.3' }],
        bowling: [bowler('Shaheen', '1.2', 9, 0)],
      },
    ],
    ...changes,
  };
}

/**
 * `kind` is open text and `innings` may be left out, so a test can write lines that
 * `commentaryPage` itself does not make.
 */
export type PageLine = { seq: number; kind: string; text: string; innings?: number };

/** A page newest first of deliveries `from` down to `to` of one innings, as the backend answers. */
export function commentaryPage(matchId: unknown, from: number, to: number, changes: Tree = {}): Tree {
  const lines: PageLine[] = [];
  // Both ends are included: 5 down to 3 gives 5, 4, 3. A `from` below `to` gives no lines.
  for (let seq = from; seq >= to; seq -= 1) lines.push({ seq, innings: 2, kind: 'run', text: `ball ${seq} of ${String(matchId)}` });
  // Numbers count down to 1, so `older` is true for a page ending at 3 and false for one ending at
  // 1. `changes` comes last and wins over these values.
  return { matchId, latest: from, lines, older: to > 1, gap: false, ...changes };
}

/** The centre a document decodes to; a test fails at once on a refusal. */
export function decodedCentre(doc: unknown): Centre {
  const decoded = decodeCentre(doc);
  // The decoder reports a refusal in its result instead of throwing, so the reason is put in the
  // error for the failing test to show.
  if (!decoded.ok) throw new Error(`refused: ${decoded.reason}`);
  // An accepted document can still be of a kind that carries no centre, so the kind is checked
  // before `centre` is read.
  if (decoded.value.kind !== 'centre') throw new Error('the document names no match');
  return decoded.value.centre;
}

/** What the centre shows of a document, through its decoder. */
export function centreViewOf(doc: unknown, locale?: string, timeZone?: string): CentreView {
  // A test that compares a start time should pass both the locale and the zone, so that its text
  // does not hang on the machine's settings.
  return centreView(decodedCentre(doc), locale, timeZone);
}

/** The page a reply decodes to; a test fails at once on a refusal. */
export function decodedPage(reply: unknown): CommentaryPage {
  const decoded = decodeCommentaryPage(reply);
  if (!decoded.ok) throw new Error(`refused: ${decoded.reason}`);
  return decoded.value;
}

/** A copy of `doc` with the member at `path` set to `value` (or deleted, for undefined). */
export function withMember(doc: unknown, path: readonly (string | number)[], value: unknown): unknown {
  // The deep copy keeps `doc` unchanged, so one document can serve several cases.
  const copy = structuredClone(doc) as Record<string | number, unknown>;
  let holder = copy;
  // Stops at the holder of the last step: for ['scores', 0, 'runs'] that is the first score. The
  // path needs at least one step, and each step before the last must lead to an object, or the
  // next access throws.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleting an array index leaves a hole: the length stays and later entries keep their places.
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return copy;
}
