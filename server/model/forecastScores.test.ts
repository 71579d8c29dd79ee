import type { ForecastPoint } from './forecastPoints';
import { forecastPoint } from './testing/forecastPoint';
import { brierOf, calibration, groupedMean, logLossOf, scores, worstTenth } from './forecastScores';

const point = (match: string, outcome: number, extra: Partial<ForecastPoint> = {}) => forecastPoint({ match, outcome, ...extra });

describe('scores of a forecast', () => {
  test.each([
    // p, outcome, log loss, Brier
    [0.5, 1, Math.log(2), 0.25],
    [0.8, 1, -Math.log(0.8), 0.04],
    [0.8, 0, -Math.log(0.2), 0.64],
    // A tie counts half: its loss is the mean of a win's and a loss's.
    [0.8, 0.5, -(Math.log(0.8) + Math.log(0.2)) / 2, 0.09],
    // A forecast of certainty that is wrong costs much, but not infinitely.
    [0, 1, -Math.log(1e-6), 1],
  ])('p %p, outcome %p', (p, y, logLoss, brier) => {
    expect(logLossOf(p, y)).toBeCloseTo(logLoss, 10);
    expect(brierOf(p, y)).toBeCloseTo(brier, 10);
  });

  test('the standard error treats the balls of a match as one draw', () => {
    // Two matches of 3 balls each, all 1 in one and all 0 in the other: the mean is 0.5 and,
    // with the match the unit, its error is that of two draws (0.5), not of six.
    const points = [...[1, 1, 1].map((y) => point('a', y)), ...[0, 0, 0].map((y) => point('b', y))];
    const { mean, error } = groupedMean(points, (p) => p.outcome);
    expect(mean).toBe(0.5);
    expect(error).toBeCloseTo(0.5, 10);
  });

  test('calibration puts each forecast in its tenth, 1 in the last', () => {
    const points = [point('a', 1), point('a', 0), point('b', 1), point('c', 1)];
    const forecasts = new Map(points.map((p, i) => [p, [0.05, 0.15, 0.95, 1][i]]));
    const rows = calibration(points, (p) => forecasts.get(p) ?? 0);
    expect(rows.map((r) => r.balls)).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 2]);
    expect(rows[9]).toMatchObject({ matches: 2, forecast: 0.975, outcome: 1 });
    expect(rows[1]).toMatchObject({ forecast: 0.15, outcome: 0 });
  });

  test('the worst tenth counts only tenths with enough balls', () => {
    const rows = scores(
      Array.from({ length: 300 }, (_, i) => point(`m${i % 30}`, i < 150 ? 1 : 0)),
      (p) => (p.outcome ? 0.55 : 0.95),
    ).calibration;
    // 150 balls at 0.55 that all won (off by 0.45), 150 at 0.95 that all lost (off by 0.95).
    expect(worstTenth(rows, 200)).toBe(0);
    expect(worstTenth(rows, 150)).toBeCloseTo(0.95, 10);
  });
});
