// The win chance in the documents, read against the model asked directly with figures summed
// from the raw deliveries of the five real matches: what each ball gives, where there is
// none, the centre's points over by over and their end at the result.

import { winChance } from '../model/winChance';
import type { MatchSituation } from '../model/winChance';
import { centreDocument } from './centreDocument';
import { scoringDocumentProblems, winChanceLineProblems } from './checkDocument';
import { readCricsheetFile } from './cricsheet';
import type { CricsheetMatch } from './cricsheet';
import { scoringDocument } from './documents';
import type { Fixture } from './Fixture';
import { fixtureOf } from './fixtures';
import { plainJson } from './jsonParts';
import { ScorecardBuilder } from './scorecard';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { TeamBook } from './teams';

type Member = { battingFirst: string; battingSecond: string; chance: number; par: number | null };
type Point = [number, number, number];
type Line = { battingFirst: string; battingSecond: string; inningsOvers: [number, number]; points: Point[] };
type Scoring = { matchInfo: { situation?: { stage: string; superOver: number } | null; winChance?: Member } };
type Centre = { charts: { winChance?: Line } };

type Set = { match: CricsheetMatch; f: Fixture; cards: ScorecardBuilder; total: number };

function setUp(id: string, outcome?: CricsheetMatch['info']['outcome']): Set {
  const read = readCricsheetFile(cricsheetFile(`${id}.json`));
  const match = outcome ? { ...read, info: { ...read.info, outcome } } : read;
  const f = fixtureOf(23470, match, new TeamBook(), true);
  return { match, f, cards: new ScorecardBuilder(match), total: f.replay.totalBalls };
}

const phaseOf = (set: Set, ball: number) => (ball > set.total ? 'C' : 'L');

function scoring(set: Set, ball: number): Scoring {
  return scoringDocument(set.f, phaseOf(set, ball), Math.min(ball, set.total), 0, 'http://x/centre', set.cards) as unknown as Scoring;
}

function centre(set: Set, ball: number, cards = set.cards): Centre {
  return plainJson(centreDocument(set.f, cards, phaseOf(set, ball), Math.min(ball, set.total), 0)) as unknown as Centre;
}

const legalBall = (d: { extras?: { wides?: number; noballs?: number } }) => !d.extras?.wides && !d.extras?.noballs;

/** The main innings' raw deliveries, each with the innings it belongs to and the figures after it. */
function rawSteps(match: CricsheetMatch) {
  const steps: { inn: number; runs: number; wickets: number; legal: number; overEnd: boolean }[] = [];
  match.innings.forEach((inn, index) => {
    let runs = 0;
    let wickets = 0;
    let legal = 0;
    for (const over of inn.overs)
      for (const d of over.deliveries) {
        runs += d.runs.total;
        wickets += (d.wickets ?? []).filter((w) => !w.kind.startsWith('retired') || w.kind === 'retired out').length;
        const isLegal = legalBall(d);
        if (isLegal) legal += 1;
        steps.push({ inn: inn.super_over ? -1 : index, runs, wickets, legal, overEnd: isLegal && legal % 6 === 0 });
      }
  });
  return steps;
}

/** What the model should be asked after `ball` deliveries: the figures from the data, the lengths and target as told. */
function rawSituation(match: CricsheetMatch, ball: number, ballsPerInnings: number, target: number | null): MatchSituation {
  const { inn, runs, wickets, legal } = rawSteps(match)[ball - 1];
  const figures = { runs, wickets, ballsBowled: legal, ballsPerInnings, t20: true };
  return inn === 0 ? { innings: 1, ...figures } : { innings: 2, ...figures, target: target ?? undefined };
}

const rounded = (x: number) => Math.round(x * 1000) / 1000;

/** The first delivery of main innings `index` of a match, counted from 1. */
const firstBallOf = (match: CricsheetMatch, index: number) => rawSteps(match).findIndex((s) => s.inn === index) + 1;

describe("the scoring document's win chance", () => {
  test.each([
    // The 2022 final, mid first innings and mid chase.
    { id: '1298179', innings: 0, into: 40, target: null, balls: 120 },
    { id: '1298179', innings: 1, into: 70, target: 138, balls: 120 },
    // Cut to 11 overs a side before the start: both innings are 66 balls.
    { id: '1187669', innings: 0, into: 30, target: null, balls: 66 },
    { id: '1187669', innings: 1, into: 30, target: 147, balls: 66 },
    // A chase cut by rain to 171 from 15 overs, read against that and not the 215 of 20 overs.
    { id: '1370353', innings: 1, into: 20, target: 171, balls: 90 },
  ])('$id, innings $innings, ball $into: the model asked with the figures of the data', ({ id, innings, into, target, balls }) => {
    const set = setUp(id);
    const ball = firstBallOf(set.match, innings) + into;
    const model = winChance(rawSituation(set.match, ball, balls, target));
    expect(scoring(set, ball).matchInfo.winChance).toEqual({
      battingFirst: set.match.innings[0].team,
      battingSecond: set.match.innings[1].team,
      chance: rounded(model?.battingFirstChance ?? NaN),
      par: innings === 0 ? model?.par : null,
    });
  });

  test('the 2022 final: from the first ball to the last, par only in the first innings, gone at the result', () => {
    const set = setUp('1298179');
    const stages = new Set<string>();
    for (let ball = 1; ball <= set.total; ball += 1) {
      const doc = scoring(set, ball);
      const member = doc.matchInfo.winChance;
      const stage = doc.matchInfo.situation?.stage ?? '';
      stages.add(stage);
      expect(scoringDocumentProblems(doc)).toEqual([]);
      expect({ ball, stage, present: member !== undefined, par: member?.par !== null }).toEqual({
        ball,
        stage,
        present: true,
        par: stage === 'first',
      });
    }
    expect([...stages]).toEqual(['first', 'break', 'chase']);
    // England hit the winning runs with the last ball: the model says so before the result does.
    expect(scoring(set, set.total).matchInfo.winChance?.chance).toBe(0);
    expect(scoring(set, set.total + 1).matchInfo.winChance).toBeUndefined();
    expect(scoring(set, 0).matchInfo).not.toHaveProperty('winChance');
  });

  test('at the break the figure is the chase ahead, against its revised target and overs', () => {
    const set = setUp('1370353');
    const doc = scoring(set, firstBallOf(set.match, 1) - 1);
    expect(doc.matchInfo.situation?.stage).toBe('break');
    const start = winChance({ innings: 2, runs: 0, wickets: 0, ballsBowled: 0, target: 171, ballsPerInnings: 90, t20: true });
    expect(doc.matchInfo.winChance).toMatchObject({ chance: rounded(start?.battingFirstChance ?? NaN), par: null });
  });

  test.each([
    { id: '1187669', what: 'one super over' },
    { id: '1216517', what: 'two super overs' },
  ])('$id ($what): none from the tie on, in the break and the super overs', ({ id }) => {
    const set = setUp(id);
    const superStart = rawSteps(set.match).findIndex((s) => s.inn === -1) + 1;
    for (let ball = superStart - 1; ball <= set.total + 1; ball += 1) {
      const doc = scoring(set, ball);
      expect(scoringDocumentProblems(doc)).toEqual([]);
      expect({ ball, member: doc.matchInfo.winChance }).toEqual({ ball, member: undefined });
    }
    // The ball before, the chase still on, has one.
    expect(scoring(set, superStart - 2).matchInfo.winChance).toBeDefined();
  });

  test('an ODI has none, in either document, at any ball', () => {
    const set = setUp('1144530');
    for (let ball = 0; ball <= set.total + 1; ball += 25) {
      expect(scoring(set, ball).matchInfo.winChance).toBeUndefined();
      expect(centre(set, ball).charts.winChance).toBeUndefined();
    }
  });
});

describe("the centre's win-chance line", () => {
  const T20 = ['1298179', '1187669', '1216517', '1370353'];

  test.each(T20)('%s complete: a point at each innings start and over end, the last one the result', (id) => {
    const set = setUp(id);
    const line = centre(set, set.total + 1).charts.winChance as Line;
    expect(
      winChanceLineProblems(
        line,
        set.f.teams.map((t) => t.fullName),
      ),
    ).toEqual([]);
    const steps = rawSteps(set.match);
    // The balls of each innings' points: 0, every over's end, and where it ended if mid-over.
    for (const inn of [0, 1]) {
      const own = steps.filter((s) => s.inn === inn);
      const ends = own.filter((s) => s.overEnd).map((s) => s.legal);
      const last = own[own.length - 1].legal;
      const expected = [0, ...ends, ...(last % 6 === 0 ? [] : [last])];
      expect(line.points.filter((p) => p[0] === inn).map((p) => p[1])).toEqual(expected);
    }
    // Every one of these was lost by the side batting first (a super over deciding the ties).
    expect(line.points[line.points.length - 1][2]).toBe(0);
  });

  test.each([
    { outcome: { winner: 'Pakistan', by: { runs: 5 } }, end: 1 },
    { outcome: { result: 'tie' }, end: 0.5 },
    { outcome: { result: 'tie', eliminator: 'Pakistan' }, end: 1 },
    { outcome: { result: 'tie', eliminator: 'England' }, end: 0 },
    { outcome: { result: 'no result' }, end: null },
  ])('a completed match ending $outcome: the last point is $end', ({ outcome, end }) => {
    const set = setUp('1298179', outcome);
    const points = (centre(set, set.total + 1).charts.winChance as Line).points;
    const live = (centre(set, set.total).charts.winChance as Line).points;
    // Without a result the line stops at the model's last figure.
    expect(points[points.length - 1]).toEqual([1, 114, end ?? live[live.length - 1][2]]);
    expect(points.slice(0, -1)).toEqual(live.slice(0, -1));
  });

  test('each point is the figure the scoring document gave at its ball; the newest, mid-over, is the latest ball', () => {
    const set = setUp('1298179');
    const steps = rawSteps(set.match);
    const ball = firstBallOf(set.match, 1) + 40;
    const line = centre(set, ball).charts.winChance as Line;
    for (const [inn, balls, chance] of line.points.slice(1)) {
      // The delivery after which the innings first stood at that many balls; the chase's start is the break.
      const at = balls === 0 ? firstBallOf(set.match, 1) - 1 : steps.findIndex((s) => s.inn === inn && s.legal === balls) + 1;
      const legalAtEnd = steps.findLastIndex((s, i) => i < ball && s.inn === inn && s.legal === balls) + 1;
      const from = balls % 6 === 0 || balls === 0 ? at : legalAtEnd;
      expect({ inn, balls, chance }).toEqual({ inn, balls, chance: scoring(set, from).matchInfo.winChance?.chance });
    }
    expect(line.points[line.points.length - 1].slice(0, 2)).toEqual([1, steps[ball - 1].legal]);
    expect(line.points[line.points.length - 1][1] % 6).not.toBe(0);
  });

  test('the chase set a shorter length: inningsOvers says so from the break on', () => {
    const set = setUp('1370353');
    const breakBall = firstBallOf(set.match, 1) - 1;
    expect(centre(set, breakBall - 1).charts.winChance?.inningsOvers).toEqual([20, 20]);
    expect(centre(set, breakBall).charts.winChance?.inningsOvers).toEqual([20, 15]);
    expect(centre(set, set.total + 1).charts.winChance?.inningsOvers).toEqual([20, 15]);
    expect(centre(setUp('1187669'), 10).charts.winChance?.inningsOvers).toEqual([11, 11]);
  });

  test('built ball by ball, forwards and back, it is the line a fresh build gives at each ball', () => {
    const set = setUp('1216517');
    const fresh = (ball: number) => centre(setUp('1216517'), ball, new ScorecardBuilder(set.match)).charts.winChance;
    const order = [1, 2, 3, 50, 51, 130, 260, 40, 7, set.total, set.total + 1, 131];
    for (const ball of order) expect({ ball, line: centre(set, ball).charts.winChance }).toEqual({ ball, line: fresh(ball) });
    expect(centre(set, 0).charts.winChance).toBeUndefined();
  });
});
