// The situation and the phases of play, checked against sums taken straight from the raw deliveries.

import { createBackend } from '../app';
import { silentLogger } from '../shared/logger';
import { centreDocument } from './centreDocument';
import { readCricsheetFile } from './cricsheet';
import type { CricsheetMatch } from './cricsheet';
import { scoringDocument } from './documents';
import type { Fixture } from './Fixture';
import { fixtureOf } from './fixtures';
import { plainJson } from './jsonParts';
import { ScorecardBuilder } from './scorecard';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { firstInningsOvers } from './situation';
import { TeamBook } from './teams';

type Situation = {
  stage: string;
  team: string;
  superOver: number;
  score: { runs: number; wkts: number; overs: string };
  line: string;
  currentRate?: string;
  requiredRate?: string | null;
  projected?: number | null;
  target?: number;
  need?: number;
  ballsLeft?: number;
  batters?: { name: string; runs: number; balls: number; striker: boolean }[];
  bowler?: { name: string; overs: string; maidens: number; runs: number; wickets: number } | null;
  thisOver?: { ovNo: number; balls: { text: string }[] } | null;
};
type Scoring = { matchInfo: { matchStatus: { text: string }; situation?: Situation | null } };
type Centre = {
  status: { text: string; chase: { team: string; need: number; ballsLeft: number } | null };
  live: unknown;
  superOvers: { number: number; scores: { team: string; runs: number; wkts: number; overs: string }[] }[];
  scores: ({ runs: number; wkts: number } | null)[];
};

const START = Date.UTC(2022, 10, 13, 8);

function setUp(id: string): { match: CricsheetMatch; f: Fixture; cards: ScorecardBuilder } {
  const match = readCricsheetFile(cricsheetFile(`${id}.json`));
  return { match, f: fixtureOf(23470, match, new TeamBook(), true), cards: new ScorecardBuilder(match) };
}

/** Deliveries before over `overs` of innings `index`, wides and no-balls included. */
function ballsBefore(match: CricsheetMatch, index: number, overs: number): number {
  const count = (o: { deliveries: unknown[] }[]) => o.reduce((s, x) => s + x.deliveries.length, 0);
  return match.innings.slice(0, index).reduce((s, inn) => s + count(inn.overs), 0) + count(match.innings[index].overs.slice(0, overs));
}

/** Straight from the data: an innings' runs, wickets and legal balls within the match's first `ball` deliveries. */
function raw(match: CricsheetMatch, index: number, ball: number) {
  let seen = ballsBefore(match, index, 0);
  let runs = 0;
  let wkts = 0;
  let legal = 0;
  const bat = new Map<string, { runs: number; balls: number }>();
  for (const o of match.innings[index].overs) {
    for (const d of o.deliveries) {
      if (seen >= ball) return { runs, wkts, legal, bat };
      seen += 1;
      runs += d.runs.total;
      wkts += (d.wickets ?? []).length;
      if (!d.extras?.wides && !d.extras?.noballs) legal += 1;
      const b = bat.get(d.batter) ?? { runs: 0, balls: 0 };
      b.runs += d.runs.batter;
      if (!d.extras?.wides) b.balls += 1;
      bat.set(d.batter, b);
    }
  }
  return { runs, wkts, legal, bat };
}

function at(set: ReturnType<typeof setUp>, phase: 'L' | 'C', ball: number) {
  const scoring = scoringDocument(set.f, phase, ball, START, 'http://x/centre', set.cards) as unknown as Scoring;
  const centre = plainJson(centreDocument(set.f, set.cards, phase, ball, START)) as unknown as Centre;
  return { situation: scoring.matchInfo.situation as Situation, status: scoring.matchInfo.matchStatus.text, centre };
}

const overs = (legal: number) => (legal % 6 === 0 ? String(legal / 6) : `${Math.floor(legal / 6)}.${legal % 6}`);

describe('the situation of the 2022 final, ball by ball', () => {
  const set = setUp('1298179');
  const { match } = set;

  test('before a ball is bowled there is none; a document without cards has no member at all', () => {
    expect(at(set, 'L', 0).situation).toBeNull();
    const plain = scoringDocument(set.f, 'L', 40, START) as unknown as Scoring;
    expect(Object.hasOwn(plain.matchInfo, 'situation')).toBe(false);
  });

  test('no rate, economy or strike rate before a legal ball is behind it: the opening no-ball and wide', () => {
    type Rated = {
      live: { batters: { name: string; strikeRate: string }[]; bowler: { name: string; economy: string } };
      innings: { runRate: string; bowling: { economy: string }[] }[];
    };
    const rates = (ball: number) => {
      const { situation: s } = at(set, 'L', ball);
      const c = plainJson(centreDocument(set.f, set.cards, 'L', ball, START)) as unknown as Rated;
      const sr = Object.fromEntries(c.live.batters.map((b) => [b.name, b.strikeRate]));
      return { current: s.currentRate, projected: s.projected, runRate: c.innings[0].runRate, economy: c.live.bowler.economy, sr };
    };
    // The no-ball: one run off BA Stokes, Rizwan has faced it, Babar nothing.
    expect(rates(1)).toEqual({
      current: '–',
      projected: null,
      runRate: '–',
      economy: '–',
      sr: { 'Mohammad Rizwan': '0.00', 'Babar Azam': '–' },
    });
    // The wide after it: two runs and still no legal ball.
    expect(rates(2)).toMatchObject({ current: '–', runRate: '–', economy: '–', sr: { 'Babar Azam': '–' } });
    // The first legal ball: two runs from one ball.
    expect(rates(3)).toMatchObject({ current: '12.00', runRate: '12.00', economy: '12.00', sr: { 'Mohammad Rizwan': '0.00' } });
  });

  test('mid first innings: the rate, the projected score, the crease and this over', () => {
    const ball = ballsBefore(match, 0, 10) + 2;
    const { situation: s, status } = at(set, 'L', ball);
    const r = raw(match, 0, ball);
    expect(s).toMatchObject({
      stage: 'first',
      team: 'Pakistan',
      superOver: 0,
      score: { runs: r.runs, wkts: r.wkts, overs: overs(r.legal) },
    });
    expect(s.currentRate).toBe(((r.runs * 6) / r.legal).toFixed(2));
    expect(s.projected).toBe(Math.round((r.runs * 120) / r.legal));
    expect(status).toBe('Pakistan batting first');
    const next = match.innings[0].overs[10].deliveries[2];
    expect(s.batters?.map((b) => [b.name, b.striker])).toEqual([
      [next.batter, true],
      [next.non_striker, false],
    ]);
    for (const b of s.batters ?? []) expect([b.runs, b.balls]).toEqual([r.bat.get(b.name)?.runs ?? 0, r.bat.get(b.name)?.balls ?? 0]);
    expect(s.bowler?.name).toBe(match.innings[0].overs[10].deliveries[1].bowler);
    expect(s.thisOver).toMatchObject({ ovNo: 11 });
    expect(s.thisOver?.balls).toHaveLength(2);
  });

  test('at the innings break: the chase ahead, nobody at the crease', () => {
    const ball = ballsBefore(match, 1, 0);
    const { situation: s, status, centre } = at(set, 'L', ball);
    expect(status).toBe('Innings break: England need 138 runs from 120 balls');
    expect(s).toMatchObject({ stage: 'break', team: 'Pakistan', score: { runs: 137, wkts: 8, overs: '20' }, target: 138, ballsLeft: 120 });
    expect(s.requiredRate).toBe('6.90');
    expect(s.batters).toBeUndefined();
    expect(centre.status.text).toBe(status);
    expect(centre.live).toBeNull();
    expect(centre.status.chase).toMatchObject({ team: 'England', need: 138, ballsLeft: 120 });
  });

  test('mid chase: need, balls left and both rates from the data', () => {
    const ball = ballsBefore(match, 1, 16) + 3;
    const { situation: s, status } = at(set, 'L', ball);
    const r = raw(match, 1, ball);
    const need = 138 - r.runs;
    const left = 120 - r.legal;
    expect(s.line).toBe(`England need ${need} runs from ${left} balls`);
    expect(status).toBe(s.line);
    expect(s).toMatchObject({ stage: 'chase', need, ballsLeft: left, target: 138 });
    expect(s.requiredRate).toBe(((need * 6) / left).toFixed(2));
    expect(s.currentRate).toBe(((r.runs * 6) / r.legal).toFixed(2));
    expect(s.batters?.filter((b) => b.striker)).toHaveLength(1);
  });

  test('at the end: the result, the not-out pair and the last over', () => {
    const { situation: s } = at(set, 'C', 0);
    const r = raw(match, 1, Infinity);
    expect(s).toMatchObject({ stage: 'end', line: 'England won by 5 wickets', score: { runs: 138, wkts: 5, overs: '19' } });
    expect(s.batters?.map((b) => `${b.name} ${b.runs} (${b.balls})`)).toContain(
      `BA Stokes ${r.bat.get('BA Stokes')?.runs} (${r.bat.get('BA Stokes')?.balls})`,
    );
    expect(s.thisOver?.ovNo).toBe(19);
  });
});

describe('the super over of the 2019 final', () => {
  const set = setUp('1144530');
  const { match } = set;

  test('the tie after 100 overs, then the chase of 16 from the super over', () => {
    expect(at(set, 'L', ballsBefore(match, 2, 0)).status).toBe('Match tied: super over to come, England to bat first');
    expect(at(set, 'L', ballsBefore(match, 3, 0)).status).toBe('Super over break: New Zealand need 16 runs from 6 balls');
    const ball = ballsBefore(match, 3, 0) + 3;
    const { situation: s, status, centre } = at(set, 'L', ball);
    const r = raw(match, 3, ball);
    expect(s).toMatchObject({ stage: 'chase', team: 'New Zealand', superOver: 1, target: 16, need: 16 - r.runs, ballsLeft: 6 - r.legal });
    expect(status).toBe(`Super over: New Zealand need ${16 - r.runs} runs from ${6 - r.legal} balls`);
    expect(centre.superOvers).toEqual([
      {
        number: 1,
        scores: [
          { team: 'England', runs: 15, wkts: 0, overs: '1' },
          { team: 'New Zealand', runs: r.runs, wkts: r.wkts, overs: `0.${r.legal}` },
        ],
      },
    ]);
    // The main innings stay what the teams' scores show.
    expect(centre.scores).toEqual([expect.objectContaining({ runs: 241, wkts: 10 }), expect.objectContaining({ runs: 241, wkts: 8 })]);
  });

  test('the first innings of a rain-cut match is projected over the overs it was cut to', () => {
    expect(firstInningsOvers(readCricsheetFile(cricsheetFile('1187669.json')))).toBe(11);
    expect(firstInningsOvers(readCricsheetFile(cricsheetFile('1370353.json')))).toBe(20);
    expect(firstInningsOvers(match)).toBe(50);
  });
});

describe('both finals at three moments, against the raw deliveries', () => {
  test.each([
    ['1298179', 0, 10, 'first'],
    ['1298179', 1, 12, 'chase'],
    ['1144530', 0, 30, 'first'],
    ['1144530', 1, 40, 'chase'],
  ])('%s, innings index %s after %s overs: %s', (id, index, overCount, stage) => {
    const set = setUp(id);
    const ball = ballsBefore(set.match, index, overCount);
    const { situation: s, centre } = at(set, 'L', ball);
    const r = raw(set.match, index, ball);
    expect(s).toMatchObject({ stage, score: { runs: r.runs, wkts: r.wkts, overs: String(overCount) } });
    if (stage === 'chase') {
      const target = raw(set.match, 0, Infinity).runs + 1;
      const total = (set.match.info.overs ?? 20) * 6;
      expect(s).toMatchObject({ target, need: target - r.runs, ballsLeft: total - r.legal });
      expect(centre.status.chase).toMatchObject({ need: target - r.runs, ballsLeft: total - r.legal });
    }
    for (const b of s.batters ?? []) expect([b.runs, b.balls]).toEqual([r.bat.get(b.name)?.runs ?? 0, r.bat.get(b.name)?.balls ?? 0]);
  });

  test.each(['1298179', '1144530'])('%s at the end: the last innings and the result as the data gives them', (id) => {
    const set = setUp(id);
    const last = set.match.innings.length - 1;
    const r = raw(set.match, last, Infinity);
    const { situation: s } = at(set, 'C', 0);
    expect(s).toMatchObject({ stage: 'end', score: { runs: r.runs, wkts: r.wkts, overs: overs(r.legal) } });
  });

  test('the pre-match centre names both XIs from the data; a finished card names who did not bat', () => {
    const set = setUp('1298179');
    type Squads = { matchInfo: { squads: { team: string; players: string[] }[] } };
    const pre = plainJson(centreDocument(set.f, set.cards, 'U', 0, START)) as unknown as Squads;
    expect(pre.matchInfo.squads).toEqual([
      { team: 'Pakistan', players: set.match.info.players?.Pakistan },
      { team: 'England', players: set.match.info.players?.England },
    ]);
    expect(pre.matchInfo.squads[1].players).toHaveLength(11);
    type Cards = { innings: { batting: { name: string }[]; didNotBat: string[] }[] };
    const end = plainJson(centreDocument(set.f, new ScorecardBuilder(set.match), 'C', 0, START)) as unknown as Cards;
    const england = end.innings[1];
    expect([...england.batting.map((b) => b.name), ...england.didNotBat].sort()).toEqual(
      [...(set.match.info.players?.England ?? [])].sort(),
    );
    expect(england.didNotBat).toEqual(['SM Curran', 'CR Woakes', 'CJ Jordan', 'AU Rashid']);
  });
});

describe('the pre-match centre of the featured final', () => {
  test('names the toss only once it is made, half an hour before the first ball', async () => {
    let t = Date.UTC(2022, 10, 13, 7);
    const backend = createBackend({
      match: cricsheetFile('1298179.json'),
      now: () => t,
      startIn: 3600,
      db: ':memory:',
      logger: silentLogger,
      publicUrl: 'http://feed.test/',
    });
    try {
      const toss = async () => {
        const reply = await backend.fetch(new Request('http://feed.test/fixtures/23470/centre'));
        return ((await reply.json()) as { matchInfo: { toss: string; squads: unknown[] } }).matchInfo;
      };
      expect(await toss()).toMatchObject({ toss: '' });
      expect((await toss()).squads).toHaveLength(2);
      t += 31 * 60 * 1000;
      expect((await toss()).toss).toBe('England won the toss and elected to field');
    } finally {
      await backend.close();
    }
  });
});

describe('the pre-match centre of the generated matches', () => {
  type Info = { matchInfo: { teams: { team: { fullName: string } }[]; squads: { team: string; players: string[] }[]; venue: unknown } };
  type Upcoming = { data: { scheduleEntry: { centreUrl: string } }[] };

  test('the featured match before its start and each upcoming fixture name both XIs, the venue and the start', async () => {
    const backend = createBackend({
      startIn: 3600,
      upcomingCount: 2,
      db: ':memory:',
      logger: silentLogger,
      publicUrl: 'http://feed.test/',
    });
    try {
      const get = async <T>(url: string) => (await (await backend.fetch(new Request(url))).json()) as T;
      const upcoming = await get<Upcoming>('http://feed.test/upcomming');
      const centres = ['http://feed.test/fixtures/23470/centre', ...upcoming.data.map((e) => e.scheduleEntry.centreUrl)];
      expect(centres).toHaveLength(3);
      for (const url of centres) {
        const { matchInfo: info } = await get<Info>(url);
        const sides = info.teams.map((t) => t.team.fullName);
        expect(info.squads.map((s) => s.team)).toEqual(sides);
        for (const s of info.squads) {
          expect(s.players).toHaveLength(11);
          expect(new Set(s.players).size).toBe(11);
        }
        expect(info).toMatchObject({ venue: { fullName: expect.stringMatching(/\S/) }, startTime: expect.stringMatching(/^\d{4}-/) });
      }
    } finally {
      await backend.close();
    }
  });
});
