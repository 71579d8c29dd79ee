// The correction for drift: a fit forecasts seasons after its last, and scoring has kept
// moving, so its chances are off the same way season after season. A logistic curve in the
// forecast's log-odds, by balls left, fitted on how a fit two seasons older did on the two
// seasons it never saw, then laid over the newer fit's forecasts. At no balls left it is
// the forecast itself (what is left to happen is then the programme's own arithmetic).

import { fitLogistic, logit, sigmoid } from './logisticFit';

/** Balls left at which the curve's intercept and slope are set; straight lines between, none at 0. */
export const RECALIBRATION_KNOTS: readonly number[] = [0, 36, 120];
/** Intercept and slope (as a departure from 1) at every knot but the first. */
export const RECALIBRATION_FEATURES = 2 * (RECALIBRATION_KNOTS.length - 1);
/** The penalty on its coefficients, in balls: two seasons hold some 30,000 balls a side. */
const RECALIBRATION_RIDGE = 500;

export type Recalibration = { first: number[]; chase: number[] };

export const NO_RECALIBRATION: Recalibration = {
  first: new Array<number>(RECALIBRATION_FEATURES).fill(0),
  chase: new Array<number>(RECALIBRATION_FEATURES).fill(0),
};

function features(ballsLeft: number, l: number): number[] {
  const k = RECALIBRATION_KNOTS;
  const b = Math.min(Math.max(ballsLeft, 0), k[k.length - 1]);
  const h = new Array<number>(k.length).fill(0);
  for (let i = 0; i < k.length - 1; i += 1) {
    if (b <= k[i + 1]) {
      const t = (b - k[i]) / (k[i + 1] - k[i]);
      h[i] = 1 - t;
      h[i + 1] = t;
      break;
    }
  }
  const fitted = h.slice(1);
  return [...fitted, ...fitted.map((x) => x * l)];
}

/** The batting side's chance, corrected. */
export function recalibrate(coefficients: readonly number[], ballsLeft: number, chance: number): number {
  if (chance <= 0 || chance >= 1) return chance;
  const l = logit(chance);
  const x = features(ballsLeft, l);
  let eta = l;
  for (let i = 0; i < x.length; i += 1) eta += coefficients[i] * x[i];
  return sigmoid(eta);
}

/** Whether the curve keeps the forecasts' order: its slope is above zero at every knot. */
export function keepsRecalibrationOrder(coefficients: readonly number[]): boolean {
  return coefficients.slice(RECALIBRATION_FEATURES / 2).every((departure) => 1 + departure > 0);
}

/** Fitted on forecasts of the batting side's chance (with the balls left then) against what became of it. */
export function fitRecalibration(points: readonly { ballsLeft: number; chance: number; outcome: number }[]): number[] {
  const fitted = fitLogistic(
    points.map((p) => features(p.ballsLeft, logit(p.chance))),
    points.map((p) => p.outcome),
    points.map(() => 1),
    points.map((p) => logit(p.chance)),
    RECALIBRATION_RIDGE,
  ).map((c) => (c === 0 ? 0 : Number(c.toPrecision(6))));
  if (!keepsRecalibrationOrder(fitted)) throw new Error('the recalibration would turn some chances upside down');
  return fitted;
}
