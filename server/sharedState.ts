// What the processes and hosts on one PostgreSQL database share besides the accounts and the
// alerts: the rate limits' counts and the live matches' start. The first host to start
// stores the moment its clocks count from, with the moment its last live match will be
// complete; every host started before then takes the stored moment, so all of them serve
// the same ball at the same time whenever each started (a host that restarts mid-match goes
// on where the others are). Once every match is complete, the next host to start stores its
// own. An absolute `origin` (`--start-at`) is taken as it is and nothing is stored.

import { createHash } from 'node:crypto';

import { FEED_DEFAULTS } from './feed/feedOptions';
import type { FeedOptions } from './feed/feedOptions';
import { completeAt } from './feed/liveRegistry';
import type { Logger } from './shared/logger';
import { migrate, statements } from './shared/migrate';
import type { Migration } from './shared/migrate';
import { openPostgres } from './shared/postgresDriver';
import { LIMIT_MIGRATIONS, memoryLimits, postgresLimits } from './shared/rateLimiter';
import type { Limits } from './shared/rateLimiter';
import { isPostgresUrl } from './shared/sqlDriver';
import type { SqlRunner } from './shared/sqlDriver';

const CLOCK_MIGRATIONS: readonly Migration[] = [
  {
    version: 21,
    name: "the live matches' agreed start",
    apply: statements('CREATE TABLE IF NOT EXISTS feed_clock (feed TEXT PRIMARY KEY, origin BIGINT NOT NULL, complete_at BIGINT NOT NULL)'),
  },
];

/** The feed settings that decide the matches and their clocks: hosts started alike share one row. */
function feedKey(options: FeedOptions): string {
  const shape = {
    seed: options.seed ?? FEED_DEFAULTS.seed,
    match: options.match ?? null,
    liveMatches: options.liveMatches ?? [],
    liveCount: options.liveCount ?? FEED_DEFAULTS.liveCount,
    ballSeconds: options.ballSeconds ?? FEED_DEFAULTS.ballSeconds,
    startIn: options.atBall === undefined ? (options.startIn ?? FEED_DEFAULTS.startIn) : null,
    atBall: options.atBall ?? null,
  };
  return createHash('sha256').update(JSON.stringify(shape)).digest('hex').slice(0, 32);
}

/** The origin every host on the database counts from, stored by the first (see above). */
export async function agreedOrigin(db: SqlRunner, options: FeedOptions, now: number): Promise<number> {
  const feed = feedKey(options);
  type Kept = { origin: string | number; complete_at: string | number };
  const [kept] = await db.all<Kept>('SELECT origin, complete_at FROM feed_clock WHERE feed = ?', [feed]);
  if (kept && now < Number(kept.complete_at)) return Number(kept.origin);
  // Hosts starting together: the first write wins, and the others read it.
  const [written] = await db.all<Kept>(
    'INSERT INTO feed_clock (feed, origin, complete_at) VALUES (?, ?, ?) ON CONFLICT (feed) DO UPDATE SET origin = excluded.origin, complete_at = excluded.complete_at WHERE feed_clock.complete_at <= ? RETURNING origin, complete_at',
    [feed, now, completeAt(options, now), now],
  );
  if (written) return Number(written.origin);
  const [winner] = await db.all<Kept>('SELECT origin, complete_at FROM feed_clock WHERE feed = ?', [feed]);
  return Number(winner.origin);
}

export type SharedState = {
  limits: Limits;
  /** The moment the live matches count from, when given or agreed. */
  origin: number | undefined;
  close(): Promise<void>;
};

/**
 * The limits and the origin for a backend on `db`: on PostgreSQL, both in the database (its
 * tables migrated first); elsewhere the limits in `local` (this process, by default) and the
 * origin as given.
 */
export async function openSharedState(
  options: FeedOptions & { db?: string; limits?: Limits; now?: () => number },
  logger: Logger,
  local: () => Limits = memoryLimits,
): Promise<SharedState> {
  const shared = options.db !== undefined && isPostgresUrl(options.db) ? openPostgres(options.db, logger.error) : null;
  if (!shared) return { limits: options.limits ?? local(), origin: options.origin, close: async () => undefined };
  try {
    await migrate(shared, logger, [...LIMIT_MIGRATIONS, ...CLOCK_MIGRATIONS]);
    const origin = options.origin ?? (await agreedOrigin(shared, options, (options.now ?? Date.now)()));
    return { limits: options.limits ?? postgresLimits(shared.pool), origin, close: () => shared.close() };
  } catch (error) {
    await shared.close().catch(() => undefined);
    throw error;
  }
}
