import { createBackend, type Backend } from '../app';
import { parseCommand } from '../cli';
import { generateMatch } from './generator';
import { fixtureOf } from './fixtures';
import { liveEntry } from './liveRoutes';
import { silentLogger } from '../shared/logger';
import { TeamBook } from './teams';

type Side = { team: { id: number; fullName: string; abbreviation: string }; innings: { runs: number; overProgress: string }[] };
type Entry = {
  liveEntry: {
    matchId: number;
    team1: Side;
    team2: Side;
    matchState: string;
    matchStatus: { text: string };
    scoringUrl: string;
    centreUrl: string;
  };
};
type Reply = { status: number; data: Entry[] };

let t = 1_750_000_000_000;
const now = () => t;
const backends: Backend[] = [];
afterAll(async () => {
  for (const b of backends) await b.close();
});

function backend(options: Parameters<typeof createBackend>[0] = {}): Backend {
  const b = createBackend({ db: ':memory:', now, seed: 3, upcomingCount: 1, completedCount: 1, logger: silentLogger, ...options });
  b.setBaseUrl('http://backend.test/');
  backends.push(b);
  return b;
}

const get = async (b: Backend, path: string) => b.fetch(new Request(`http://backend.test/${path}`));
const json = async <T>(b: Backend, path: string) => (await (await get(b, path)).json()) as T;

describe('GET /live', () => {
  test('lists the featured match and two more by default, each under way at its own point, with the addresses of its documents', async () => {
    const b = backend({ atBall: 10 });
    const reply = await get(b, 'live');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=1, s-maxage=1');
    const { status, data } = (await reply.json()) as Reply;
    expect(status).toBe(1);
    expect(data.map((e) => e.liveEntry.matchId)).toEqual([23470, 23471, 23472]);
    const teamIds = data.flatMap((e) => [e.liveEntry.team1.team.id, e.liveEntry.team2.team.id]);
    expect(new Set(teamIds).size).toBe(6);
    for (const { liveEntry: entry } of data) {
      expect(entry.matchState).toBe('L');
      expect(entry.matchStatus.text).not.toBe('');
      // The named documents are that match's, at the same ball.
      type Scoring = {
        matchInfo: { matchId: number; teams: { team: { id: number } }[] };
        innings: { teamId: number; scorecard: { runs: number } }[];
      };
      const scoring = await json<Scoring>(b, entry.scoringUrl.replace('http://backend.test/', ''));
      expect(scoring.matchInfo.matchId).toBe(entry.matchId);
      expect(scoring.matchInfo.teams.map((s) => s.team.id)).toEqual([entry.team1.team.id, entry.team2.team.id]);
      for (const side of [entry.team1, entry.team2]) {
        const runs = scoring.innings.filter((i) => i.teamId === side.team.id).map((i) => i.scorecard.runs);
        expect(runs).toEqual(side.innings.map((i) => i.runs));
      }
      const centre = await get(b, entry.centreUrl.replace('http://backend.test/', ''));
      expect(centre.status).toBe(200);
    }
    // Each further match stands elsewhere in its innings.
    const overs = data.map((e) => [e.liveEntry.team1, e.liveEntry.team2].flatMap((s) => s.innings.map((i) => i.overProgress)).join('/'));
    expect(new Set(overs).size).toBe(3);
  });

  test('changes with a ball of any match, and only then', async () => {
    const b = backend({ atBall: 10, ballSeconds: 8, liveCount: 2 });
    const t0 = t;
    try {
      const first = await (await get(b, 'live')).text();
      t += 7_000;
      expect(await (await get(b, 'live')).text()).toBe(first);
      // The featured match bowls every 8 s, the second every 10 s.
      const cases: [at: number, changed: number[]][] = [
        [t0 + 8_000, [23470]],
        [t0 + 10_000, [23471]],
      ];
      let before = JSON.parse(first) as Reply;
      for (const [at, changed] of cases) {
        t = at;
        const after = await json<Reply>(b, 'live');
        const moved = after.data.filter((e, i) => JSON.stringify(e) !== JSON.stringify(before.data[i])).map((e) => e.liveEntry.matchId);
        expect(moved).toEqual(changed);
        before = after;
      }
    } finally {
      t = t0;
    }
  });

  test('--live sets how many; without the list the home reply names none and /live is not found', async () => {
    const five = backend({ liveCount: 5 });
    expect((await json<Reply>(five, 'live')).data).toHaveLength(5);
    expect(await json(five, 'home')).toMatchObject({ data: { liveUrl: 'http://backend.test/live' } });
    const none = backend({ liveList: false });
    expect((await get(none, 'live')).status).toBe(404);
    expect((await json<{ data: Record<string, unknown> }>(none, 'home')).data).not.toHaveProperty('liveUrl');
  });
});

describe('a live entry', () => {
  const teams = new TeamBook();
  const fixture = fixtureOf(1, generateMatch({ seed: 5, date: '2026-01-01' }), teams, false);
  const firstInnings = fixture.replay.match.innings[0].overs.reduce((n, o) => n + o.deliveries.length, 0);
  const url = 'http://x/';

  test.each([
    ['before the start', 'U', 0, 'Match yet to begin'],
    ['after the first innings', 'L', firstInnings, 'Innings break'],
    ['in the chase', 'L', firstInnings + 6, 'need'],
    ['at the end', 'C', 0, fixture.replay.result],
  ] as const)('%s says so', (_, phase, ball, text) => {
    const entry = liveEntry(fixture, phase, ball, url, url) as unknown as Entry;
    expect(entry.liveEntry.matchStatus.text).toContain(text);
  });
});

test('the registry tells its listeners of each new ball of each match, once', () => {
  const b = backend({ atBall: 3, ballSeconds: 8, liveCount: 3 });
  const t0 = t;
  const seen: string[] = [];
  const off = b.live.onBall((event) => seen.push(`${event.matchId}:${event.ball}`));
  try {
    b.live.poll();
    expect(seen).toEqual([]);
    t = t0 + 8_000;
    b.live.poll();
    b.live.poll();
    expect(seen).toEqual(['23470:4']);
    t = t0 + 12_000;
    b.live.poll();
    // The second match bowls every 10 s, the third every 12 s.
    expect(seen.slice(1)).toEqual([expect.stringMatching(/^23471:/), expect.stringMatching(/^23472:/)]);
    expect(b.live.matches().map((m) => m.fixture.id)).toEqual([23470, 23471, 23472]);
  } finally {
    off();
    t = t0;
  }
});

test('GET /teams lists every team with its id, by name', async () => {
  const b = backend();
  const { data } = await json<{ data: { team: { id: number; fullName: string } }[] }>(b, 'teams');
  const names = data.map((e) => e.team.fullName);
  expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y)));
  expect(names).toEqual(expect.arrayContaining(['England', 'Harbour Hawks']));
  expect(new Set(data.map((e) => e.team.id)).size).toBe(data.length);
});

test('--live and --live-match choose the live matches', () => {
  const cases: [args: string[], expected: Record<string, unknown>][] = [
    [['--live', '5'], { liveCount: 5 }],
    [['--live-match', 'a.json', '--live-match', 'b.json'], { liveCount: 3, liveMatches: ['a.json', 'b.json'] }],
    [['--live', '2', '--live-match', 'a.json', '--live-match', 'b.json'], { liveCount: 3, liveMatches: ['a.json', 'b.json'] }],
  ];
  for (const [args, expected] of cases) expect(parseCommand(args, {})).toEqual({ help: false, options: expected });
  expect(() => parseCommand(['--live', '0'], {})).toThrow('--live must be');
});
