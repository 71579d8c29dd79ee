import { PNG } from 'pngjs';

import { createBackend } from './app';
import { scheduleEntryProblems, scoringDocumentProblems } from './feed/checkDocument';
import { silentLogger } from './shared/logger';
import { startServer } from './server';
import type { RunningServer } from './server';
import { cricsheetFile } from '../testSupport/cricsheet';

type Doc = { matchInfo: { matchDate: string; matchState: string }; currentState: { phase: string; ballsBowled: number } };

let t = 1_750_000_000_000;
const now = () => t;
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    db: ':memory:',
    now,
    seed: 7,
    startIn: 30,
    ballSeconds: 8,
    upcomingCount: 3,
    completedCount: 4,
    logger: silentLogger,
  });
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers: { 'Content-Type': 'application/json', ...headers } });

async function scoring(): Promise<Doc> {
  return (await (await get('fixtures/23470/scoring')).json()) as Doc;
}

describe('the match clock', () => {
  test.each([
    ['counting down', { startIn: 30 }],
    ['live at a ball', { atBall: 40 }],
  ])('backends made apart but given one origin serve the same bytes at every moment (%s)', async (_, timing) => {
    let clock = 1_750_000_000_000;
    const origin = clock;
    const make = () => createBackend({ db: ':memory:', now: () => clock, origin, ballSeconds: 8, logger: silentLogger, ...timing });
    const first = make();
    clock += 3_300; // the second process starts 3.3 s later
    const second = make();
    try {
      for (const step of [0, 4_000, 30_000, 50_000]) {
        clock = origin + 3_300 + step;
        const [a, b] = await Promise.all(
          [first, second].map(async (backend) => (await backend.fetch(new Request('http://localhost/fixtures/23470/scoring'))).text()),
        );
        expect(b).toBe(a);
      }
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  afterEach(() => server.clock.startIn(30));

  test('upcoming for start-in seconds, then one ball every ball-seconds, then complete', async () => {
    const t0 = t;
    const start = t0 + 30_000;
    const total = server.clock.totalBalls;
    const cases: [at: number, phase: string, balls: number][] = [
      [t0, 'U', 0],
      [start - 1, 'U', 0],
      [start, 'L', 0],
      [start + 7_999, 'L', 0],
      [start + 8_000, 'L', 1],
      [start + 8_000 * 57 + 3, 'L', 57],
      [start + 8_000 * total, 'L', total],
      [start + 8_000 * (total + 1), 'C', total],
      [start + 8_000 * (total + 100), 'C', total],
    ];
    for (const [at, phase, balls] of cases) {
      t = at;
      const doc = await scoring();
      expect([doc.currentState.phase, doc.matchInfo.matchState, doc.currentState.ballsBowled]).toEqual([phase, phase, balls]);
      expect(Date.parse(doc.matchInfo.matchDate)).toBe(start);
    }
    t = t0;
  });

  test('setBall jumps to any ball, and the last ball gives a completed match at once', async () => {
    server.clock.setBall(12);
    expect((await scoring()).currentState).toMatchObject({ phase: 'L', ballsBowled: 12 });
    server.clock.setBall(server.clock.totalBalls);
    expect((await scoring()).currentState.phase).toBe('C');
    expect(() => server.clock.setBall(-1)).toThrow(RangeError);
  });

  test('--at-ball starts a server live at that ball, or complete at the last', async () => {
    for (const [atBall, phase] of [
      [5, 'L'],
      [10_000, 'C'],
    ] as const) {
      const other = await startServer({ port: 0, db: ':memory:', now, atBall, logger: silentLogger });
      try {
        const doc = (await (await fetch(`${other.url}fixtures/23470/scoring`)).json()) as Doc;
        expect(doc.currentState.phase).toBe(phase);
        expect(scoringDocumentProblems(doc)).toEqual([]);
      } finally {
        await other.close();
      }
    }
  });

  test('one ball serves the same bytes to every request', async () => {
    server.clock.setBall(30);
    const [a, b] = await Promise.all([get('fixtures/23470/scoring'), get('fixtures/23470/scoring')]);
    expect(await a.text()).toBe(await b.text());
  });
});

describe('home and the lists', () => {
  test('home names the featured scoring address under the public base', async () => {
    const reply = await get('home');
    const body = (await reply.json()) as { status: number; data: { url: string; matchId: number } };
    expect(body.status).toBe(1);
    expect(body.data.url).toBe(`${server.url}fixtures/23470/scoring`);
    expect(body.data.matchId).toBe(23470);
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/);
  });

  test('the live document may be cached for one second, the lists for longer', async () => {
    server.clock.setBall(3);
    expect((await get('fixtures/23470/scoring')).headers.get('cache-control')).toBe('public, max-age=1, s-maxage=1');
    for (const path of ['upcomming', 'completed']) {
      expect((await get(path)).headers.get('cache-control')).toBe('public, max-age=60');
    }
    expect((await get('login')).headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['upcomming', 'upcoming', 3],
    ['completed', 'completed', 4],
  ] as const)('%s lists %s entries of the right form', async (path, list, count) => {
    const body = (await (await get(path)).json()) as { status: number; data: unknown[] };
    expect(body.status).toBe(1);
    expect(body.data).toHaveLength(count);
    expect(body.data.flatMap((entry) => scheduleEntryProblems(entry, list))).toEqual([]);
  });

  test('counts of 0 give empty lists, and a completed entry is also served as a finished document', async () => {
    const other = await startServer({ port: 0, db: ':memory:', now, upcomingCount: 0, completedCount: 0, logger: silentLogger });
    try {
      for (const path of ['upcomming', 'completed']) {
        expect(((await (await fetch(`${other.url}${path}`)).json()) as { data: unknown[] }).data).toEqual([]);
      }
    } finally {
      await other.close();
    }
    const list = (await (await get('completed')).json()) as {
      data: { scheduleEntry: { matchId: number; matchStatus: { text: string } } }[];
    };
    const entry = list.data[0].scheduleEntry;
    const doc = (await (await get(`fixtures/${entry.matchId}/scoring`)).json()) as Doc & { matchInfo: { matchStatus: { text: string } } };
    expect(scoringDocumentProblems(doc)).toEqual([]);
    expect(doc.matchInfo.matchStatus.text).toBe(entry.matchStatus.text);
  });

  test('real files given with --completed come first', async () => {
    const other = await startServer({
      port: 0,
      db: ':memory:',
      now,
      completed: [cricsheetFile('1216517.json')],
      completedCount: 1,
      logger: silentLogger,
    });
    try {
      const body = (await (await fetch(`${other.url}completed`)).json()) as { data: unknown[] };
      expect(body.data).toHaveLength(2);
      expect(body.data[0]).toMatchObject({
        scheduleEntry: {
          matchDate: '18 Oct 2020',
          team1: { team: { abbreviation: 'MI' }, innings: [{ runs: 176, wkts: 6 }] },
          team2: { team: { abbreviation: 'KXIP' }, innings: [{ runs: 176, wkts: 6 }] },
          venue: { fullName: 'Dubai International Cricket Stadium' },
          matchStatus: { text: 'Match tied; Kings XI Punjab won the second super over' },
        },
      });
      expect(body.data.flatMap((entry) => scheduleEntryProblems(entry, 'completed'))).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('an unknown fixture or path is a JSON 404', async () => {
    for (const path of ['fixtures/1/scoring', 'fixtures/abc/scoring', 'nothing-here', 'home/extra']) {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toMatchObject({ status: 0 });
    }
  });
});

describe('the extensions the home reply names', () => {
  type Home = { data: Record<string, unknown> };
  const BASE = 'http://backend.test/';
  const SPECIFIED = ['matchId', 'url', 'matchType', 'tournamentLabel', 'teams'];

  test.each([
    ['the default backend', {}, { liveUrl: `${BASE}live`, teamsUrl: `${BASE}teams` }],
    [
      'a backend with alerts',
      { alerts: { engine: false, sender: false, pollMs: 0 } },
      {
        liveUrl: `${BASE}live`,
        teamsUrl: `${BASE}teams`,
        alertsUrl: `${BASE}alerts/`,
      },
    ],
    ['a backend without the live list', { liveList: false }, {}],
  ])('%s names exactly the addresses it serves', async (_name, options, named) => {
    const backend = createBackend({ publicUrl: BASE, db: ':memory:', now, logger: silentLogger, ...options });
    const ask = (url: string) => backend.fetch(new Request(url));
    try {
      const home = (await (await ask(`${BASE}home`)).json()) as Home;
      expect(Object.keys(home.data)).toEqual([...SPECIFIED, ...Object.keys(named)]);
      expect(home.data).toMatchObject(named);
      // Each named address answers (the alerts' key under their base); one left out is not found.
      const addresses = { liveUrl: `${BASE}live`, teamsUrl: `${BASE}teams`, alertsUrl: `${BASE}alerts/key` };
      for (const [member, address] of Object.entries(addresses)) {
        const reply = await ask(address);
        expect([member, reply.status]).toEqual([member, member in named ? 200 : 404]);
      }
    } finally {
      await backend.close();
    }
  });
});

describe('match centres', () => {
  type Centre = { matchInfo: { matchId: number; matchState: string; startTime: string }; live: unknown; innings: unknown[] };
  const centre = async (url: string) => (await (await fetch(url, { headers: { 'Content-Type': 'application/json' } })).json()) as Centre;

  test('the featured document, every completed and upcoming entry name a centre that is served, under the base by match id', async () => {
    server.clock.setBall(40);
    const scoring = (await (await get('fixtures/23470/scoring')).json()) as { matchInfo: { centreUrl: string } };
    expect(scoring.matchInfo.centreUrl).toBe(`${server.url}fixtures/23470/centre`);
    const live = await centre(scoring.matchInfo.centreUrl);
    expect(live.matchInfo).toMatchObject({ matchId: 23470, matchState: 'L' });
    expect(live.live).not.toBeNull();
    for (const [path, state] of [
      ['completed', 'C'],
      ['upcomming', 'U'],
    ] as const) {
      const list = (await (await get(path)).json()) as { data: { scheduleEntry: { matchId: number; centreUrl: string } }[] };
      for (const { scheduleEntry } of list.data) {
        // The app opens a centre from its match id alone (a linked or reloaded address): it is always here.
        expect(scheduleEntry.centreUrl).toBe(`${server.url}fixtures/${scheduleEntry.matchId}/centre`);
        const doc = await centre(scheduleEntry.centreUrl);
        expect([doc.matchInfo.matchId, doc.matchInfo.matchState]).toEqual([scheduleEntry.matchId, state]);
        expect(doc.innings.length > 0).toBe(state === 'C');
        expect(Number.isFinite(Date.parse(doc.matchInfo.startTime))).toBe(true);
      }
    }
    expect((await get('fixtures/1/centre')).status).toBe(404);
  });

  test('one ball serves one centre, and the next ball a new one', async () => {
    server.clock.setBall(41);
    const [a, b] = await Promise.all([get('fixtures/23470/centre'), get('fixtures/23470/centre')]);
    const text = await a.text();
    expect(await b.text()).toBe(text);
    expect(a.headers.get('cache-control')).toBe('public, max-age=1, s-maxage=1');
    server.clock.setBall(42);
    expect(await (await get('fixtures/23470/centre')).text()).not.toBe(text);
  });
});

describe('team images', () => {
  test('a known abbreviation gives a PNG badge', async () => {
    const home = (await (await get('home')).json()) as { data: { teams: { abbreviation: string }[] } };
    const reply = await get(`teamimage?team=${home.data.teams[0].abbreviation}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
    expect([png.width, png.height]).toEqual([128, 128]);
  });

  test.each([
    '../package.json',
    '..%2F..%2Fetc%2Fpasswd',
    '%00ENG',
    'ENG%00',
    'eng',
    'ENGLANDXX',
    'ZZZ',
    '',
    '%E2%98%83',
    'ENG&team=../x',
    '<script>',
  ])('team=%s is a clean JSON 404', async (junk) => {
    const reply = await get(`teamimage?team=${junk}`, { Origin: 'http://localhost:8081' });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await reply.json()).toEqual({ status: 0, message: 'No image for this team' });
  });

  test('a missing team parameter is a 404 too', async () => {
    expect((await get('teamimage')).status).toBe(404);
  });
});

describe('CORS', () => {
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://localhost', true],
    ['http://localhost.evil.example', false],
    ['http://evil.example', false],
    ['null', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const reply = await fetch(`${server.url}profile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authtoken' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(reply.headers.get('access-control-allow-headers')).toBe('Content-Type,authtoken');
      expect(reply.headers.get('access-control-max-age')).toBe('7200');
      expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  test('every reply carries the CORS headers: documents, lists, errors and account replies', async () => {
    const origin = 'http://localhost:8081';
    const replies = [
      await get('home', { Origin: origin }),
      await get('fixtures/23470/scoring', { Origin: origin }),
      await get('upcomming', { Origin: origin }),
      await get('no/such/path', { Origin: origin }),
      await fetch(`${server.url}login`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{' }),
      await fetch(`${server.url}profile`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{}' }),
      await fetch(`${server.url}nothing`, { method: 'POST', headers: { Origin: origin }, body: '{}' }),
    ];
    for (const reply of replies) {
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('vary')).toContain('Origin');
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    }
  });
});
