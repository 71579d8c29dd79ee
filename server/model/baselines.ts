// The two forecasts the model must beat, both fitted on the training seasons: how often the
// side batting second wins, whatever the state; and a rule of thumb from the rates, a
// logistic curve in the required rate less the current one in a chase, and in a first
// innings in the score the current rate projects less the mean first-innings total.

import type { ForecastPoint } from './forecastPoints';
import type { Forecaster } from './forecastScores';
import { fitLogistic, sigmoid } from './logisticFit';
import type { MatchRecord } from './matchRecord';

/** The share of matches with a result that the side batting second won (ties half). */
export function chasingShare(matches: readonly MatchRecord[]): number {
  const decided = matches.filter((m) => m.result !== null);
  return decided.reduce((sum, m) => sum + (1 - (m.result ?? 0)), 0) / decided.length;
}

export function baseRate(share: number): Forecaster {
  return (point) => (point.innings === 2 ? share : 1 - share);
}

/** A gap in rates beyond this many runs an over says no more (one run from one ball is 6 an over). */
const RATE_CAP = 36;

/** The first innings' projected total less the mean, or the chase's required rate less the current one. */
export function rateGap(point: ForecastPoint, meanTotal: number): number {
  const ballsLeft = point.length - point.ballsBowled;
  if (point.innings === 1) {
    const projected = point.ballsBowled > 0 ? (point.runs / point.ballsBowled) * point.length : meanTotal;
    return projected - meanTotal;
  }
  const need = (point.target ?? 0) - point.runs;
  const required = ballsLeft > 0 ? (6 * need) / ballsLeft : RATE_CAP;
  const current = point.ballsBowled > 0 ? (6 * point.runs) / point.ballsBowled : required;
  return Math.min(RATE_CAP, Math.max(-RATE_CAP, required - current));
}

export type RateRule = { meanTotal: number; first: { a: number; b: number }; chase: { a: number; b: number } };

export function fitRateRule(matches: readonly MatchRecord[], points: readonly ForecastPoint[]): RateRule {
  const firsts = matches.filter((m) => m.innings.length === 2 && m.innings[0].length === 120);
  const meanTotal = firsts.reduce((sum, m) => sum + m.innings[0].deliveries.reduce((s, d) => s + d.runs, 0), 0) / firsts.length;
  const fit = (innings: 1 | 2) => {
    const chosen = points.filter((p) => p.innings === innings);
    const [a, b] = fitLogistic(
      chosen.map((p) => [1, rateGap(p, meanTotal)]),
      chosen.map((p) => p.outcome),
      chosen.map(() => 1),
    );
    return { a, b };
  };
  return { meanTotal, first: fit(1), chase: fit(2) };
}

export function rateRule(rule: RateRule): Forecaster {
  return (point) => {
    const { a, b } = point.innings === 1 ? rule.first : rule.chase;
    return sigmoid(a + b * rateGap(point, rule.meanTotal));
  };
}
