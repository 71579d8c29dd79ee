/*
 * Checks the limiters' arithmetic against a clock moved by hand, their sharing across two pools on
 * PostgreSQL, and their failure when no database answers. The memory tests freeze the date and
 * expect 0 for an allowed attempt, otherwise the whole seconds to wait. The PostgreSQL counts run
 * in real time, so their waits are bounded from below, not exact.
 */
import { memoryLimits, postgresLimits, LIMIT_MIGRATIONS } from './rateLimiter';
import { migrate } from './migrate';
import { openPostgres } from './postgresDriver';
import { silentLogger } from './logger';
import { DatabaseUnavailable } from './sqlDriver';
import { onPostgres } from './testing/eachStore';
import { unreachableBaseUrl } from '../../testSupport/freePort';

describe('limits in memory', () => {
  // Carried from test to test and not set back: each fake clock starts where advance left the last
  // one.
  let t = 1_800_000_000_000;
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout'], now: t }));
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => {
    t += ms;
    jest.setSystemTime(t);
  };
  const takes = (limiter: { take(key: string): Promise<number> }, key: string, n: number) =>
    Promise.all(Array.from({ length: n }, () => limiter.take(key)));

  test('a burst of attempts at once, then a wait in whole seconds until the window is over', async () => {
    const limiter = memoryLimits().rate('login', { perMinute: 10, burst: 5 });
    // The window lasts 5 / 10 of a minute, 30 s: five attempts use up its points, and the sixth is
    // told the full 30 as no time has passed.
    expect(await takes(limiter, 'a', 6)).toEqual([0, 0, 0, 0, 0, 30]);
    expect(await limiter.take('b')).toBe(0);
    // 999 ms of the 30,000 are left, rounded up to 1: a 0 would mean the attempt was allowed.
    advance(29_001);
    expect(await limiter.take('a')).toBe(1);
    advance(1_000);
    expect(await takes(limiter, 'a', 6)).toEqual([0, 0, 0, 0, 0, 30]);
  });

  test('each name is a count of its own, and one name asked for twice is one count', async () => {
    const limits = memoryLimits();
    expect(await takes(limits.window('x', 2, 10), 'k', 2)).toEqual([0, 0]);
    expect(await limits.window('x', 2, 10).take('k')).toBe(10);
    expect(await limits.window('y', 2, 10).take('k')).toBe(0);
  });
});

onPostgres((newDatabase) => {
  test('counts in PostgreSQL are one budget for every pool on the database', async () => {
    const db = await newDatabase();
    const [a, b] = [openPostgres(db, () => undefined), openPostgres(db, () => undefined)];
    try {
      await migrate(a, silentLogger, LIMIT_MIGRATIONS);
      const [first, second] = [postgresLimits(a.pool), postgresLimits(b.pool)].map((limits) =>
        limits.rate('login', { perMinute: 10, burst: 5 }),
      );
      const waits = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? first : second).take('198.51.100.7')));
      expect(waits.filter((wait) => wait === 0)).toHaveLength(5);
      // A full window is 30 s; the bound of 29 leaves room for the time the ten queries take.
      for (const wait of waits.filter((w) => w > 0)) expect(wait).toBeGreaterThanOrEqual(29);
      // A key longer than the library's own table allows.
      expect(await first.take(`${'x'.repeat(300)}@example.com`)).toBe(0);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

test('a PostgreSQL that cannot be reached makes a limit answer DatabaseUnavailable, not a pass', async () => {
  const url = new URL(await unreachableBaseUrl());
  const driver = openPostgres(`postgres://nobody@127.0.0.1:${url.port}/none`, () => undefined);
  try {
    await expect(postgresLimits(driver.pool).window('x', 1, 1).take('k')).rejects.toBeInstanceOf(DatabaseUnavailable);
  } finally {
    await driver.close();
  }
});
