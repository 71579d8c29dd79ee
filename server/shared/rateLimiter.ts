// Attempts counted by key in fixed windows, with rate-limiter-flexible. Where they are kept
// decides who shares them: PostgreSQL for every process and host on one database, the
// primary of `--workers` for its workers on SQLite, this process's memory for one process
// alone. A window opens at a key's first attempt and holds `points` attempts; a key whose
// window has passed counts from nothing again, so nothing of it need be kept.

import type { Pool } from 'pg';
import { RateLimiterCluster, RateLimiterMemory, RateLimiterPostgres, RateLimiterRes } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { statements } from './migrate';
import type { Migration } from './migrate';
import { DatabaseUnavailable } from './sqlDriver';

/** `burst` attempts at once, and `perMinute` on average: a window of `burst` attempts lasting burst / perMinute minutes. */
export type RateLimit = { perMinute: number; burst: number };

export const DEFAULT_RATE_LIMIT: RateLimit = { perMinute: 10, burst: 5 };

/** How a wing's routes limit their clients. */
export type RequestGuard = {
  /** Attempts per client address (and, on the account routes, per e-mail address). */
  rateLimit: RateLimit;
  /** Take the client address from the rightmost X-Forwarded-For entry. */
  trustProxy: boolean;
  now: () => number;
};

/** One count of attempts by key. */
export type Limiter = {
  /**
   * Counts one attempt for the key: 0 when it is allowed, else the whole seconds until one
   * is. Throws DatabaseUnavailable when the shared count cannot be read.
   */
  take(key: string): Promise<number>;
};

export type LimitStore = 'memory' | 'cluster' | 'postgres';

/** The limiters of one backend, all kept in one place. */
export type Limits = {
  readonly store: LimitStore;
  /** The limiter named `name` (each name its own count): `points` attempts per window of `seconds`. */
  window(name: string, points: number, seconds: number): Limiter;
  /** The same for a RateLimit. */
  rate(name: string, limit: RateLimit): Limiter;
};

const TABLE = 'rate_limits';

/** The table the counts are kept in on PostgreSQL (the library's own, with a key of any length). */
export const LIMIT_MIGRATIONS: readonly Migration[] = [
  {
    version: 20,
    name: 'rate limits shared by every process',
    apply: statements(`CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire BIGINT)`),
  },
];

function limitsOver(store: LimitStore, make: (name: string, points: number, seconds: number) => RateLimiterAbstract): Limits {
  const made = new Map<string, Limiter>();
  const window = (name: string, points: number, seconds: number): Limiter => {
    const id = `${name}/${points}/${seconds}`;
    const known = made.get(id);
    if (known) return known;
    const limiter = make(id, points, seconds);
    const counted: Limiter = {
      async take(key) {
        try {
          await limiter.consume(key);
          return 0;
        } catch (refusal) {
          // The library rejects with its result when the window is full, with an error when the store failed.
          if (refusal instanceof RateLimiterRes) return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
          throw store === 'postgres' ? new DatabaseUnavailable(refusal) : refusal;
        }
      },
    };
    made.set(id, counted);
    return counted;
  };
  return {
    store,
    window,
    rate: (name, limit) => window(name, limit.burst, (limit.burst / limit.perMinute) * 60),
  };
}

/** Counts in this process alone. */
export function memoryLimits(): Limits {
  return limitsOver('memory', (keyPrefix, points, duration) => new RateLimiterMemory({ keyPrefix, points, duration }));
}

/** Counts kept by the primary of node:cluster for all its workers (it must have made a RateLimiterClusterMaster). */
export function clusterLimits(): Limits {
  return limitsOver('cluster', (keyPrefix, points, duration) => new RateLimiterCluster({ keyPrefix, points, duration, timeoutMs: 2_000 }));
}

/** Counts in PostgreSQL, shared by every process on the database (LIMIT_MIGRATIONS made the table). */
export function postgresLimits(pool: Pool): Limits {
  return limitsOver(
    'postgres',
    (keyPrefix, points, duration) =>
      new RateLimiterPostgres({ storeClient: pool, storeType: 'pool', tableName: TABLE, tableCreated: true, keyPrefix, points, duration }),
  );
}
