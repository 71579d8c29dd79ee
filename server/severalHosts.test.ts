// Several backend hosts behind one nginx upstream, each a backend process in a network
// namespace of this test's own, sharing one PostgreSQL (on this namespace's address of the
// hosts' network) for the accounts and the alerts: polls spread over the hosts never see a
// ball go back, a burst of logins or of alert changes meets one budget, a host killed is left
// out by nginx without a fan seeing it, and a database cut off leaves the feed serving while
// the account and alert routes answer 503 until it is back, and the alerts of the balls
// bowled meanwhile are sent once it is (to a fake Expo push service on this namespace's
// address of the hosts' network). Needs root, iproute2, nftables, nginx and PostgreSQL (all
// required under CI).

import { Client } from 'pg';

import { findNginx, missingNginxMessage, startNginx } from '../deploy/localNginx';
import type { LocalNginx } from '../deploy/localNginx';
import { HOST_PORT, startBackendHost } from '../testSupport/backendHost';
import type { BackendHost } from '../testSupport/backendHost';
import { freePort } from '../testSupport/freePort';
import { matchPlace } from '../testSupport/matchPlace';
import { requireTool } from '../testSupport/requiredTool';
import { makeTestNetwork, testHostsMissing } from '../testSupport/testNetwork';
import type { TestHost, TestNetwork } from '../testSupport/testNetwork';
import { createBackend } from './app';
import { startFakeExpo } from './alerts/testing/fakeExpoService';
import type { FakeExpoService } from './alerts/testing/fakeExpoService';
import { MatchEvents } from './feed/alertEvents';
import { silentLogger } from './shared/logger';
import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from './shared/testing/testPostgres';
import type { TestPostgres } from './shared/testing/testPostgres';

const LIVE_IDS = [23470, 23471, 23472];

type Scoring = { currentState?: { phase?: string; ballsBowled?: number } };
type Reply = { status: number; retryAfter: string | null; body: string };

async function send(url: string, init: RequestInit = {}, timeoutMs = 15_000): Promise<Reply> {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  return { status: reply.status, retryAfter: reply.headers.get('retry-after'), body: await reply.text() };
}

function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return send(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let address = 0;
/** A client address of its own, claimed through X-Forwarded-For (the hosts trust it, as behind nginx). */
const fresh = () => ({ 'X-Forwarded-For': `198.51.100.${++address}` });

// How the hosts play their matches: a ball every 0.5 s from the first host's start.
const FEED = { startIn: 0, ballSeconds: 0.5 };

function startHost(host: TestHost, db: string, publicUrl: string, expoPushUrl: string): Promise<BackendHost> {
  // The hosts trust nginx's address.
  const feed = ['--trust-proxy', '--public-url', publicUrl, '--start-in', String(FEED.startIn), '--ball-seconds', String(FEED.ballSeconds)];
  return startBackendHost(host, ['--db', db, ...feed, '--expo-push-url', expoPushUrl]);
}

const missing = testHostsMissing() ?? (findNginx() ? null : missingNginxMessage) ?? (findPostgresBin() ? null : POSTGRES_MISSING);
const runs = requireTool(missing === null ? true : null, 'the several-host tests', missing ?? '') !== null;

(runs ? describe : describe.skip)('several hosts behind one nginx, one PostgreSQL', () => {
  let network: TestNetwork | null = null;
  let postgres: TestPostgres | null = null;
  let nginx: LocalNginx | null = null;
  let expo: FakeExpoService | null = null;
  const hosts: BackendHost[] = [];
  let api = '';
  // The database as this namespace reaches it.
  let database = '';
  const living = () => hosts.filter((host) => host.alive());

  beforeAll(async () => {
    network = makeTestNetwork(3);
    postgres = await startTestPostgres({ addresses: [network.gateway], clients: network.subnet });
    database = await postgres.createDatabase();
    const db = database.replace('@127.0.0.1:', `@${network.gateway}:`);
    expo = await startFakeExpo(() => ({ status: 'ok', id: 'x' }), network.gateway);
    const port = await freePort();
    api = `http://127.0.0.1:${port}/api/`;
    // The first host stores the start; the others, started a few balls later, take it.
    hosts.push(await startHost(network.hosts[0], db, api, expo.url));
    await pause(1_500);
    hosts.push(...(await Promise.all(network.hosts.slice(1).map((host) => startHost(host, db, api, expo!.url)))));
    nginx = await startNginx(
      findNginx() as string,
      hosts.map((host) => `${host.address}:${HOST_PORT}`),
      { port, workers: 1 },
    );
  }, 50_000);

  afterAll(async () => {
    await Promise.all(hosts.map((host) => host.kill()));
    await nginx?.close();
    await expo?.close();
    await postgres?.stop();
    network?.remove();
  }, 20_000);

  /** Fans, each polling one after another, a few milliseconds apart, until the deadline (at most `polls` each). */
  async function fans(count: number, ms: number, poll: (fan: number, i: number) => Promise<void>, polls = 400) {
    const deadline = Date.now() + ms;
    await Promise.all(
      Array.from({ length: count }, async (_, fan) => {
        for (let i = 0; i < polls && Date.now() < deadline; i++) {
          await poll(fan, i);
          await pause(5);
        }
      }),
    );
  }

  /** A fan's last ball of each match: what it saw go back, if anything. */
  function follower() {
    const last = new Map<string, number>();
    const back: string[] = [];
    const seen = new Set<number>();
    return {
      back,
      seen,
      saw(fan: number, match: number, body: string) {
        const key = `${fan} ${match}`;
        const ball = matchPlace(body);
        if (ball < (last.get(key) ?? -1)) back.push(`fan ${fan}, match ${match}: ${last.get(key)} then ${ball}`);
        last.set(key, ball);
        if (match === LIVE_IDS[0]) seen.add(ball);
      },
    };
  }

  test('no ball goes back: polls through nginx and polls to each host in turn over several balls', async () => {
    const through = follower();
    const direct = follower();
    await fans(24, 4_000, async (fan, i) => {
      const match = LIVE_IDS[i % LIVE_IDS.length];
      // A third ask nginx for its cached copy, a third with a query of their own (no cached copy
      // answers it: each reaches a host, the next in turn), a third each host in turn themselves.
      const url = [
        `${api}fixtures/${match}/scoring`,
        `${api}fixtures/${match}/scoring?fan=${fan}-${i}`,
        `${hosts[(fan + Math.floor(i / LIVE_IDS.length)) % hosts.length].url}fixtures/${match}/scoring`,
      ][fan % 3];
      const reply = await send(url);
      expect(reply.status).toBe(200);
      (fan % 3 === 2 ? direct : through).saw(fan, match, reply.body);
    });
    expect(through.back).toEqual([]);
    expect(direct.back).toEqual([]);
    expect(direct.seen.size).toBeGreaterThanOrEqual(5);
  }, 15_000);

  test('shared limits: a burst of logins or of alert changes spread over the hosts meets one budget of attempts, and one of hashes', async () => {
    // Through nginx: one client, one e-mail address, 5 attempts in a window wherever they land.
    const burst = await Promise.all(
      Array.from({ length: 12 }, () => post(`${api}login`, { email: 'burst@example.com', password: 'not the password' })),
    );
    const limited = burst.filter((reply) => reply.status === 429);
    expect(limited).toHaveLength(7);
    for (const reply of limited) {
      expect(Number(reply.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(JSON.parse(reply.body)).toMatchObject({ status: 0 });
    }
    // Alert subscribes from one client to each host in turn: counted before the body is read,
    // so each is a 400 (no subscription given) or a 429.
    const client = fresh();
    const subscribes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => post(`${hosts[i % hosts.length].url}alerts/subscribe`, {}, client)),
    );
    expect(subscribes.map((reply) => reply.status).sort()).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
    // The hashes' budget (4 a second for all the hosts): logins each from an address and for an
    // account of its own, spread over the hosts, once the burst's second is over.
    await pause(1_100);
    const spread = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        post(`${hosts[i % hosts.length].url}login`, { email: `spread${i}@example.com`, password: 'not the password' }, fresh()),
      ),
    );
    const hashed = spread.filter((reply) => reply.status === 401).length;
    expect(spread.filter((reply) => reply.status !== 401 && reply.status !== 503)).toEqual([]);
    expect(hashed).toBeGreaterThanOrEqual(1);
    expect(hashed).toBeLessThanOrEqual(4);
  }, 20_000);

  test('a host killed: nginx moves to the others, and no fan sees an error, a blank or a ball go back', async () => {
    const victim = hosts[1];
    const seen = follower();
    const problems: string[] = [];
    let killed = false;
    const kill = setTimeout(() => {
      killed = victim.child.kill('SIGKILL');
    }, 700);
    await fans(16, 3_000, async (fan, i) => {
      const match = LIVE_IDS[(fan + i) % LIVE_IDS.length];
      // Half the fans ask with a query of their own, which no cached copy answers: every such poll reaches a host.
      const url = `${api}fixtures/${match}/scoring${fan % 2 ? `?fan=${fan}-${i}` : ''}`;
      try {
        const reply = await send(url, {}, 10_000);
        if (reply.status !== 200 || reply.body === '') problems.push(`${url}: ${reply.status} "${reply.body.slice(0, 80)}"`);
        else seen.saw(fan, match, reply.body);
      } catch (error) {
        problems.push(`${url}: ${(error as Error).message}`);
      }
    });
    clearTimeout(kill);
    expect(killed).toBe(true);
    expect(victim.child.signalCode).toBe('SIGKILL');
    expect(problems).toEqual([]);
    expect(seen.back).toEqual([]);
  }, 15_000);

  /** Each live match's balls bowled now, as a host serves them. */
  async function ballsNow(host: BackendHost): Promise<number[]> {
    const bodies = await Promise.all(LIVE_IDS.map(async (id) => (await send(`${host.url}fixtures/${id}/scoring`)).body));
    return bodies.map((body) => (JSON.parse(body) as Scoring).currentState?.ballsBowled ?? 0);
  }

  /** The alert bodies of every ball of each live match from `from` to `to` (inclusive) that has any, as the hosts play them. */
  async function alertsOfBalls(from: readonly number[], to: readonly number[]): Promise<{ matchId: number; body: string }[]> {
    const client = new Client({ connectionString: database });
    await client.connect();
    const { rows } = await client.query<{ origin: string }>('SELECT origin FROM feed_clock').finally(() => client.end());
    expect(rows).toHaveLength(1);
    const backend = createBackend({ ...FEED, origin: Number(rows[0].origin), logger: silentLogger });
    try {
      return backend.live.matches().flatMap((match, i) => {
        const events = new MatchEvents(match.fixture);
        const balls = Array.from({ length: Math.max(0, to[i] - from[i] + 1) }, (_, k) => from[i] + k).filter(
          (ball) => ball >= 1 && ball <= events.totalBalls,
        );
        return balls
          .map((ball) => events.at(ball))
          .filter((ball) => ball.events.length > 0)
          .map((ball) => ({ matchId: ball.matchId, body: ball.events.map((e) => e.text).join('\n') }));
      });
    } finally {
      await backend.close();
    }
  }

  test('PostgreSQL cut off: the feed keeps serving, accounts and alerts answer 503 with Retry-After, all resumes by itself, and no alert is lost', async () => {
    const account = { name: 'Kept', email: 'kept@example.com', password: 'long enough' };
    const [first] = living();
    const phone = 'ExponentPushToken[through the cut]';
    const everything = { wickets: true, boundaries: true, milestones: true, inningsEnd: true, result: true };
    expect((await post(`${first.url}alerts/subscribe`, { expoToken: phone, choices: everything, scope: 'all' }, fresh())).status).toBe(200);
    // Every ball after these, before the cut or in it, is owed its alerts.
    const subscribedAt = await ballsNow(first);
    expect((await post(`${first.url}register`, account, fresh())).status).toBe(200);
    const login = await post(`${first.url}login`, account, fresh());
    expect(login.status).toBe(200);
    const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
    const alertChange = {
      token: 'A'.repeat(43),
      choices: { wickets: true, boundaries: false, milestones: false, inningsEnd: false, result: true },
      scope: 'all',
    };

    network?.partition(postgres?.port ?? 0);
    const cutAt = Date.now();
    const feed = follower();
    const [answers] = await Promise.all([
      Promise.all(
        living().flatMap((host) => [
          post(`${host.url}login`, account, fresh()),
          post(`${host.url}profile`, {}, { authtoken: token }),
          post(`${host.url}alerts/update`, alertChange, fresh()),
        ]),
      ),
      fans(6, 3_000, async (fan, i) => {
        const base = fan % 2 ? `${living()[i % living().length].url}` : api;
        const reply = await send(`${base}fixtures/${LIVE_IDS[0]}/scoring`);
        expect(reply.status).toBe(200);
        feed.saw(fan, LIVE_IDS[0], reply.body);
      }),
    ]);
    // The cut held longer than a statement's timeout and a few connection attempts' (5 s, 2 s
    // each), so the engines fail on several balls and many more are bowled in it.
    await pause(cutAt + 9_000 - Date.now());
    const cutUntil = await ballsNow(first);
    for (const answer of answers) {
      expect(answer.status).toBe(503);
      expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(JSON.parse(answer.body)).toEqual({ status: 0, message: expect.any(String) });
    }
    expect(feed.back).toEqual([]);
    expect(feed.seen.size).toBeGreaterThanOrEqual(3);

    network?.heal();
    // Back by itself on every host: bounded in tries and time.
    const deadline = Date.now() + 20_000;
    for (const base of [...living().map((host) => host.url), api]) {
      let status = 0;
      while (status !== 200 && Date.now() < deadline) {
        status = (await post(`${base}profile`, {}, { authtoken: token })).status;
        if (status !== 200) await pause(250);
      }
      expect(status).toBe(200);
    }
    // What was acknowledged before the cut is there, and the alert routes read the database again.
    for (const host of living()) {
      expect((await post(`${host.url}login`, account, fresh())).status).toBe(200);
      expect((await post(`${host.url}alerts/update`, alertChange, fresh())).status).toBe(404);
    }
    // Every alert owed, those of the balls bowled in the cut (or in flight when it came)
    // included: queued by the engines once the database answered again, and sent.
    const owed = await alertsOfBalls(
      subscribedAt.map((ball) => ball + 1),
      cutUntil,
    );
    expect(owed.length).toBeGreaterThan(0);
    const sent = () =>
      new Set(expo!.received.filter((m) => m.to === phone).map((m) => `${(m.data as { matchId: number }).matchId} ${m.body}`));
    const unsent = () => owed.filter((alert) => !sent().has(`${alert.matchId} ${alert.body}`));
    for (let tries = 0; tries < 100 && unsent().length > 0; tries++) await pause(200);
    expect(unsent()).toEqual([]);
    // No host went down on the way.
    expect(living()).toHaveLength(2);
  }, 75_000);
});
