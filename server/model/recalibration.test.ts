/*
 * Simulates outcomes whose odds are half those forecast, fits one coefficient set when the file
 * loads, and has the tests share it read-only.
 */
import { logit, sigmoid } from './logisticFit';
import { fitRecalibration, recalibrate } from './recalibration';
import { seeded } from './testing/syntheticMatches';

// Forecasts that were too kind to the batting side: its odds were a half of what it was given.
const truth = (chance: number) => sigmoid(logit(chance) - Math.log(2));
const random = seeded(7);
const points = Array.from({ length: 20000 }, (_, i) => {
  // Staying between 0.05 and 0.95 keeps the log-odds finite for the fit.
  const chance = 0.05 + 0.9 * random();
  return { ballsLeft: 1 + (i % 120), chance, outcome: random() < truth(chance) ? 1 : 0 };
});
const fitted = fitRecalibration(points);

describe('the correction for drift', () => {
  test('learns how far the forecasts were off, mid-innings', () => {
    // At 0.5 the odds of 1 halve, so the corrected chance should be near 1/3.
    for (const chance of [0.2, 0.5, 0.8]) expect(Math.abs(recalibrate(fitted, 60, chance) - truth(chance))).toBeLessThan(0.03);
  });

  test.each([
    ['no balls left', 0, 0.7, 0.7],
    ['a settled match', 60, 1, 1],
    ['a lost one', 60, 0, 0],
  ])('leaves the forecast alone with %s', (_, ballsLeft, chance, expected) => {
    // With no balls left every feature is zero; chances of 0 and 1 return before their infinite
    // log-odds are taken.
    expect(recalibrate(fitted, ballsLeft, chance)).toBe(expected);
  });

  test('keeps the order of the forecasts at every number of balls left', () => {
    // Steps of 12 land on the knots 0, 36 and 120 as well as between them.
    for (let ballsLeft = 0; ballsLeft <= 120; ballsLeft += 12)
      for (let p = 0.01; p < 0.99; p += 0.01)
        expect(recalibrate(fitted, ballsLeft, p + 0.01)).toBeGreaterThanOrEqual(recalibrate(fitted, ballsLeft, p));
  });
});
