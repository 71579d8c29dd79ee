import { createRateLimiter, memoryLimits, postgresLimits, LIMIT_MIGRATIONS } from './rateLimiter';
import { migrate } from './migrate';
import { openPostgres } from './postgresDriver';
import { silentLogger } from './logger';
import { DatabaseUnavailable } from './sqlDriver';
import { onPostgres } from './testing/eachStore';
import { unreachableBaseUrl } from '../../testSupport/freePort';

describe('limits in memory', () => {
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
    expect(await takes(limiter, 'a', 6)).toEqual([0, 0, 0, 0, 0, 30]);
    expect(await limiter.take('b')).toBe(0);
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

describe("the alerts wing's own bucket", () => {
  test('a burst is allowed at once, then one attempt per refill, with the wait in whole seconds', () => {
    let t = 0;
    const limiter = createRateLimiter({ perMinute: 10, burst: 5 }, () => t);
    expect(Array.from({ length: 6 }, () => limiter.take('a'))).toEqual([0, 0, 0, 0, 0, 6]);
    expect(limiter.take('b')).toBe(0);
    t = 5_999;
    expect(limiter.take('a')).toBe(1);
    t = 6_000;
    expect(limiter.take('a')).toBe(0);
    expect(limiter.take('a')).toBe(6);
    // Refused attempts take nothing: the next one is allowed when the first wait is over.
    t = 12_000;
    expect(limiter.take('a')).toBe(0);
    // Refilled to the burst, and no further.
    t = 10 * 60_000;
    expect(Array.from({ length: 6 }, () => limiter.take('a'))).toEqual([0, 0, 0, 0, 0, 6]);
  });

  test('memory stays bounded: refilled buckets go, and a flood of keys evicts the stalest', () => {
    let t = 0;
    const limiter = createRateLimiter({ perMinute: 10, burst: 5 }, () => t, 100);
    for (let i = 0; i < 10_000; i++) limiter.take(`flood ${i}`);
    expect(limiter.size()).toBe(100);
    expect(limiter.take('flood 9999')).toBe(0);
    t = 30_000; // a whole burst refilled: every bucket so far is stale
    limiter.take('late');
    expect(limiter.size()).toBe(1);
  });
});
