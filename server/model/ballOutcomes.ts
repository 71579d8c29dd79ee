// What one legal ball can bring, and the features of the state it is bowled in: the chance
// of each outcome is a softmax over these features, smooth in the balls left, with a level
// of its own for each number of wickets lost.

import type { BallRecord, DeliveryRecord, InningsRecord } from './matchRecord';

/**
 * The outcomes of a legal ball, with the wides and no-balls bowled before it: runs 0 to 6,
 * seven or more (counted as 8, their mean in the data is 7.8), a wicket with no run, and a
 * wicket with runs (counted as one: nearly all are a run out going for the second).
 */
export const OUTCOME_RUNS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 8, 0, 1];
export const OUTCOME_WICKETS: readonly number[] = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1];
export const OUTCOMES = OUTCOME_RUNS.length;
/** The single, the commonest outcome, is the fit's reference. */
export const REFERENCE_OUTCOME = 1;
/** Outcomes too rare (under 1 % of balls) to say how wickets or the required rate move them: 3, 5, 7+ and a wicket with runs. */
const RARE_OUTCOMES = new Set([3, 5, 7, 9]);

export function outcomeOf(ball: BallRecord): number {
  if (ball.wickets > 0) return ball.runs > 0 ? 9 : 8;
  return ball.runs >= 7 ? 7 : ball.runs;
}

/**
 * The deliveries folded into legal balls: each wide and no-ball goes with the legal ball
 * after it. Deliveries after the last legal ball (a winning wide) are left out.
 */
export function legalBalls(deliveries: readonly DeliveryRecord[]): BallRecord[] {
  const balls: BallRecord[] = [];
  let runs = 0;
  let wickets = 0;
  for (const d of deliveries) {
    runs += d.runs;
    wickets += d.wickets;
    if (d.legal) {
      balls.push({ runs, wickets });
      runs = 0;
      wickets = 0;
    }
  }
  return balls;
}

/** A legal ball of a main innings as the fit sees it: the state it was bowled in and what it brought. */
export type BallState = { ballsLeft: number; wicketsLost: number; runsNeeded?: number; outcome: number };

/**
 * The legal balls of an innings (`chase` for the second) with their states, up to the innings'
 * end: out of balls, all out, or the target reached.
 */
export function ballStates(inn: InningsRecord, chase: boolean): BallState[] {
  const states: BallState[] = [];
  let wicketsLost = 0;
  let ballsLeft = inn.length;
  let need = inn.target ?? 0;
  for (const ball of legalBalls(inn.deliveries)) {
    if (ballsLeft < 1 || wicketsLost >= WICKETS || (chase && need <= 0)) break;
    states.push({ ballsLeft, wicketsLost, runsNeeded: chase ? need : undefined, outcome: outcomeOf(ball) });
    wicketsLost += ball.wickets;
    need -= ball.runs;
    ballsLeft -= 1;
  }
  return states;
}

/** Where the piecewise-linear curve in the balls left may bend: every over at the death, a jump where the powerplay ends. */
export const BALL_KNOTS: readonly number[] = [1, 6, 12, 18, 24, 36, 48, 60, 72, 84, 85, 96, 108, 120];
/**
 * Where the curve in a chase's required rate (runs an over) may bend. Its level at 8 is the
 * balls-left curve's, so that knot has no feature of its own.
 */
export const RATE_KNOTS: readonly number[] = [0, 4, 6, 8, 10, 12, 15, 20, 36];
const RATE_REFERENCE = RATE_KNOTS.indexOf(8);
export const MAX_BALLS = 120;
export const WICKETS = 10;

const WICKET_AT = BALL_KNOTS.length;
const SLOPES_AT = WICKET_AT + WICKETS - 1;
export const RATE_AT = SLOPES_AT + 2;
const RATES = RATE_KNOTS.length - 1;
/** The required rate's curve, then its change at the death (over the last 36 balls). */
export const FEATURES = RATE_AT + 2 * RATES;

/** Adds the hat functions over `knots` at `x` (held to the knots' range) into `out` from `at`, skipping knot `skip`. */
function addHats(out: number[], at: number, knots: readonly number[], x: number, skip = -1): void {
  const v = Math.min(Math.max(x, knots[0]), knots[knots.length - 1]);
  for (let i = 0; i < knots.length - 1; i += 1) {
    if (v <= knots[i + 1]) {
      const t = (v - knots[i]) / (knots[i + 1] - knots[i]);
      const put = (k: number, value: number) => {
        if (k !== skip) out[at + (skip >= 0 && k > skip ? k - 1 : k)] += value;
      };
      put(i, 1 - t);
      put(i + 1, t);
      return;
    }
  }
}

/**
 * The features of a ball bowled with `ballsLeft` to come (this one included) and
 * `wicketsLost` down; in a chase, `runsNeeded` too (the required rate's curve).
 */
export function stateFeatures(ballsLeft: number, wicketsLost: number, runsNeeded?: number): number[] {
  const b = Math.min(Math.max(ballsLeft, BALL_KNOTS[0]), MAX_BALLS);
  const x = new Array<number>(FEATURES).fill(0);
  // Hat functions: they sum to one, so they carry the intercept too.
  addHats(x, 0, BALL_KNOTS, b);
  if (wicketsLost > 0) x[WICKET_AT + wicketsLost - 1] = 1;
  // How the wickets lost weigh differs early and at the death.
  x[SLOPES_AT] = (wicketsLost * b) / MAX_BALLS;
  x[SLOPES_AT + 1] = wicketsLost * Math.max(0, 1 - b / 36);
  if (runsNeeded !== undefined) {
    const rate: number[] = [];
    rateFeatures(b, runsNeeded, rate);
    for (let j = 0; j < rate.length; j += 1) x[RATE_AT + j] = rate[j];
  }
  return x;
}

/**
 * Whether an outcome's chance has a coefficient for a feature. A rare outcome's follows the
 * balls left only (and any season levels after the state's features), so that a state
 * seldom or never seen, such as no wicket down at the last ball, borrows the curve of the
 * states that were seen instead of taking a slope to extremes.
 */
export function activeFeature(outcome: number, feature: number): boolean {
  return !RARE_OUTCOMES.has(outcome) || feature < BALL_KNOTS.length || feature >= FEATURES;
}

/** The required rate's features alone (those from RATE_AT on), into `out`. */
export function rateFeatures(ballsLeft: number, runsNeeded: number, out: number[]): number[] {
  const b = Math.min(Math.max(ballsLeft, BALL_KNOTS[0]), MAX_BALLS);
  out.length = 2 * RATES;
  out.fill(0);
  addHats(out, 0, RATE_KNOTS, (6 * runsNeeded) / b, RATE_REFERENCE);
  const death = Math.max(0, 1 - b / 36);
  for (let j = 0; j < RATES; j += 1) out[RATES + j] = out[j] * death;
  return out;
}
