import { scoringDocumentProblems } from './checkDocument';
import { readCricsheetFile } from './cricsheet';
import { generateMatch } from './generator';
import { ballText, buildReplay } from './replay';
import { startServer } from '../server';
import type { RunningServer } from '../server';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { silentLogger } from '../shared/logger';

type Doc = {
  matchInfo: { matchState: string; matchStatus: { text: string }; battingOrder: number[] };
  currentState: { phase: string; recentOvers: { ovNo: number; ovBalls: string[] }[] };
  innings: { scorecard: { runs: number; wkts: number }; overProgress: string }[];
};

const BALL_MS = 8000;

// Innings totals and results of the shared files, as their README lists them.
const REAL: readonly { id: string; innings: string; result: string }[] = [
  { id: '1298179', innings: '137/8 20.0, 138/5 19.0', result: 'England won by 5 wickets' },
  { id: '1187669', innings: '146/5 11.0, 146/7 11.0, 17/0 1.0, 8/1 1.0', result: 'Match tied; England won the super over' },
  {
    id: '1216517',
    innings: '176/6 20.0, 176/6 20.0, 5/2 1.0, 5/1 1.0, 11/1 1.0, 15/0 0.4',
    result: 'Match tied; Kings XI Punjab won the second super over',
  },
  { id: '1370353', innings: '214/4 20.0, 171/5 15.0', result: 'Chennai Super Kings won by 5 wickets (D/L)' },
  {
    id: '1144530',
    innings: '241/8 50.0, 241/10 50.0, 15/0 1.0, 15/1 1.0',
    result: 'Match tied; England won the super over on boundary count',
  },
];

function figures(doc: Doc): string {
  return doc.innings.map((i) => `${i.scorecard.runs}/${i.scorecard.wkts} ${i.overProgress}`).join(', ');
}

/** Every document of a match, ball by ball, fetched from a real server whose clock the test moves. */
async function replayOverHttp(options: { match?: string; seed?: number }): Promise<{ docs: Doc[]; texts: string[]; total: number }> {
  let t = 1_700_000_000_000;
  const server: RunningServer = await startServer({ ...options, port: 0, db: ':memory:', now: () => t, startIn: 30, logger: silentLogger });
  try {
    const url = `${server.url}fixtures/23470/scoring`;
    const start = server.clock.startAt;
    const docs: Doc[] = [];
    const texts: string[] = [];
    for (let ball = -1; ball <= server.clock.totalBalls + 1; ball += 1) {
      t = ball < 0 ? start - 1 : start + ball * BALL_MS;
      const reply = await fetch(url);
      const body = await reply.text();
      // Each server has its own port, which the documents' addresses name.
      texts.push(body.split(server.url).join('<base>/'));
      docs.push(JSON.parse(body) as Doc);
    }
    return { docs, texts, total: server.clock.totalBalls };
  } finally {
    await server.close();
  }
}

function expectWellFormed(docs: readonly Doc[]): void {
  const bad = docs.flatMap((doc, i) => scoringDocumentProblems(doc).map((problem) => `document ${i}: ${problem}`));
  expect(bad).toEqual([]);
  const phases = docs.map((d) => d.currentState.phase).join('');
  expect(phases).toMatch(/^UL+C$/);
}

describe('replaying the real Cricsheet files', () => {
  test.each(REAL)('$id ends with its innings totals and result', async ({ id, innings, result }) => {
    const { docs } = await replayOverHttp({ match: cricsheetFile(`${id}.json`) });
    expectWellFormed(docs);
    const last = docs[docs.length - 1];
    expect(figures(last)).toBe(innings);
    expect(last.matchInfo.matchStatus.text).toBe(result);
    expect(last.matchInfo.matchState).toBe('C');
    // The final ball is shown live once before the match is complete.
    expect(figures(docs[docs.length - 2])).toBe(innings);
    expect(docs[docs.length - 2].currentState.phase).toBe('L');
  });

  test('a delivery is a step, wides and no-balls are not legal balls, and overs count from 1', async () => {
    const replay = buildReplay(readCricsheetFile(cricsheetFile('1298179.json')));
    const states = Array.from({ length: replay.totalBalls + 1 }, (_, b) => replay.state(b));
    // Each step adds one ball value: to the newest over, or as the first of a new one.
    for (let b = 1; b < states.length; b += 1) {
      const before = states[b - 1].recentOvers.at(-1);
      const after = states[b].recentOvers.at(-1)!;
      const sameOver = before !== undefined && before.ovNo === after.ovNo && states[b].innings.length === states[b - 1].innings.length;
      expect(after.ovBalls.length).toBe(sameOver ? before.ovBalls.length + 1 : 1);
    }
    const firstOver = states.find((s) => s.recentOvers[0]?.ovBalls.length === 6)!;
    expect(firstOver.recentOvers[0].ovNo).toBe(1);
    // A wide or no-ball leaves the legal-ball count where it was.
    const illegal = states.findIndex((s, b) => b > 0 && /wd|nb/.test(s.recentOvers[s.recentOvers.length - 1].ovBalls.at(-1)!));
    expect(illegal).toBeGreaterThan(0);
    expect(states[illegal].innings.at(-1)!.legalBalls).toBe(states[illegal - 1].innings.at(-1)!.legalBalls);
  });

  test('the overthrow six of the 2019 final is no boundary, and the non-striker run out is a wicket', () => {
    const match = readCricsheetFile(cricsheetFile('1144530.json'));
    const over = match.innings[1].overs.find((o) => o.over === 49)!;
    expect(ballText(over.deliveries[3])).toBe('6r');
    expect(ballText(over.deliveries[4])).toBe('W');
  });

  test('the ODI final bats New Zealand first although England is listed first', async () => {
    const { docs } = await replayOverHttp({ match: cricsheetFile('1144530.json') });
    expect(docs[docs.length - 1].matchInfo.battingOrder).toEqual([1, 0]);
  });
});

describe('the generated match', () => {
  test('plays out in well-formed documents, and the same seed gives the same bytes', async () => {
    const one = await replayOverHttp({ seed: 42 });
    expectWellFormed(one.docs);
    const again = await replayOverHttp({ seed: 42 });
    expect(again.texts).toEqual(one.texts);
    const other = await replayOverHttp({ seed: 43 });
    expect(other.texts[other.texts.length - 1]).not.toEqual(one.texts[one.texts.length - 1]);
  });

  test('gives plausible T20 totals, and the chase stops at the target or when overs or wickets run out', () => {
    const firsts: number[] = [];
    for (let seed = 1; seed <= 150; seed += 1) {
      const match = generateMatch({ seed, date: '2025-06-01' });
      const replay = buildReplay(match);
      const [a, b] = replay.state(replay.totalBalls).innings;
      firsts.push(a.runs);
      for (const inn of [a, b]) {
        expect(inn.legalBalls).toBeLessThanOrEqual(120);
        expect(inn.wkts).toBeLessThanOrEqual(10);
      }
      const target = a.runs + 1;
      expect(b.runs).toBeLessThanOrEqual(target + 5); // the last ball can overshoot by a six
      if (b.runs < target) expect(b.legalBalls === 120 || b.wkts === 10).toBe(true);
      const result = replay.result;
      if (b.runs >= target) expect(result).toBe(`${b.team} won by ${10 - b.wkts} wicket${10 - b.wkts === 1 ? '' : 's'}`);
      else if (b.runs < a.runs) expect(result).toBe(`${a.team} won by ${a.runs - b.runs} run${a.runs - b.runs === 1 ? '' : 's'}`);
      else expect(result).toMatch(/^Match tied; .+ won( the super over( on boundary count)?)?$/);
    }
    const mean = firsts.reduce((s, r) => s + r, 0) / firsts.length;
    expect(mean).toBeGreaterThan(140);
    expect(mean).toBeLessThan(180);
    expect(Math.min(...firsts)).toBeGreaterThan(60);
    expect(Math.max(...firsts)).toBeLessThan(280);
  });
});
