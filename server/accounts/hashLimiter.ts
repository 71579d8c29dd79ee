// A bound on password hashing across all clients. scrypt runs on libuv's thread pool (4
// threads unless UV_THREADPOOL_SIZE says otherwise), which file and DNS work share; a flood
// of logins from many addresses, each within its rate limit, would otherwise queue there
// without end and every sign-in would wait behind it. So at most `inFlight` hashes run, and
// a hash waits for a turn only while it would still be done within `maxAnswerMs` (judged
// from the hashes measured so far) and fewer than `maxWaiting` wait; past that it is
// refused at once. The thread pool and the memory are this process's own, so that bound is
// too; `perSecond` is the budget of every process that shares the limits' store (all hosts
// on one PostgreSQL), so more processes do not hash more.

import type { Limiter } from '../shared/rateLimiter';

export type HashLimit = {
  /** Hashes running at once; below the pool's 4 threads, so the pool keeps room for other work. */
  inFlight: number;
  /** The longest expected time from asking to a finished hash, its own turn included. */
  maxAnswerMs: number;
  /** Hashes queued at most, however cheap they are. */
  maxWaiting: number;
  /** Hashes begun a second by every process sharing the limits (none when not given). */
  perSecond?: number;
};

/** About what one process at 2 hashes at once of 0.5 s each can do. */
export const DEFAULT_HASHES_PER_SECOND = 4;

export const DEFAULT_HASH_LIMIT: HashLimit = { inFlight: 2, maxAnswerMs: 1000, maxWaiting: 256, perSecond: DEFAULT_HASHES_PER_SECOND };

/** No bound: what a store opened without a limit (by a test, a script) keeps. */
export const NO_HASH_LIMIT: HashLimit = { inFlight: Infinity, maxAnswerMs: Infinity, maxWaiting: Infinity };

/** Thrown when a hash cannot have a turn soon enough; `retryAfter` is a wait in whole seconds. */
export class HashesBusy extends Error {
  constructor(readonly retryAfter: number) {
    super('Too many passwords being checked');
  }
}

export type HashLimiter = {
  /** Runs `hash` in its turn, or throws HashesBusy at once when the wait would be too long. */
  run<T>(hash: () => Promise<T>): Promise<T>;
  /** Hashes running and waiting. */
  load(): { running: number; waiting: number };
};

/**
 * `estimateMs`: what one hash is taken to cost until the first has been measured; `budget`:
 * the shared count that `limit.perSecond` is taken from.
 */
export function createHashLimiter(limit: HashLimit, estimateMs: number, now: () => number = Date.now, budget?: Limiter): HashLimiter {
  let running = 0;
  const queue: (() => void)[] = [];
  let hashMs = Math.max(1, estimateMs);

  // A finished hash hands its place straight to the next in the queue, so no newcomer
  // slips in between.
  const next = () => {
    const start = queue.shift();
    if (start) start();
    else running -= 1;
  };

  return {
    async run(hash) {
      // Counted at once, so a refusal never waits; a hash refused below still spent its share.
      const wait = budget ? await budget.take('hashes') : 0;
      if (wait > 0) throw new HashesBusy(wait);
      if (running >= limit.inFlight) {
        // Turns until this one starts, each costing about one hash.
        const waitMs = Math.ceil((queue.length + 1) / limit.inFlight) * hashMs;
        if (queue.length >= limit.maxWaiting || waitMs + hashMs > limit.maxAnswerMs) {
          throw new HashesBusy(Math.max(1, Math.ceil(waitMs / 1000)));
        }
        await new Promise<void>((resolve) => queue.push(resolve));
      } else {
        running += 1;
      }
      const started = now();
      try {
        return await hash();
      } finally {
        // A moving average: a busier machine lengthens the estimate within a few hashes.
        hashMs = Math.max(1, 0.7 * hashMs + 0.3 * (now() - started));
        next();
      }
    },
    load: () => ({ running, waiting: queue.length }),
  };
}
