// The last step of a forecast: the programme's chance, which holds every match to average
// rates, through a logistic curve whose intercept and slope change smoothly with the balls
// left (and, in a chase, with the rate the target asks for), fitted to how matches ended.
// Average rates make the programme too sure of itself early on, when a match's own pitch
// and sides still have most of their say; the slope learns how much to trust it.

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

/** A target's rate, in runs an over, against which the chase's term is centred. */
export const TARGET_RATE_CENTRE = 8.5;

export const CHASE_CALIBRATION_FEATURES = 3 * FITTED;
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

/** A row for the curve: the fixed part of its log-odds (the programme's own, near the end) and its features. */
export type CalibrationRow = { offset: number; features: number[] };

/** Features: intercept, the chance's log-odds and the target's rate, each by balls left. */
export function chaseCalibrationRow(ballsLeft: number, chance: number, targetRunsPerOver: number): CalibrationRow {
  const [end, ...h] = hats(ballsLeft);
  const l = logit(chance);
  const t = targetRunsPerOver - TARGET_RATE_CENTRE;
  return { offset: end * l, features: [...h, ...h.map((x) => x * l), ...h.map((x) => x * t)] };
}

/** Features: intercept and the chance's log-odds, each by balls left. */
export function firstCalibrationRow(ballsLeft: number, chance: number): CalibrationRow {
  const [end, ...h] = hats(ballsLeft);
  const l = logit(chance);
  return { offset: end * l, features: [...h, ...h.map((x) => x * l)] };
}

export function calibrated(coefficients: readonly number[], row: CalibrationRow): number {
  return sigmoid(row.offset + dot(coefficients, row.features));
}

/** Whether the curve rises with the programme's chance at every number of balls left (so it keeps its order). */
export function slopesPositive(coefficients: readonly number[]): boolean {
  return coefficients.slice(FITTED, 2 * FITTED).every((c) => c > 0);
}
