// How good a forecast of "the side batting now wins" is over a set of points: log loss,
// Brier score and a calibration table by tenths, with standard errors taken over matches
// (the balls of one match rise and fall together, so they are not independent draws).

import type { ForecastPoint } from './forecastPoints';

/** P(the side batting at the point wins). */
export type Forecaster = (point: ForecastPoint) => number;

export type CalibrationRow = {
  from: number;
  to: number;
  balls: number;
  matches: number;
  forecast: number;
  outcome: number;
  /** The outcome's standard error with the balls grouped by match. */
  outcomeError: number;
};

export type Scores = {
  balls: number;
  matches: number;
  logLoss: number;
  logLossError: number;
  brier: number;
  brierError: number;
  calibration: CalibrationRow[];
};

const EDGE = 1e-6;

export function logLossOf(p: number, y: number): number {
  const q = Math.min(Math.max(p, EDGE), 1 - EDGE);
  return -(y * Math.log(q) + (1 - y) * Math.log(1 - q));
}

export function brierOf(p: number, y: number): number {
  return (p - y) * (p - y);
}

/** The mean of a per-ball figure and its standard error with the balls grouped by match. */
export function groupedMean(points: readonly ForecastPoint[], figure: (point: ForecastPoint) => number): { mean: number; error: number } {
  const byMatch = new Map<string, { sum: number; n: number }>();
  let sum = 0;
  for (const point of points) {
    const value = figure(point);
    sum += value;
    const m = byMatch.get(point.match) ?? { sum: 0, n: 0 };
    m.sum += value;
    m.n += 1;
    byMatch.set(point.match, m);
  }
  const n = points.length;
  const mean = sum / n;
  const g = byMatch.size;
  let spread = 0;
  for (const m of byMatch.values()) spread += (m.sum - mean * m.n) ** 2;
  const error = g > 1 ? Math.sqrt((g / (g - 1)) * spread) / n : Number.NaN;
  return { mean, error };
}

export function calibration(points: readonly ForecastPoint[], forecast: Forecaster): CalibrationRow[] {
  const rows = Array.from({ length: 10 }, (_, i) => ({
    from: i / 10,
    to: (i + 1) / 10,
    points: [] as { point: ForecastPoint; p: number }[],
  }));
  for (const point of points) {
    const p = forecast(point);
    rows[Math.min(9, Math.floor(p * 10))].points.push({ point, p });
  }
  return rows.map(({ from, to, points: inRow }) => {
    if (inRow.length === 0) return { from, to, balls: 0, matches: 0, forecast: 0, outcome: 0, outcomeError: 0 };
    const outcome = groupedMean(
      inRow.map((r) => r.point),
      (p) => p.outcome,
    );
    return {
      from,
      to,
      balls: inRow.length,
      matches: new Set(inRow.map((r) => r.point.match)).size,
      forecast: inRow.reduce((sum, r) => sum + r.p, 0) / inRow.length,
      outcome: outcome.mean,
      outcomeError: outcome.error,
    };
  });
}

export function scores(points: readonly ForecastPoint[], forecast: Forecaster): Scores {
  const logLoss = groupedMean(points, (p) => logLossOf(forecast(p), p.outcome));
  const brier = groupedMean(points, (p) => brierOf(forecast(p), p.outcome));
  return {
    balls: points.length,
    matches: new Set(points.map((p) => p.match)).size,
    logLoss: logLoss.mean,
    logLossError: logLoss.error,
    brier: brier.mean,
    brierError: brier.error,
    calibration: calibration(points, forecast),
  };
}

/** The largest gap between forecast and outcome in a tenth holding at least `minBalls` balls. */
export function worstTenth(rows: readonly CalibrationRow[], minBalls: number): number {
  let worst = 0;
  for (const r of rows) if (r.balls >= minBalls) worst = Math.max(worst, Math.abs(r.forecast - r.outcome));
  return worst;
}
