/*
 * Checks that tracking follows a change in scoring after a fit. One model is fitted on a steady
 * synthetic season, and later seasons are measured against it: their balls become predictors and
 * outcomes, from which levelShift finds the shift. The last test runs the day-by-day loop and
 * compares pars at the start of an innings.
 */
import { OUTCOMES } from './ballOutcomes';
import { addBalls, levelShift, shiftedModel, trackedTables, type SeenBalls } from './levelTracking';
import { STEADY, syntheticSeason } from './testing/syntheticMatches';
import { winChanceFrom } from './winChance';
import { fitWinChance } from './winChanceFit';
import { winChanceTables } from './winChanceTables';

// Fitted on a steady season; the season after it hits fours twice as often.
const steady = syntheticSeason(2020, 25, STEADY, 1);
const model = fitWinChance(steady, () => true, 'synthetic');
const faster = syntheticSeason(2021, 20, { ...STEADY, runs: { ...STEADY.runs, 4: 0.26 } }, 5);
const FOUR = 4;
const seenIn = (matches: typeof faster): SeenBalls => {
  const seen: SeenBalls = { predictors: [], outcomes: [] };
  for (const m of matches) addBalls(seen, model, m);
  return seen;
};
const parAtStart = (tables: ReturnType<typeof winChanceTables>) =>
  winChanceFrom(tables, { innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true })?.par ?? 0;

describe('the level tracked after a fit', () => {
  test.each([
    // ridge in balls, and the range the fours' shift must fall in (fitted: log 2 ≈ 0.69 once the fours' share is rescaled)
    [1, 0.4, 0.9],
    [3000, 0.1, 0.45],
    [1e9, 0, 1e-4],
  ])('with a penalty of %d balls, finds the fours’ rise, pulled towards none', (ridge, low, high) => {
    // At 1e9 the penalty swamps the data: a shift of 1e-4 would need a surplus of about 100,000
    // fours.
    const shift = levelShift(seenIn(faster), ridge);
    expect(shift).toHaveLength(OUTCOMES);
    expect(shift[FOUR]).toBeGreaterThanOrEqual(low);
    expect(shift[FOUR]).toBeLessThanOrEqual(high);
    // The other common outcomes barely move against the single.
    for (const k of [0, 2, 6]) expect(Math.abs(shift[k])).toBeLessThan(Math.max(0.25, shift[FOUR] / 2));
  });

  test('finds no shift in matches played as the fit saw them', () => {
    const again = syntheticSeason(2021, 20, STEADY, 7);
    expect(Math.abs(levelShift(seenIn(again), 1)[FOUR])).toBeLessThan(0.15);
  });

  test('forecasts each match from the days before it only, and so raises the par as the fours come', () => {
    // Three days of two matches each.
    const week = faster.slice(0, 6);
    const tables = trackedTables(model, week, 100);
    const byDay = [...week].sort((a, b) => a.date.localeCompare(b.date) || a.id.localeCompare(b.id));
    const first = byDay[0];
    const sameDay = byDay.filter((m) => m.date === first.date);
    const untracked = parAtStart(winChanceTables(model));
    // No balls have been added on the first day, so its tables come from the unshifted model.
    for (const m of sameDay) expect(parAtStart(tables.get(m)!)).toBe(untracked);
    const last = byDay[byDay.length - 1];
    // Without a second match on the first day, the loop above could not show that same-day matches
    // are kept out of each other's tables.
    expect(sameDay).toHaveLength(2);
    expect(parAtStart(tables.get(last)!)).toBeGreaterThan(untracked + 5);
    const shifted = parAtStart(winChanceTables(shiftedModel(model, levelShift(seenIn(byDay.filter((m) => m.date < last.date)), 100))));
    // A precision of -1 allows a gap under 5 runs. Some gap is expected, since trackedTables keeps
    // its old tables until an outcome's shift has moved by more than 0.01.
    expect(parAtStart(tables.get(last)!)).toBeCloseTo(shifted, -1);
  });
});
