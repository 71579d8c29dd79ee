// When a polled screen asks again: one period after each answer, and after failures in a
// row on a schedule that grows. A plain unit with its clock handed in, shared by every
// screen that follows a document from the backend.

import type { Clock, TimerHandle } from '#/platform/clock';

/** The gap after each answer, and after each of the first failures in a row. */
export const POLL_MS = 7000;
/** The longest gap between two tries. */
export const RETRY_MAX_MS = 60_000;
/** Failures in a row that are retried at the period before the gap starts to grow. */
export const RETRIES_AT_BASE = 3;

/**
 * The gap before the next try after `failures` failures in a row (1 for the first): the
 * period three times, then doubling (14 s, 28 s, 56 s) up to the longest gap.
 */
export function retryDelay(failures: number, base: number = POLL_MS, max: number = RETRY_MAX_MS): number {
  if (!(failures > RETRIES_AT_BASE)) return base;
  return Math.min(max, base * 2 ** Math.min(failures - RETRIES_AT_BASE, 16));
}

/**
 * One polled thing's timer and its row of failures. The owner says what happened
 * (`afterAnswer`, `afterFailure`) to learn the gap, and arms the next try itself, so its
 * own rules (a complete match, a hidden screen) decide whether one is armed at all.
 */
export class PollSchedule {
  private timer: TimerHandle | null = null;
  private failures = 0;

  constructor(
    private readonly clock: Clock,
    private readonly period: number = POLL_MS,
  ) {}

  /** An answer came: the row of failures ends, and the next try is one period away. */
  afterAnswer(): number {
    this.failures = 0;
    return this.period;
  }

  /** One more failed try in a row: the gap before the next. */
  afterFailure(): number {
    this.failures += 1;
    return retryDelay(this.failures, this.period);
  }

  /** Arms the one timer, in place of any still armed. */
  arm(ms: number, fire: () => void): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      fire();
    }, ms);
  }

  /**
   * Arms the next try only while `shown()` holds (a hidden screen asks for nothing), and
   * fires it only if it still holds then; hidden, any armed try is cancelled.
   */
  armWhile(ms: number, shown: () => boolean, fire: () => void): void {
    if (!shown()) {
      this.cancel();
      return;
    }
    this.arm(ms, () => {
      if (shown()) fire();
    });
  }

  cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  armed(): boolean {
    return this.timer !== null;
  }
}
