// Alerts end to end on this machine: the backend's routes, engine and senders against a push
// service of the test's own on loopback, which decrypts every message and checks its VAPID
// token and headers; the 2022 T20 World Cup final replayed ball by ball on a stepped clock.

import { readFileSync } from 'node:fs';

import type { CricsheetMatch } from '../feed/cricsheet';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { startServer } from '../server';
import type { RunningServer } from '../server';
import { silentLogger } from '../shared/logger';
import type { Logger } from '../shared/logger';
import { openSharedState } from '../sharedState';
import { startAlerts } from './alerts';
import type { AlertOptions } from './alerts';
import { createReplies } from '../shared/replies';
import { eachStore, onPostgres } from '../shared/testing/eachStore';
import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from '../shared/testing/testPostgres';
import type { TestPostgres } from '../shared/testing/testPostgres';
import { requireTool } from '../../testSupport/requiredTool';
import { startFakeExpo } from './testing/fakeExpoService';
import { startTestPushService } from './testing/testPushService';
import type { TestPushService, WebSubscription } from './testing/testPushService';

/**
 * Milliseconds of clock per delivery. The server gets the same length in seconds (8000 / 1000 = 8)
 * and play steps by it, so changing it here keeps the two in agreement.
 */
const BALL_MS = 8000;
/**
 * Each of the five choices the subscribe route expects. The refusals below spread this object and
 * spoil one entry, so it has to stay a complete, valid set.
 */
const EVERYTHING = { wickets: true, boundaries: true, milestones: true, inningsEnd: true, result: true };

/**
 * The decrypted push message. The ball number runs on through the whole match instead of
 * restarting with the innings, which is why it can be compared directly with the count in
 * expectedAlerts.
 */
type Payload = { title: string; body: string; matchId: number; innings: number; ball: number; url: string; tag: string };

/**
 * One push service serves every test in the file, so its deliveries pile up across tests. Tests
 * stay apart because each makes new subscriptions and reads deliveries by their ids.
 */
let push: TestPushService;
beforeAll(async () => {
  push = await startTestPushService();
});
afterAll(() => push.close());

/** The alert lines each delivery of a Cricsheet match gives, read from the file alone. */
function expectedAlerts(match: CricsheetMatch): { ball: number; kinds: string[] }[] {
  // Deliveries that give no alert get no entry, so a list of payloads matching this one also
  // proves that nothing was sent for the quiet balls.
  const out: { ball: number; kinds: string[] }[] = [];
  // Runs so far for each batter, keyed by team and name. Milestones need the score before and
  // after a ball, and the file gives only the runs of each delivery.
  const runs = new Map<string, number>();
  let ball = 0;
  // Counts the deliveries of all innings first, since the result belongs to the very last ball and
  // the loop needs to recognise it.
  const all = match.innings.flatMap((inn) => inn.overs.flatMap((o) => o.deliveries)).length;
  for (const inn of match.innings) {
    const deliveries = inn.overs.flatMap((o) => o.deliveries);
    deliveries.forEach((d, i) => {
      // Every delivery listed in the file counts, wides and no-balls included, so this number runs
      // ahead of the balls in an over count such as 18.4.
      ball += 1;
      // The order of the pushes below is part of the expectation: wickets, boundary, milestone,
      // end of innings, result. The comparison is on ordered lists, so it has to match the order
      // of lines in a notification.
      const kinds: string[] = [];
      // A batter who retires appears among the wickets in the file but gives no wicket alert. One
      // delivery can add more than one entry here.
      for (const w of d.wickets ?? []) if (!w.kind.startsWith('retired')) kinds.push('WICKET!');
      // Four or six runs that were run or came from overthrows are marked non_boundary and give no
      // boundary alert, though they still count towards the batter's score below.
      if (!d.runs.non_boundary && d.runs.batter === 4) kinds.push('FOUR!');
      if (!d.runs.non_boundary && d.runs.batter === 6) kinds.push('SIX!');
      const key = `${inn.team}/${d.batter}`;
      const before = runs.get(key) ?? 0;
      runs.set(key, before + d.runs.batter);
      // Tests for crossing the mark, not for standing on it, so the alert comes once. A batter on
      // 47 who hits a four goes to 51: 47 < 50 and 51 >= 50 gives FIFTY. On the next ball the
      // score before is already 51, so nothing is added.
      if (before < 50 && before + d.runs.batter >= 50) kinds.push('FIFTY');
      if (before < 100 && before + d.runs.batter >= 100) kinds.push('HUNDRED');
      if (i === deliveries.length - 1) kinds.push('End of innings');
      if (ball === all) kinds.push('RESULT');
      if (kinds.length > 0) out.push({ ball, kinds });
    });
  }
  return out;
}

/**
 * Reduces a notification to its kinds, one per line, for comparison with expectedAlerts. The
 * result line begins with a team's name, as in "England won by 5 wickets", so it has no fixed
 * prefix: a line that matches nothing is taken as RESULT.
 */
function kindsOf(body: string): string[] {
  return body.split('\n').map((line) => /^(WICKET!|FOUR!|SIX!|FIFTY|HUNDRED|End of innings)/.exec(line)?.[1] ?? 'RESULT');
}

/**
 * Paths are given without a leading slash, as they are joined straight onto the server's url. The
 * reply is always parsed as JSON, so a refusal without a JSON body makes the calling test fail
 * too.
 */
async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: { status: number; message: string; data: unknown } }> {
  // A string body goes out untouched, which lets a test send an empty or broken body; anything
  // else is serialised. The caller's headers are spread last, so they can replace the content
  // type.
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as { status: number; message: string; data: unknown } };
}

/**
 * Subscribes with every choice and every match unless extra says otherwise: it is spread last and
 * so wins over the defaults. Returns the token that later changes to the subscription need.
 */
async function subscribe(server: RunningServer, subscription: WebSubscription, extra: Record<string, unknown> = {}): Promise<string> {
  const { status, json } = await post(server, 'alerts/subscribe', { subscription, choices: EVERYTHING, scope: 'all', ...extra });
  // Status and body are compared as one object so that a failure prints the server's message
  // beside the code.
  expect({ status, json }).toMatchObject({ status: 200, json: { status: 1 } });
  return (json.data as { token: string }).token;
}

/** What reached a subscription about one match (the featured one unless named). */
function deliveredTo(subscription: WebSubscription, matchId: number | null = 23470): Payload[] {
  // The last segment of the endpoint's path is the id under which the push service records a
  // delivery. Passing null as matchId lifts the match filter, while leaving it out keeps the
  // default, since only undefined triggers a default value.
  const id = subscription.endpoint.split('/').pop();
  return push.deliveries
    .filter((d) => d.id === id)
    .map((d) => d.payload as Payload)
    .filter((p) => matchId === null || p.matchId === matchId);
}

/**
 * Held in an object so that the server's now callback, which closes over it, sees each change a
 * test makes. A bare number would be copied and stay still.
 */
type Clock = { t: number };

/**
 * Waits in real time; the stepped clock does not move meanwhile.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a backend on the stepped clock, able to reach the push service on loopback. Without
 * atBall the match starts at the clock's present time; with it the server joins the match at that
 * ball, which is how the restarts below resume. Entries in options.alerts are spread last and
 * override the defaults set here.
 */
async function alertServer(
  db: string,
  clock: Clock,
  options: { atBall?: number; alerts?: AlertOptions; match?: string; logger?: Logger } = {},
): Promise<RunningServer> {
  // The request limit is set far above what the tests send, so that a 429 in the subscription
  // tests comes from the bound on subscriptions and not from the request rate.
  const server = await startServer({
    port: 0,
    db,
    now: () => clock.t,
    ...(options.match ? { match: options.match } : {}),
    ...(options.atBall === undefined ? { startIn: 0 } : { atBall: options.atBall }),
    ballSeconds: BALL_MS / 1000,
    rateLimit: { perMinute: 6000, burst: 1000 },
    logger: options.logger ?? silentLogger,
    alerts: { allowLoopback: true, pushCa: push.ca, pollMs: 0, ...options.alerts },
  });
  // Gives the push service the public key of this server. A server on a new database has a key of
  // its own, so this is done at every start, before anything is sent.
  push.expectKey(await server.alerts!.publicKey());
  return server;
}

/** Steps every server's clock one ball at a time from `from` to `to` (balls bowled). */
async function play(servers: RunningServer[], clock: Clock, from: number, to: number): Promise<void> {
  // Read afresh on every call because a restarted server has a start time of its own. Only the
  // first server is asked, so servers played together have to be started at the same clock time
  // and ball.
  const start = servers[0].clock.startAt;
  for (let ball = from; ball <= to; ball += 1) {
    // One millisecond past the moment the ball is due, so that no comparison hangs on the exact
    // boundary. With 8000 ms a ball, ball 3 is played at start + 24001.
    clock.t = start + ball * BALL_MS + 1;
    // Servers take the step at the same time, which makes two backends on one database compete for
    // the same ball. The clock moves on only when all of them have finished.
    await Promise.all(servers.map((s) => s.alerts!.step()));
  }
}

describe('alerts of the 2022 T20 World Cup final', () => {
  const file = cricsheetFile('1298179.json');
  const match = JSON.parse(readFileSync(file, 'utf8')) as CricsheetMatch;
  const expected = expectedAlerts(match);
  // Used as the end of play, with one added: the extra step gives the server a further turn after
  // the last delivery.
  const total = match.innings.flatMap((inn) => inn.overs.flatMap((o) => o.deliveries)).length;

  test('the Cricsheet file gives what the test expects of it', () => {
    // Pins the helper's own reading of the file to known totals, so that a mistake in
    // expectedAlerts shows up here and not as a puzzling failure in the delivery tests. The 13
    // wickets, for instance, are England's 5 and 8 in the other innings.
    const count = (kind: string) => expected.flatMap((e) => e.kinds).filter((k) => k === kind).length;
    expect([count('WICKET!'), count('FOUR!'), count('SIX!'), count('FIFTY'), count('End of innings'), count('RESULT')]).toEqual([
      13, 22, 4, 1, 2, 1,
    ]);
  });

  // The full check of a subscription's alerts for the final. Because the lists are compared whole,
  // a missing alert, a second copy or a change of order each fails it, which is what "once, in
  // order" rests on in the tests that call it.
  const checkAll = (payloads: Payload[]) => {
    // Checked first: a message the service could not accept would otherwise show only as a gap in
    // the lists below.
    expect(push.problems).toEqual([]);
    expect(payloads.map((p) => kindsOf(p.body))).toEqual(expected.map((e) => e.kinds));
    // A set, as title and address are the same for every alert of a match: one differing payload
    // would make it two entries long.
    expect(new Set(payloads.map((p) => `${p.title} ${p.url}`))).toEqual(new Set(['Pakistan v England /match/23470']));
    // A notification per alert, named by its ball.
    expect(payloads.map((p) => p.tag)).toEqual(payloads.map((p) => `match-23470-${p.innings}-${p.ball}`));
    expect(payloads.map((p) => p.ball)).toEqual(expected.map((e) => e.ball));
    const bodies = payloads.map((p) => p.body);
    // One delivery that is both a boundary and a milestone gives one notification of two lines,
    // not two notifications.
    expect(bodies).toContain('FOUR! BA Stokes · England 137/5 (18.4)\nFIFTY for BA Stokes, 51* (47)');
    expect(bodies).toContain('WICKET! Mohammad Rizwan b SM Curran 15 (14) · Pakistan 29/1 (4.2)');
    expect(bodies[bodies.length - 1]).toBe('End of innings: England 138/5 (19.0)\nEngland won by 5 wickets');
  };

  eachStore((kind, newDatabase) => {
    test(`${kind}: one subscription to everything gets each alert once, across restarts mid-match (one with alerts queued, not sent)`, async () => {
      const db = await newDatabase();
      const clock = { t: 1_800_000_000_000 };
      const subscription = push.newSubscription();
      // Reassigned at each restart, so that the finally block closes whichever process is the
      // latest.
      let server = await alertServer(db, clock, { match: file });
      try {
        await subscribe(server, subscription);
        await play([server], clock, 0, 100);
        const key = await server.alerts!.publicKey();
        await server.close();
        // A process that queues balls 100 to 120 but stops before sending them.
        server = await alertServer(db, clock, { match: file, atBall: 100, alerts: { sender: false } });
        // Starts again at ball 100, which the first process has already played. The overlap is
        // deliberate: an alert queued or sent for it must not come a second time, and checkAll
        // would see it if it did.
        await play([server], clock, 100, 120);
        const queued = (await (await server.alerts!.store()).outbox()).filter((row) => row.state === 'pending');
        // Guards the point of the test. With nothing pending at the shutdown, the last process
        // would have no leftover alerts to send and the check would pass without proving anything.
        expect(queued.length).toBeGreaterThan(0);
        await server.close();
        // The next process finds the same keys, subscription and outbox, and goes on.
        server = await alertServer(db, clock, { match: file, atBall: 120 });
        // A push subscription is bound to the server key it was made with, so a new key after a
        // restart would leave existing subscribers unreachable.
        expect(await server.alerts!.publicKey()).toBe(key);
        await play([server], clock, 120, total + 1);
        checkAll(deliveredTo(subscription));
        // Every live match was heard of, each alert under a topic of its own.
        const mine = push.deliveries.filter((d) => d.id === subscription.endpoint.split('/').pop());
        // Web Push allows a topic at most 32 characters of the URL-safe base64 alphabet. A
        // delivery without a topic becomes an empty string, which the pattern refuses because it
        // asks for at least one character.
        expect(mine.every((d) => /^[A-Za-z0-9_-]{1,32}$/.test(d.topic ?? ''))).toBe(true);
        // A push service may replace a waiting message with a newer one of the same topic.
        // Distinct topics keep an alert from displacing an earlier one that a sleeping device has
        // not yet received.
        expect(new Set(mine.map((d) => d.topic)).size).toBe(mine.length);
        expect(new Set(mine.map((d) => (d.payload as Payload).matchId)).size).toBeGreaterThan(1);
        expect(new Set(mine.map((d) => d.urgency))).toEqual(new Set(['high', 'normal']));
        // The time to live is in seconds: an alert may wait for an offline device for five minutes
        // at most, and zero would mean it is not kept at all.
        expect(mine.every((d) => d.ttl > 0 && d.ttl <= 300)).toBe(true);
      } finally {
        await server.close();
      }
    }, 60_000);

    test(`${kind}: two backends feeding and sending from one outbox send each alert once`, async () => {
      const db = await newDatabase();
      const clock = { t: 1_800_000_000_000 };
      const subscription = push.newSubscription();
      const first = await alertServer(db, clock, { match: file, alerts: { batch: 1 } });
      // Begins at ball 0 while the clock still stands where the first server started, so that both
      // have the same match timeline and play can step them by the first one's start.
      const second = await alertServer(db, clock, { match: file, atBall: 0, alerts: { batch: 1 } });
      try {
        await subscribe(first, subscription);
        await play([first, second], clock, 0, total + 1);
        checkAll(deliveredTo(subscription));
      } finally {
        await Promise.all([first.close(), second.close()]);
      }
    }, 60_000);
  });

  const postgresBin = requireTool(findPostgresBin(), 'the PostgreSQL outage test', POSTGRES_MISSING);
  (postgresBin ? describe : describe.skip)('PostgreSQL stopped mid-match', () => {
    // A cluster for this block alone, since the test halts it and any other database living there
    // would go down as well.
    let cluster: TestPostgres | null = null;
    beforeAll(async () => {
      cluster = await startTestPostgres();
    }, 60_000);
    // The cluster is still null if starting it failed, and the optional call then leaves that
    // first error as the one reported.
    afterAll(() => cluster?.stop());

    test('the alerts of the balls bowled while it was down arrive once it is back, each once, in order', async () => {
      const postgres = cluster!;
      const clock = { t: 1_800_000_000_000 };
      const subscription = push.newSubscription();
      const errors: string[] = [];
      // Collects the error lines so the test can confirm that queueing really failed during the
      // outage; info lines are dropped.
      const server = await alertServer(await postgres.createDatabase(), clock, {
        match: file,
        logger: { info: () => undefined, error: (line) => errors.push(line) },
      });
      // Both ends are inclusive: balls 0 to 40 are played with the database up, 41 to 80 with it
      // halted.
      const cut = { from: 41, to: 80 };
      try {
        await subscribe(server, subscription);
        await play([server], clock, 0, cut.from - 1);
        postgres.halt();
        await play([server], clock, cut.from, cut.to);
        // Shows that the outage was felt. If the halt had no effect, the alerts would arrive in
        // the normal way and the rest would say nothing about recovery.
        expect(errors).toContainEqual(expect.stringMatching(/^Alerts: queueing ball \d+ of match \d+ failed/));
        postgres.resume();
        // Queued again by the engine itself, after its backoff (bounded here in time).
        const missed = expected.filter((e) => e.ball >= cut.from && e.ball <= cut.to).map((e) => e.ball);
        expect(missed.length).toBeGreaterThan(3);
        const store = await server.alerts!.store();
        const queued = async () => {
          // The store may still fail just after the resume. Such a failure counts as no rows yet,
          // so the loop below tries again instead of ending the test.
          const rows = await store.outbox().catch(() => []);
          return rows.filter((row) => row.matchId === 23470 && row.ball >= cut.from && row.ball <= cut.to).map((row) => row.ball);
        };
        // Up to 100 pauses of 200 ms, about 20 seconds plus the time of the queries, which stays
        // within the test's 60. The match clock rests at ball 80 meanwhile, so the rows must come
        // from the engine's own retries and not from a new step.
        for (let tries = 0; tries < 100 && (await queued()).length < missed.length; tries++) await pause(200);
        // The loop ends on the number of rows; this checks which they are. A duplicate or a ball
        // out of order fails here, before anything is judged by its delivery.
        expect(await queued()).toEqual(missed);
        await play([server], clock, cut.to, total + 1);
        checkAll(deliveredTo(subscription));
      } finally {
        await server.close();
      }
    }, 60_000);
  });
});

// These tests share one server and its limit of 3 subscriptions per client, and all requests come
// from one address. Their order therefore matters: the refusals store nothing, the change test
// removes what it adds, and the last test needs an empty store and leaves it full. A test that
// keeps subscriptions has to come after it or use a server of its own.
eachStore((kind, newDatabase) => {
  describe(`${kind}: subscriptions`, () => {
    let server: RunningServer;
    const clock = { t: 1_800_000_000_000 };
    beforeAll(async () => {
      server = await alertServer(await newDatabase(), clock, { alerts: { maxPerClient: 3 } });
    });
    afterAll(() => server.close());

    test('the public key is a P-256 point; the private key is never served', async () => {
      const reply = await fetch(`${server.url}alerts/key`);
      const json = (await reply.json()) as { data: { publicKey: string } };
      // An uncompressed P-256 point is a marker byte and two coordinates of 32 bytes: 1 + 32 + 32
      // = 65.
      expect(Buffer.from(json.data.publicKey, 'base64url')).toHaveLength(65);
      // An exact list of keys, so that any further field in this public reply fails the test.
      expect(Object.keys(json.data)).toEqual(['publicKey']);
    });

    // A valid request with a new subscription at each call. Most cases below spoil one part of it,
    // so the refusal can be put down to that part.
    const good = () => ({ subscription: push.newSubscription(), choices: EVERYTHING, scope: 'all' });
    // Bodies are functions because this table is built while tests are being collected, before
    // beforeAll has set push. The off-curve key is 65 bytes long and starts with the uncompressed
    // marker 4, so a check of length and marker alone would let it through and only a check of the
    // curve refuses it.
    test.each([
      ['no body', () => ''],
      ['not JSON', () => '{'],
      ['a list', () => []],
      ['neither subscription nor expoToken', () => ({ choices: EVERYTHING, scope: 'all' })],
      ['both', () => ({ ...good(), expoToken: 'ExponentPushToken[abc]' })],
      ['an endpoint that is no address', () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'not a url' } })],
      [
        'a p256dh of the wrong length',
        () => ({ ...good(), subscription: { ...push.newSubscription(), keys: { p256dh: 'AAAA', auth: 'AAAAAAAAAAAAAAAAAAAAAA' } } }),
      ],
      [
        'a p256dh off the curve',
        () => ({
          ...good(),
          subscription: {
            ...push.newSubscription(),
            keys: { p256dh: Buffer.alloc(65, 4).toString('base64url'), auth: 'AAAAAAAAAAAAAAAAAAAAAA' },
          },
        }),
      ],
      [
        'an auth secret of the wrong length',
        () => ({
          ...good(),
          subscription: { ...push.newSubscription(), keys: { p256dh: push.newSubscription().keys.p256dh, auth: 'AAAA' } },
        }),
      ],
      ['a choice missing', () => ({ ...good(), choices: { wickets: true } })],
      ['a choice not a boolean', () => ({ ...good(), choices: { ...EVERYTHING, result: 'yes' } })],
      ['an unknown choice', () => ({ ...good(), choices: { ...EVERYTHING, dots: true } })],
      ['an unknown scope', () => ({ ...good(), scope: 'mine' })],
      ['teams not ids', () => ({ ...good(), scope: 'teams', teams: ['England'] })],
      ['an Expo token that is not one', () => ({ choices: EVERYTHING, scope: 'all', expoToken: 'hello' })],
      ['an http endpoint', () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'http://push.example.com/x' } })],
      ['a private endpoint', () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://10.0.0.7/push/x' } })],
      [
        'a link-local endpoint',
        () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://169.254.169.254/latest' } }),
      ],
      [
        'an IPv6 unique local endpoint',
        () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://[fd00::1]/push' } }),
      ],
      [
        'a mapped private endpoint',
        () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://[::ffff:192.168.1.1]/push' } }),
      ],
      // Loopback is allowed to these tests' servers, but not what merely embeds it.
      [
        'an IPv4-compatible loopback endpoint',
        () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://[::127.0.0.1]/push' } }),
      ],
      [
        'an IPv4-translated loopback endpoint',
        () => ({ ...good(), subscription: { ...push.newSubscription(), endpoint: 'https://[::ffff:0:7f00:1]/push' } }),
      ],
      ['a token that is not one', () => ({ ...good(), token: 'mine' })],
    ])('%s is refused with 400 and the JSON error reply', async (_name, makeBody) => {
      const body: unknown = makeBody();
      // Counted before and after, so that a request which is answered with 400 but stored all the
      // same would be caught.
      const before = await (await server.alerts!.store()).subscriptionCount();
      const { status, json } = await post(server, 'alerts/subscribe', body);
      expect({ status, status1: json.status }).toEqual({ status: 400, status1: 0 });
      expect(json.message).toEqual(expect.any(String));
      expect(await (await server.alerts!.store()).subscriptionCount()).toBe(before);
    });

    test('a form post is refused with 415', async () => {
      // The body is a valid subscription in JSON; the content type alone is what gets it refused.
      const { status } = await post(server, 'alerts/subscribe', JSON.stringify(good()), { 'Content-Type': 'text/plain' });
      expect(status).toBe(415);
    });

    test('change and unsubscribe take the token subscribe gave', async () => {
      const store = await server.alerts!.store();
      const subscription = push.newSubscription();
      const { json } = await post(server, 'alerts/subscribe', { subscription, choices: EVERYTHING, scope: 'featured' });
      // A refused subscribe may carry null data. The optional access turns that into an undefined
      // token, which the next line reports clearly.
      const token = (json.data as { token: string } | null)?.token;
      expect(token).toEqual(expect.any(String));
      expect(
        (await post(server, 'alerts/update', { token, choices: { ...EVERYTHING, boundaries: false }, scope: 'teams', teams: [3] })).status,
      ).toBe(200);
      // The token is still valid here, so the 400 is for the scope. The order of these calls
      // counts: once the token is unsubscribed, the same route answers 404.
      expect((await post(server, 'alerts/update', { token, choices: EVERYTHING, scope: 'nowhere' })).status).toBe(400);
      expect((await post(server, 'alerts/unsubscribe', { token })).status).toBe(200);
      expect((await post(server, 'alerts/unsubscribe', { token })).status).toBe(404);
      expect((await post(server, 'alerts/update', { token, choices: EVERYTHING, scope: 'all' })).status).toBe(404);
      // Leaves the shared store empty, which the next test's count depends on.
      expect(await store.subscriptionCount()).toBe(0);
    });
    test('a client holds a bounded number of subscriptions; renewing one does not count', async () => {
      const store = await server.alerts!.store();
      const first = push.newSubscription();
      const statuses: number[] = [];
      // The first subscription is sent twice. It takes one place and its renewal none, the next
      // two fill the limit of 3, and the fifth request, the fourth distinct subscription, gets
      // 429.
      for (const subscription of [first, first, push.newSubscription(), push.newSubscription(), push.newSubscription()]) {
        statuses.push((await post(server, 'alerts/subscribe', { subscription, choices: EVERYTHING, scope: 'all' })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      expect(await store.subscriptionCount()).toBe(3);
    });
  });
});

type Scoring = { matchInfo: { teams: { team: { id: number } }[] } };

eachStore((kind, newDatabase) => {
  describe(`${kind}: delivery`, () => {
    test('each subscription gets the events it chose, for the matches it chose', async () => {
      const clock = { t: 1_800_000_000_000 };
      const server = await alertServer(await newDatabase(), clock);
      try {
        const doc = (await (await fetch(`${server.url}fixtures/23470/scoring`)).json()) as Scoring;
        // Team ids are read from the served scoring document, so the teams scope below names a
        // side that really plays in the featured match.
        const [home] = doc.matchInfo.teams.map((t) => t.team.id);
        const none = { wickets: false, boundaries: false, milestones: false, inningsEnd: false, result: false };
        const wickets = push.newSubscription();
        const boundaries = push.newSubscription();
        const otherTeam = push.newSubscription();
        const everything = push.newSubscription();
        await subscribe(server, wickets, { choices: { ...none, wickets: true }, scope: 'featured' });
        await subscribe(server, boundaries, { choices: { ...none, boundaries: true }, scope: 'teams', teams: [home] });
        // An id that neither side has. The later check looks at all matches, so it also shows that
        // no other live match reaches this subscription.
        await subscribe(server, otherTeam, { scope: 'teams', teams: [home + 1000] });
        await subscribe(server, everything);
        await play([server], clock, 0, 90);
        const all = deliveredTo(everything).map((p) => p.body.split('\n'));
        // Derives what a narrower subscription should receive from what the full one did. Lines of
        // other kinds are cut, and an alert left with no line is dropped, as no notification is
        // due. For boundaries, "FOUR! …" followed by "FIFTY …" becomes "FOUR! …" alone, while a
        // bare wicket disappears.
        const only = (prefixes: string[]) =>
          all.map((lines) => lines.filter((l) => prefixes.some((p) => l.startsWith(p))).join('\n')).filter((body) => body !== '');
        expect(all.length).toBeGreaterThan(5);
        expect(deliveredTo(wickets).map((p) => p.body)).toEqual(only(['WICKET!']));
        expect(deliveredTo(boundaries).map((p) => p.body)).toEqual(only(['FOUR!', 'SIX!']));
        // Without a wicket in these 90 balls the comparison above would be between two empty
        // lists.
        expect(only(['WICKET!']).length).toBeGreaterThan(0);
        expect(deliveredTo(otherTeam, null)).toEqual([]);
        // Only "every live match" hears of the other matches the backend plays live.
        expect(new Set(deliveredTo(everything, null).map((p) => p.matchId)).size).toBeGreaterThan(1);
        // Checked over all matches: both the featured scope and the scope of one team must stay
        // with match 23470.
        expect(new Set([...deliveredTo(wickets, null), ...deliveredTo(boundaries, null)].map((p) => p.matchId))).toEqual(new Set([23470]));
        expect(push.problems).toEqual([]);
      } finally {
        await server.close();
      }
    });

    test('404 and 410 remove the subscription; 429 and 5xx are tried again later', async () => {
      const clock = { t: 1_800_000_000_000 };
      const server = await alertServer(await newDatabase(), clock);
      try {
        const [gone, busy, failing, steady] = [
          push.newSubscription(),
          push.newSubscription(),
          push.newSubscription(),
          push.newSubscription(),
        ];
        for (const s of [gone, busy, failing, steady]) await subscribe(server, s);
        // Scripts the first replies to each endpoint; the steady one gets no script and serves as
        // the measure for the others. A Retry-After of 20 seconds is 2.5 balls of 8 seconds, so
        // there is ample room for the retry within the 90 played.
        push.respond(gone.endpoint, [410]);
        push.respond(busy.endpoint, [429], { 'Retry-After': '20' });
        push.respond(failing.endpoint, [503, 500]);
        await play([server], clock, 0, 90);
        const store = await server.alerts!.store();
        expect(await store.subscriptionCount()).toBe(3);
        const sent = deliveredTo(steady).map((p) => p.body);
        // The retried alert arrives later, all the others in order.
        expect(
          deliveredTo(busy)
            .map((p) => p.body)
            .sort(),
        ).toEqual([...sent].sort());
        expect(
          deliveredTo(failing)
            .map((p) => p.body)
            .sort(),
        ).toEqual([...sent].sort());
        // The refused message is not among the deliveries, and nothing followed it.
        expect(deliveredTo(gone)).toEqual([]);
        const rows = await store.outbox();
        // One row only: the alert that met the 410. Later alerts leave no row for a subscription
        // that has been removed.
        expect(rows.filter((r) => r.state === 'dropped')).toHaveLength(1);
        // No row is left waiting, so the retried alerts were completed and not merely put off.
        expect(rows.filter((r) => r.state !== 'sent' && r.state !== 'dropped')).toEqual([]);
      } finally {
        await server.close();
      }
    });

    test("a subscription stays its owner's: changed only with its token or by its own keys, else 409 and nothing changed", async () => {
      const clock = { t: 1_800_000_000_000 };
      const expo = await startFakeExpo(() => ({ status: 'ok', id: 'x' }));
      const server = await alertServer(await newDatabase(), clock, { alerts: { expoPushUrl: expo.url } });
      try {
        const store = await server.alerts!.store();
        const a = push.newSubscription();
        const b = push.newSubscription();
        const tokenA = await subscribe(server, a, { scope: 'featured' });
        const tokenB = await subscribe(server, b);
        const phone = 'ExponentPushToken[owned]';
        const { json: phoneMade } = await post(server, 'alerts/subscribe', { expoToken: phone, choices: EVERYTHING, scope: 'all' });
        const phoneToken = (phoneMade.data as { token: string }).token;
        // Pairs A's endpoint with keys of the caller's choosing, to try each way of taking over a
        // subscription whose address is known.
        const aWithKeys = (keys: WebSubscription['keys']) => ({ endpoint: a.endpoint, keys });
        // Name, route, body and expected status. The attempts run in order against one store: the
        // refusals come first, so A's renewal with its own keys succeeding afterwards shows that
        // they did not replace those keys.
        const attempts: [string, string, unknown, number][] = [
          ["B's keys on A's endpoint", 'alerts/subscribe', { subscription: aWithKeys(b.keys) }, 409],
          ["B's keys and B's own token", 'alerts/subscribe', { subscription: aWithKeys(b.keys), token: tokenB }, 409],
          ["A's p256dh with B's auth", 'alerts/subscribe', { subscription: aWithKeys({ p256dh: a.keys.p256dh, auth: b.keys.auth }) }, 409],
          ["B's p256dh with A's auth", 'alerts/subscribe', { subscription: aWithKeys({ p256dh: b.keys.p256dh, auth: a.keys.auth }) }, 409],
          ["a phone's token without its subscription token", 'alerts/subscribe', { expoToken: phone }, 409],
          ["a phone's token with another's subscription token", 'alerts/subscribe', { expoToken: phone, token: tokenB }, 409],
          ['a token no subscription holds, to unsubscribe', 'alerts/unsubscribe', { token: 'A'.repeat(43) }, 404],
          ["A's token changing A's choices", 'alerts/update', { token: tokenA, scope: 'all' }, 200],
          ["A's own keys again (a browser's renewal)", 'alerts/subscribe', { subscription: a }, 200],
          ["the phone's token with its subscription token", 'alerts/subscribe', { expoToken: phone, token: phoneToken }, 200],
        ];
        const got: [string, number, number][] = [];
        for (const [name, path, body] of attempts) {
          // Each attempt's own fields are spread last, so a row may override the common scope, as
          // the change of A's choices does.
          const reply = await post(server, path, { choices: EVERYTHING, scope: 'featured', ...(body as object) });
          got.push([name, reply.status, reply.json.status]);
          expect(reply.json.message).toEqual(expect.any(String));
        }
        // Compared as one list after all attempts have run, so that a failure names every attempt
        // that went differently. The reply's own status is 1 for a 200 and 0 for a refusal.
        expect(got).toEqual(attempts.map(([name, , , status]) => [name, status, status === 200 ? 1 : 0]));
        // A, B and the phone: the attempts neither added a subscription nor removed one.
        expect(await store.subscriptionCount()).toBe(3);
        // A's alerts are still encrypted to A's keys: the push service decrypts them with those.
        await play([server], clock, 0, 60);
        expect(push.problems).toEqual([]);
        expect(deliveredTo(a).length).toBeGreaterThan(3);
        expect(expo.received.length).toBeGreaterThan(3);
      } finally {
        await server.close();
        await expo.close();
      }
    });

    test('an endpoint on loopback is refused when sending too, unless the test option allows it', async () => {
      const db = await newDatabase();
      const clock = { t: 1_800_000_000_000 };
      // Accepts and stores loopback endpoints but neither queues nor sends, so the strict server
      // finds the subscriptions in the database without having judged them at subscribe time.
      const lenient = await alertServer(db, clock, { alerts: { engine: false, sender: false } });
      const subscription = push.newSubscription();
      await subscribe(lenient, subscription);
      // The same address written as a host name, which has to be caught by what it resolves to.
      // The path is unchanged, so both subscriptions share one id and the check of deliveries
      // below covers the two together.
      await subscribe(lenient, { ...push.newSubscription(), endpoint: subscription.endpoint.replace('127.0.0.1', 'localhost') });
      await lenient.close();
      const strict = await alertServer(db, clock, { atBall: 0, alerts: { allowLoopback: false } });
      try {
        await play([strict], clock, 0, 40);
        expect(deliveredTo(subscription)).toEqual([]);
        expect(push.deliveries.filter((d) => d.id === subscription.endpoint.split('/').pop())).toEqual([]);
        // The endpoints are not just skipped: sending to a forbidden address removes the
        // subscription.
        expect(await (await strict.alerts!.store()).subscriptionCount()).toBe(0);
      } finally {
        await strict.close();
      }
    });

    test('phones through the Expo push service; an unregistered device is removed', async () => {
      const clock = { t: 1_800_000_000_000 };
      // Answers by device token, so that one phone accepts its messages while the other is
      // reported as no longer registered.
      const expo = await startFakeExpo((to) =>
        to === 'ExponentPushToken[gone]'
          ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok', id: 'x' },
      );
      const server = await alertServer(await newDatabase(), clock, { alerts: { expoPushUrl: expo.url } });
      try {
        for (const token of ['ExponentPushToken[phone]', 'ExponentPushToken[gone]']) {
          const { status } = await post(server, 'alerts/subscribe', { expoToken: token, choices: EVERYTHING, scope: 'all' });
          expect(status).toBe(200);
        }
        await play([server], clock, 0, 60);
        const phone = expo.received.filter((m) => m.to === 'ExponentPushToken[phone]');
        expect(phone.length).toBeGreaterThan(3);
        expect(phone[0]).toMatchObject({ data: { matchId: 23470, url: '/match/23470' } });
        expect(new Set(phone.map((m) => m.priority))).toEqual(new Set(['high', 'normal']));
        // The first message brings the DeviceNotRegistered answer, and none may follow it.
        expect(expo.received.filter((m) => m.to === 'ExponentPushToken[gone]')).toHaveLength(1);
        expect(await (await server.alerts!.store()).subscriptionCount()).toBe(1);
      } finally {
        await server.close();
        await expo.close();
      }
    });
  });
});

onPostgres((newDatabase) => {
  test("the alert routes count in the limits they are given: two backends' routes on one database share one budget per address", async () => {
    const db = await newDatabase();
    // Two states opened on one database stand for two backend processes. Their limits can agree
    // only through what they share there.
    const shared = await Promise.all([0, 1].map(() => openSharedState({ db }, silentLogger)));
    // Only the routes are under test, so the engine and sender are off and the ball source is a
    // stub whose onBall returns an unsubscribe function that does nothing. With trustProxy on, the
    // address counted is the one in X-Forwarded-For, which lets the test choose it.
    const wings = shared.map(({ limits }) =>
      startAlerts(
        { engine: false, sender: false },
        {
          db,
          source: { onBall: () => () => undefined, poll: () => undefined },
          now: Date.now,
          logger: silentLogger,
          replies: createReplies(null),
          rateLimit: { perMinute: 10, burst: 5 },
          trustProxy: true,
          limits,
        },
      ),
    );
    // Alternates between the two backends by the parity of i and calls their routes directly,
    // without a listening port. The body names no subscription, so a request that passes the limit
    // ends in 400 and stores nothing.
    const attempt = (i: number, address: string) =>
      wings[i % 2].routes.fetch(
        new Request('http://backend/alerts/subscribe', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
          body: '{}',
        }),
      );
    try {
      // The address is counted before the body is read: each attempt here is a 400 or a 429.
      const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(i, '198.51.100.9')));
      // Twelve requests against a burst of 5 give five 400s and seven 429s. With a budget per
      // backend, each would get six requests and let 5 through, making ten 400s and two 429s.
      // Sorting removes the order in which the replies came.
      expect(burst.map((reply) => reply.status).sort()).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
      for (const reply of burst.filter((r) => r.status === 429)) {
        expect(Number(reply.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
        expect(await reply.json()).toEqual({ status: 0, message: expect.any(String) });
      }
      // Goes to a backend that has just refused requests, but from another address, which shows
      // that the budget belongs to the address and not to the backend.
      expect((await attempt(1, '198.51.100.10')).status).toBe(400);
    } finally {
      // The routes are closed before the shared states whose limits they use.
      await Promise.all(wings.map((wing) => wing.close()));
      await Promise.all(shared.map((state) => state.close()));
    }
  });
});
