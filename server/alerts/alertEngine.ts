// Turns each ball of each live match into outbox rows, one per matching subscription, in
// the order the balls came. Every process may run it: the outbox's unique key keeps the
// rows of one ball from being written twice, which also makes trying a ball again harmless.
// A ball the database could not be reached for (cut off, restarting) is kept, with the
// balls after it, and tried again with backoff until it is taken, so an outage delays
// alerts but loses none; the backlog is bounded, and an alert is worth sending only within
// its time to live from its ball. Any other failure is a fault no retry mends: logged, and
// the ball left behind so it holds up none after it.

import type { BallSource, LiveBall } from '../shared/alertTypes';
import { DatabaseUnavailable } from '../shared/sqlDriver';
import type { AlertStore } from './alertStore';
import type { Logger } from '../shared/logger';

export type AlertEngine = {
  /** Resolves once every ball told so far is in the outbox, or kept to be tried again. */
  idle(): Promise<void>;
  close(): Promise<void>;
};

/** Balls kept at most while the database is out of reach: past it the oldest goes. */
export const MAX_WAITING_BALLS = 300;
// The first try again after 1 s, then after twice as long each time, up to 10 s.
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 10_000;

type Kept = { ball: LiveBall; at: number };

const named = (ball: LiveBall) => `ball ${ball.ball} of match ${ball.matchId}`;

export function startAlertEngine(options: {
  source: BallSource;
  store: Promise<AlertStore>;
  now: () => number;
  ttlMs: number;
  logger: Logger;
  /** Told after a ball's rows are written. */
  queued(count: number): void;
  maxWaiting?: number;
  /** The first and the longest wait before the kept balls are tried again. */
  retryMs?: { first: number; max: number };
}): AlertEngine {
  const { logger } = options;
  const maxWaiting = options.maxWaiting ?? MAX_WAITING_BALLS;
  const retryMs = options.retryMs ?? { first: FIRST_RETRY_MS, max: MAX_RETRY_MS };
  // Balls waiting to be written, in the order they came (the one being written is out of it).
  const backlog: Kept[] = [];
  let chain: Promise<void> = Promise.resolve();
  let draining = false;
  let wait = retryMs.first;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const schedule = () => {
    if (closed || timer) return;
    timer = setTimeout(() => {
      timer = null;
      run();
    }, wait);
    timer.unref();
    wait = Math.min(wait * 2, retryMs.max);
  };

  // Past the bound the oldest kept balls go (never one being written: it is out of the backlog).
  const trim = () => {
    while (backlog.length > maxWaiting) {
      const dropped = backlog.shift() as Kept;
      logger.error(`Alerts: ${named(dropped.ball)} dropped unqueued: more than ${maxWaiting} balls wait for the database`);
    }
  };

  const drain = async () => {
    for (let kept = backlog.shift(); kept; kept = backlog.shift()) {
      const { ball, at } = kept;
      // Told when bowled: its alerts expire as they would have, however late they are written.
      if (options.now() >= at + options.ttlMs) {
        logger.error(`Alerts: ${named(ball)} not queued: the database was out of reach for its whole time to live`);
        continue;
      }
      try {
        const count = await (await options.store).enqueue(ball, at, options.ttlMs);
        wait = retryMs.first;
        options.queued(count);
      } catch (error) {
        if (!(error instanceof DatabaseUnavailable)) {
          logger.error(`Alerts: queueing ${named(ball)} failed: ${(error as Error).message}`);
          continue;
        }
        backlog.unshift(kept);
        trim();
        logger.error(`Alerts: queueing ${named(ball)} failed, ${backlog.length} ball(s) kept to try again: ${(error as Error).message}`);
        draining = false;
        schedule();
        return;
      }
    }
    draining = false;
  };

  // One drain at a time, which takes the balls told meanwhile too; after a failure, the next
  // waits for its backoff.
  const run = (): Promise<void> => {
    if (draining) return chain;
    draining = true;
    chain = drain();
    return chain;
  };

  const take = (ball: LiveBall) => {
    if (ball.events.length === 0 || closed) return;
    backlog.push({ ball, at: options.now() });
    trim();
    if (!timer) void run();
  };
  const stop = options.source.onBall(take);
  return {
    idle: () => chain,
    async close() {
      closed = true;
      stop();
      if (timer) clearTimeout(timer);
      timer = null;
      await chain;
      if (backlog.length > 0) logger.error(`Alerts: ${backlog.length} ball(s) never queued: the database was out of reach until the end`);
    },
  };
}
