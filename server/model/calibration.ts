// The last step of a forecast: the programme's chance, which holds every match to average
// rates, through a logistic curve whose intercept and slope change smoothly with the balls
// left (in a chase also with the rate the target asks for, and with how far the side has
// fallen behind it), fitted to how matches ended.
// Average rates make the programme too sure of itself early on, when a match's own pitch
// and sides still have most of their say; the slope learns how much to trust it.

import type { ChaseState } from './chaseState';
import { dot, logit, sigmoid } from './logisticFit';

/**
 * Balls left at which the curve's coefficients are set; straight lines between. At none
 * left the curve is the programme's own chance (intercept 0, slope 1): over the last balls
 * what is left to happen is what the programme counts, and the curve fades out towards them.
 */
export const CALIBRATION_KNOTS: readonly number[] = [0, 6, 12, 24, 48, 72, 96, 120];
const K = CALIBRATION_KNOTS.length;
/** Coefficients are fitted at every knot but the first. */
const FITTED = K - 1;

/** A target's rate, in runs an over, against which the chase's term is centred, and the range it is held to (the data's). */
export const TARGET_RATE_CENTRE = 8.5;
const TARGET_RATE_RANGE = [3, 15] as const;

/** How far, in runs an over, the required rate may stray from the target's in the gap term. */
const GAP_RANGE = [-12, 24] as const;
/**
 * The gap term is fitted from 48 balls left on: nearer the end what is left to happen is
 * the programme's own arithmetic, and a term there could lift a lost cause with the runs needed.
 */
const GAP_FROM = CALIBRATION_KNOTS.indexOf(48) - 1;

export const CHASE_CALIBRATION_FEATURES = 3 * FITTED + (FITTED - GAP_FROM);
export const FIRST_CALIBRATION_FEATURES = 2 * FITTED;

function hats(ballsLeft: number): number[] {
  const b = Math.min(Math.max(ballsLeft, 0), CALIBRATION_KNOTS[K - 1]);
  const h = new Array<number>(K).fill(0);
  for (let i = 0; i < K - 1; i += 1) {
    const lo = CALIBRATION_KNOTS[i];
    const hi = CALIBRATION_KNOTS[i + 1];
    if (b <= hi) {
      const t = (b - lo) / (hi - lo);
      h[i] = 1 - t;
      h[i + 1] = t;
      break;
    }
  }
  return h;
}

/**
 * A row for the curve: the fixed part of its log-odds (the programme's own) and its
 * features. The slopes are fitted as departures from 1, so that where the data cannot tell
 * a slope from an intercept (every innings starts from the same state) the penalty leaves
 * the programme's own slope.
 */
export type CalibrationRow = { offset: number; features: number[] };

/**
 * Features: intercept, the chance's log-odds, the target's rate, and how far the rate now
 * needed has run ahead of the target's, each by balls left. A side that has fallen behind
 * its target's rate has often done so because the pitch or the bowling is harder than
 * average, which the programme (average rates from here on) does not know.
 */
export function chaseCalibrationRow(c: Pick<ChaseState, 'runs' | 'ballsLeft' | 'target' | 'length'>, chance: number): CalibrationRow {
  const h = hats(c.ballsLeft).slice(1);
  const l = logit(chance);
  const targetRate = (6 * c.target) / c.length;
  const t = Math.min(Math.max(targetRate, TARGET_RATE_RANGE[0]), TARGET_RATE_RANGE[1]) - TARGET_RATE_CENTRE;
  const gap = Math.min(Math.max((6 * c.runs) / Math.max(c.ballsLeft, 1) - targetRate, GAP_RANGE[0]), GAP_RANGE[1]);
  return { offset: l, features: [...h, ...h.map((x) => x * l), ...h.map((x) => x * t), ...h.slice(GAP_FROM).map((x) => x * gap)] };
}

/** Features: intercept and the chance's log-odds, each by balls left. */
export function firstCalibrationRow(ballsLeft: number, chance: number): CalibrationRow {
  const h = hats(ballsLeft).slice(1);
  const l = logit(chance);
  return { offset: l, features: [...h, ...h.map((x) => x * l)] };
}

export function calibrated(coefficients: readonly number[], row: CalibrationRow): number {
  return sigmoid(row.offset + dot(coefficients, row.features));
}

/** Which chase coefficients are the gap term's (each must not be above zero). */
export function isGapTerm(index: number): boolean {
  return index >= 3 * FITTED;
}

/**
 * Whether the curve keeps the programme's order at every number of balls left: it rises with
 * the programme's chance and, in a chase, does not rise with the rate needed.
 */
export function keepsOrder(coefficients: readonly number[]): boolean {
  const gaps = coefficients.filter((_, i) => isGapTerm(i));
  return coefficients.slice(FITTED, 2 * FITTED).every((departure) => 1 + departure > 0) && gaps.every((g) => g <= 0);
}

/** The penalty on the curve's coefficients, in balls: enough to hold what the data leaves open. */
export const CALIBRATION_RIDGE = 200;
