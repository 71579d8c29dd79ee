// Turns each ball of each live match into outbox rows, one per matching subscription, in
// the order the balls came. Every process may run it: the outbox's unique key keeps the
// rows of one ball from being written twice.

import type { BallSource, LiveBall } from '../shared/alertTypes';
import type { AlertStore } from './alertStore';
import type { Logger } from '../shared/logger';

export type AlertEngine = {
  /** Resolves once every ball told so far is in the outbox. */
  idle(): Promise<void>;
  close(): Promise<void>;
};

export function startAlertEngine(options: {
  source: BallSource;
  store: Promise<AlertStore>;
  now: () => number;
  ttlMs: number;
  logger: Logger;
  /** Told after a ball's rows are written. */
  queued(count: number): void;
}): AlertEngine {
  let chain: Promise<void> = Promise.resolve();
  const take = (ball: LiveBall) => {
    if (ball.events.length === 0) return;
    chain = chain.then(async () => {
      try {
        const count = await (await options.store).enqueue(ball, options.now(), options.ttlMs);
        options.queued(count);
      } catch (error) {
        options.logger.error(`Alerts: queueing ball ${ball.ball} of match ${ball.matchId} failed: ${(error as Error).message}`);
      }
    });
  };
  const stop = options.source.onBall(take);
  return {
    idle: () => chain,
    async close() {
      stop();
      await chain;
    },
  };
}
