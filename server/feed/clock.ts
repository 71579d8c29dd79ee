// When the featured match is upcoming, live and complete. Everything is read from `now`,
// so no timer runs, and a test steps the match by moving `now` or calling setBall.

import type { Phase } from './Fixture';

/** `until`: the time the reading next changes (Infinity once the match is complete). */
export type ClockReading = { phase: Phase; ball: number; until: number };

export type MatchClockOptions = {
  now: () => number;
  totalBalls: number;
  ballSeconds: number;
  /** Seconds until the first ball; ignored when atBall is set. */
  startIn: number;
  atBall?: number;
  /** The moment `startIn` and `atBall` count from (default now): processes that share it show the same ball. */
  origin?: number;
};

/**
 * Upcoming until `startAt`; then live, showing ball k (k deliveries bowled) from
 * startAt + k·ballMs, so the last ball is shown live for one interval too; then complete.
 */
export class MatchClock {
  readonly totalBalls: number;
  readonly ballMs: number;
  private readonly now: () => number;
  private start: number;

  constructor(options: MatchClockOptions) {
    if (!(options.ballSeconds > 0)) throw new RangeError('ballSeconds must be greater than 0');
    this.now = options.now;
    this.totalBalls = options.totalBalls;
    this.ballMs = options.ballSeconds * 1000;
    this.start = 0;
    const origin = options.origin ?? this.now();
    if (options.atBall !== undefined) this.setBall(options.atBall, origin);
    else this.startIn(options.startIn, origin);
  }

  /** The time of the first ball, in ms; it is the document's `matchDate`. */
  get startAt(): number {
    return this.start;
  }

  /** The moment the match is complete: one interval after its last ball. */
  get completesAt(): number {
    return this.start + (this.totalBalls + 1) * this.ballMs;
  }

  read(): ClockReading {
    const t = this.now();
    if (t < this.start) return { phase: 'U', ball: 0, until: this.start };
    const k = Math.floor((t - this.start) / this.ballMs);
    return k > this.totalBalls
      ? { phase: 'C', ball: this.totalBalls, until: Infinity }
      : { phase: 'L', ball: k, until: this.start + (k + 1) * this.ballMs };
  }

  /** Milliseconds until the first ball; 0 or less once it is bowled. */
  untilStart(): number {
    return this.start - this.now();
  }

  /** Upcoming again, first ball in `seconds`. */
  startIn(seconds: number, from = this.now()): void {
    if (!(seconds >= 0)) throw new RangeError('startIn must be 0 or more');
    this.start = from + seconds * 1000;
  }

  /** Live now with `ball` deliveries bowled; the last ball or beyond gives a completed match. */
  setBall(ball: number, from = this.now()): void {
    if (!Number.isInteger(ball) || ball < 0) throw new RangeError('ball must be a whole number, 0 or more');
    const k = ball >= this.totalBalls ? this.totalBalls + 1 : ball;
    this.start = from - k * this.ballMs;
  }
}
