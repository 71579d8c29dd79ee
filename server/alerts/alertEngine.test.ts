// The engine through a database that goes away: a real alert store on SQLite whose driver
// fails every statement while the test says it is down, as a cut-off PostgreSQL does (or
// fails them otherwise, as a fault would).

import type { BallSource, LiveBall } from '../shared/alertTypes';
import { silentLogger } from '../shared/logger';
import { openSqlite } from '../shared/sqliteDriver';
import { DatabaseUnavailable } from '../shared/sqlDriver';
import type { SqlDriver } from '../shared/sqlDriver';
import { startAlertEngine } from './alertEngine';
import { createAlertStore } from './alertStore';
import type { AlertStore } from './alertStore';
import { EVERY_CHOICE, testBall } from './testing/testBall';

const TTL_MS = 300_000;

/**
 * A SQLite driver that fails every statement with `failure` while one is set (an unreachable
 * server's error, or another), and holds every statement while `hold` is (a slow server).
 */
function flakyDriver() {
  // Kept apart from the wrapped driver, so the failure and the hold can be switched on and off
  // without touching the data in memory.
  const inner = openSqlite(':memory:');
  let failure: Error | null = null;
  let held: Promise<void> | null = null;
  const guard = async <T>(run: () => Promise<T>) => {
    // The hold is waited out before the failure is looked at, so a held statement meets whatever
    // failure is set at its release.
    await held;
    if (failure) throw failure;
    return run();
  };
  const fail = (value: Error | null) => {
    failure = value;
  };
  // Only all and run pass through the guard; the other members spread from inner work even while
  // the driver is down.
  const driver: SqlDriver = {
    ...inner,
    all: (sql, params) => guard(() => inner.all(sql, params)),
    run: (sql, params) => guard(() => inner.run(sql, params)),
  };
  return {
    driver,
    fail,
    // The engine tells an outage by this class alone: it keeps a ball that failed with
    // DatabaseUnavailable and leaves behind one that failed with anything else.
    setDown: (down: boolean) => fail(down ? new DatabaseUnavailable(new Error('ECONNREFUSED')) : null),
    /** Holds statements until the returned function is called. */
    hold(): () => void {
      let release = () => undefined as void;
      // The executor runs at once, so release is already the real resolve when the function below
      // is returned.
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

function ballSource(): BallSource & { tell(ball: LiveBall): void } {
  const listeners = new Set<(ball: LiveBall) => void>();
  return {
    onBall(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Listeners are called synchronously, so the engine has taken the ball into its backlog, or
    // ignored it, by the time tell returns.
    tell: (ball) => listeners.forEach((listener) => listener(ball)),
  };
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about 2 s of real time, naming what
 * never came true.
 */
async function until(what: string, holds: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await holds()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Never: ${what}`);
}

describe('the alert engine while the database is out of reach', () => {
  let store: AlertStore;
  let flaky: ReturnType<typeof flakyDriver>;
  beforeEach(async () => {
    flaky = flakyDriver();
    store = await createAlertStore(flaky.driver, silentLogger);
    // One subscription wanting every choice, so each test ball becomes exactly one outbox row and
    // queued is told 1 for it.
    await store.subscribe({ kind: 'expo', token: 'ExponentPushToken[a]' }, { choices: EVERY_CHOICE, scope: 'all', teams: [] }, 'test', 10);
  });
  afterEach(() => store.close());

  // Reads through the same flaky driver, so it is of use only while the database is up.
  const queuedBalls = async () => (await store.outbox()).map((row) => row.ball);
  const T0 = 1_800_000_000_000;

  /** An engine on the store, told balls by the test on a clock the test moves. */
  function engineOn(settings: { maxWaiting?: number; retryMs: { first: number; max: number } }) {
    const source = ballSource();
    const errors: string[] = [];
    const queued: number[] = [];
    // Moves only what the engine reads as now(), which decides when alerts expire; its retries run
    // on real timers, hence the short retryMs in each test.
    const clock = { t: T0 };
    const engine = startAlertEngine({
      source,
      store: Promise.resolve(store),
      now: () => clock.t,
      ttlMs: TTL_MS,
      logger: { info: () => undefined, error: (line) => errors.push(line) },
      queued: (n) => queued.push(n),
      ...settings,
    });
    return { engine, source, errors, queued, clock };
  }

  // With a bound of 3, ball 4 pushes out ball 1 and ball 5 pushes out ball 2, which leaves 3, 4
  // and 5.
  test.each([
    ['every ball told during the outage is queued after it, in order', { maxWaiting: 300, told: [1, 2, 3, 4, 5], kept: [1, 2, 3, 4, 5] }],
    ['past the bound the oldest balls go, each with a log line', { maxWaiting: 3, told: [1, 2, 3, 4, 5], kept: [3, 4, 5] }],
  ])('%s', async (_name, { maxWaiting, told, kept }) => {
    const { engine, source, errors, queued, clock } = engineOn({ maxWaiting, retryMs: { first: 20, max: 40 } });
    try {
      source.tell(testBall(0));
      // Ball 0 must be in the outbox before the outage begins, or it would join the backlog and
      // count against the bound.
      await engine.idle();
      flaky.setDown(true);
      for (const ball of told) {
        clock.t += 8_000;
        source.tell(testBall(ball));
        // While the database is down this resolves once the current attempt has failed and the
        // ball is kept, not once it is written.
        await engine.idle();
      }
      // Tried with backoff meanwhile, never written.
      await new Promise((resolve) => setTimeout(resolve, 100));
      flaky.setDown(false);
      // The one more is ball 0, written before the outage.
      await until('the kept balls are queued', async () => (await queuedBalls()).length === kept.length + 1);
      expect(await queuedBalls()).toEqual([0, ...kept]);
      // Failed attempts must not report a count: one call per ball written, each with its single
      // row.
      expect(queued).toEqual([0, ...kept].map(() => 1));
      const dropped = told.filter((ball) => !kept.includes(ball));
      expect(errors.filter((line) => /dropped unqueued/.test(line))).toEqual(
        dropped.map((ball) => expect.stringContaining(`ball ${ball} of match`)),
      );
      // The first attempt fails at once and the first retry about 20 ms later, so the 100 ms above
      // leave room for at least two.
      expect(errors.filter((line) => /queueing ball \d+ .* failed/.test(line)).length).toBeGreaterThanOrEqual(2);
      // Each alert expires a time to live after its ball was told, not after the outage.
      const { items } = await store.claim(clock.t, 10, 30_000);
      // Ball n was told n * 8 s after T0, so ball 3 expires at 24,000 + 300,000 = 324,000 ms
      // however late it was written.
      expect(items.map((item) => item.expiresAt - T0)).toEqual([0, ...kept].map((ball) => ball * 8_000 + TTL_MS));
    } finally {
      // Closing also clears a pending retry timer and waits for the running drain, so no write
      // reaches the store after afterEach has closed it.
      await engine.close();
    }
  });

  test("a ball whose alerts' time to live ran out during the outage is given up with a log line", async () => {
    const { engine, source, errors, clock } = engineOn({ retryMs: { first: 20, max: 20 } });
    try {
      flaky.setDown(true);
      source.tell(testBall(1));
      await engine.idle();
      // Ball 2 is told at 299 s. With the 2 s added below the clock stands at 301 s, past ball 1's
      // end at 300 s, while ball 2 is only 2 s old.
      clock.t += TTL_MS - 1_000;
      source.tell(testBall(2));
      await engine.idle();
      clock.t += 2_000;
      // No await stands between the last clock step and this line, so no retry can run with the
      // database up and ball 1 still in time.
      flaky.setDown(false);
      await until('ball 2 is queued', async () => (await queuedBalls()).length > 0);
      expect(await queuedBalls()).toEqual([2]);
      expect(errors).toContainEqual(expect.stringMatching(/ball 1 of match .* not queued: .*time to live/));
    } finally {
      await engine.close();
    }
  });

  test('a failure other than the database out of reach is logged and holds up no ball after it', async () => {
    const { engine, source, errors } = engineOn({ retryMs: { first: 20, max: 20 } });
    try {
      flaky.fail(new Error('syntax error at or near "SELECT"'));
      source.tell(testBall(1));
      await engine.idle();
      flaky.fail(null);
      source.tell(testBall(2));
      // No backoff was scheduled for the fault, so ball 2 is written by its own drain at once.
      await engine.idle();
      expect(await queuedBalls()).toEqual([2]);
      // The colon right after "failed" marks a ball left behind; one kept for a retry logs
      // "failed," and the size of the backlog. Exactly one line shows that ball 1 was not tried
      // again.
      expect(errors).toEqual([expect.stringMatching(/^Alerts: queueing ball 1 of match \d+ failed: syntax error/)]);
    } finally {
      await engine.close();
    }
  });

  test('the bound never drops the ball being written, nor skips one after it', async () => {
    const { engine, source } = engineOn({ maxWaiting: 2, retryMs: { first: 20, max: 20 } });
    try {
      const release = flaky.hold();
      // Telling ball 1 starts a drain that shifts it out of the backlog before tell returns. Balls
      // 2, 3 and 4 then make three waiting against a bound of 2, so ball 2, the oldest still in
      // the backlog, goes.
      for (const ball of [1, 2, 3, 4]) source.tell(testBall(ball));
      release();
      // One drain writes the ball it held and then the ones kept meanwhile.
      await engine.idle();
      expect(await queuedBalls()).toEqual([1, 3, 4]);
    } finally {
      await engine.close();
    }
  });
});
