import { baseRate, chasingShare, rateGap } from './baselines';
import type { MatchRecord } from './matchRecord';
import { forecastPoint } from './testing/forecastPoint';

describe('the baselines', () => {
  const match = (result: 0 | 0.5 | 1 | null): MatchRecord => ({
    id: 'm',
    season: 2024,
    date: '2024-04-01',
    result,
    reduced: false,
    innings: [],
    ballsPerOver: 6,
    matchType: 'T20',
  });

  test('the base rate is the share the side batting second won, ties half, no-results left out', () => {
    const share = chasingShare([match(0), match(0), match(1), match(0.5), match(null)]);
    expect(share).toBe(0.625);
    expect(baseRate(share)(forecastPoint())).toBe(0.625);
    expect(baseRate(share)(forecastPoint({ innings: 1 }))).toBe(0.375);
  });

  test.each([
    // A chase: required rate less current rate, in runs an over.
    ['chase, level', { runs: 60, ballsBowled: 60, target: 121 }, 6 * (61 / 60) - 6],
    ['chase, first ball: no current rate yet', { runs: 0, ballsBowled: 0, target: 180 }, 0],
    ['chase, last ball needing 30: the gap held to 36', { runs: 100, ballsBowled: 119, target: 130 }, 36],
    ['chase, no balls left', { runs: 100, ballsBowled: 120, target: 130 }, 36 - 5],
    // A first innings: the total the rate projects less the mean total.
    ['first innings at 9 an over', { innings: 1 as const, runs: 90, ballsBowled: 60, target: undefined }, 180 - 160],
    ['first innings, first ball', { innings: 1 as const, runs: 0, ballsBowled: 0, target: undefined }, 0],
  ])('rate gap: %s', (_, state, gap) => {
    expect(rateGap(forecastPoint(state), 160)).toBeCloseTo(gap, 10);
  });
});
