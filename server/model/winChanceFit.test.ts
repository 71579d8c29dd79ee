/*
 * Checks the fit of the win-chance model from match records to a decoded model, then the model
 * file kept on disk. Synthetic seasons with known ball chances go through the fit once, and the
 * tests compare the rates read back from its coefficients with the chances that produced them. A
 * second pair of seasons, alike but for the newer one's chases, tests the pooling of the chase's
 * level, and the last group needs only the file.
 */
import { statSync, readFileSync } from 'node:fs';

import { legalBalls, OUTCOME_RUNS, OUTCOME_WICKETS, stateFeatures } from './ballOutcomes';
import { softmax } from './multinomialFit';
import { STEADY, syntheticSeason } from './testing/syntheticMatches';
import { MODEL_FILE, winChanceFrom } from './winChance';
import { atTrend, fitBySeason, fitRates, fitWinChance, ratesAt, withTrend } from './winChanceFit';
import { CREDIT, decodeWinChanceModel } from './winChanceModel';
import { winChanceTables } from './winChanceTables';

// A small fixture of matches played out by a known process: an older season, and a newer one
// in which fours come twice as often.
const older = syntheticSeason(2020, 25, STEADY, 1);
const newer = syntheticSeason(2021, 25, { ...STEADY, runs: { ...STEADY.runs, 4: 0.26 } }, 2);
const matches = [...older, ...newer];
const model = fitWinChance(matches, () => true, 'synthetic');

/**
 * Turns coefficients into expected wickets and runs a ball at one state. The index k is an
 * outcome's place in the tables, not its runs; without `need` the state is a first innings'.
 */
const rates = (coefficients: number[][], ballsLeft: number, wickets: number, need?: number) => {
  const p = softmax(coefficients, stateFeatures(ballsLeft, wickets, need));
  return {
    wicket: p.reduce((s, x, k) => s + x * OUTCOME_WICKETS[k], 0),
    runs: p.reduce((s, x, k) => s + x * OUTCOME_RUNS[k], 0),
    four: p[4],
  };
};

describe('the fit', () => {
  test('is the same, number for number, from the same matches', () => {
    // Exact equality can be asked because the counts are sorted by key before fitting and nothing
    // in the fit is drawn at random.
    expect(fitWinChance(matches, () => true, 'synthetic')).toEqual(model);
  });

  test('finds the chances that played the matches, at the newest season’s level', () => {
    // Over the newer season's first-innings balls, as the fit saw them: a wicket 5 % of balls,
    // a four 0.26 / 1.14 of the rest (22 %).
    const seen = { balls: 0, wicket: 0, four: 0 };
    for (const m of newer) {
      let wickets = 0;
      legalBalls(m.innings[0].deliveries).forEach((ball, i) => {
        // The state is the one before the ball: the first has 120 left, and its own wicket is
        // added only after the rates are read.
        const r = rates(model.first, 120 - i, wickets);
        seen.balls += 1;
        seen.wicket += r.wicket;
        seen.four += r.four;
        wickets += ball.wickets;
      });
    }
    // One digit here means within 0.05, so a mean wicket chance between 0 and 0.10 passes; the
    // fours below are held tighter, to 0.217 ± 0.02.
    expect(seen.wicket / seen.balls).toBeCloseTo(0.05, 1);
    expect(Math.abs(seen.four / seen.balls - (0.95 * 0.26) / 1.14)).toBeLessThan(0.02);
    expect(model.level).toBe(2021);
  });

  test('fitted on the older season alone, it is at that season’s level', () => {
    // With a single season there are no level columns, so the coefficients stand at 2020's scoring
    // by themselves.
    const old = fitWinChance(matches, (season) => season === 2020, 'synthetic');
    for (const [ballsLeft, wickets] of [
      [110, 0],
      [60, 2],
      [20, 4],
    ])
      expect(rates(old.first, ballsLeft, wickets).runs).toBeLessThan(rates(model.first, ballsLeft, wickets).runs);
  });

  test('carried ahead by the trend, scores faster than the newest season, and not at all when the trend is flat', () => {
    const fit = fitBySeason(matches, () => true, 'synthetic');
    // The newest level is always 0, so if an outcome stood at -0.7 in 2020 the line climbs 0.7 a
    // season and puts 2022 at +0.7.
    const ahead = withTrend(fit, { window: 2, damping: 1, ahead: 1 });
    expect(ahead.level).toBe(2022);
    for (const [ballsLeft, wickets] of [
      [110, 0],
      [60, 2],
      [20, 4],
    ])
      expect(rates(ahead.first, ballsLeft, wickets).runs).toBeGreaterThan(rates(model.first, ballsLeft, wickets).runs + 0.1);
    // Levels alike in every season: the line is flat, so carrying it on changes nothing.
    const flat = fit.bySeason.first.map((row) => row.map((c, i) => (i >= row.length - 1 ? 0 : c)));
    // Exact equality holds because a zero slope adds 0 and rounding figures already rounded to six
    // digits leaves them alone.
    expect(atTrend(flat, fit.seasons, { window: 2, damping: 1, ahead: 3 })).toEqual(model.first);
  });

  test('writes the credit and a model the backend reads back', () => {
    const decoded = decodeWinChanceModel(JSON.parse(JSON.stringify(model)));
    expect(decoded.credit).toBe(CREDIT);
    const c = winChanceFrom(winChanceTables(decoded), { innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true });
    // The newer season's first innings made a median 207 (a side makes about 120 × 0.95 ×
    // 2.08 / 1.14 ≈ 208 with these chances, seldom all out); the par must be near that.
    expect(c?.par).toBeGreaterThan(195);
    expect(c?.par).toBeLessThan(220);
  });
});

describe('the chase’s balance against the first innings', () => {
  // The first innings play alike in both seasons; in the newer one the chasing sides hit
  // fours twice as often, a balance of that season alone that pooling should pull back.
  const keen = syntheticSeason(2021, 25, STEADY, 3, { ...STEADY, runs: { ...STEADY.runs, 4: 0.26 } });
  const { bySeason } = fitRates([...older, ...keen], () => true);
  const four = (c: number[][]) => softmax(c, stateFeatures(60, 2, 80))[4];

  test('pooled, moves the chase’s level alone, towards the seasons’ mean, as far as asked', () => {
    // Index 1 of 2 is the newer season, whose gap between chase and first-innings levels is 0.
    // Were the older gap -0.6, the mean would be -0.3, so the chase's level moves by 0, -0.15 and
    // -0.3.
    const [own, half, full] = [0, 0.5, 1].map((balance) => ratesAt(bySeason, 1, 2, balance));
    expect(four(own.chase)).toBeGreaterThan(0.2);
    expect(four(half.chase)).toBeLessThan(four(own.chase) - 0.01);
    expect(four(full.chase)).toBeLessThan(four(half.chase) - 0.01);
    expect(four(full.chase)).toBeGreaterThan(four(own.first) + 0.01);
    for (const r of [half, full]) expect(r.first).toEqual(own.first);
  });

  test('fully pooled, the chase less the first innings is the same in every season', () => {
    const gap = (at: number) => {
      const r = ratesAt(bySeason, at, 2, 1);
      // Column 0 is a balls-left hat, and each hat gets the same level, so one column shows the
      // whole shift.
      return r.chase.map((row, k) => row[0] - r.first[k][0]);
    };
    gap(0).forEach((g, k) => expect(g).toBeCloseTo(gap(1)[k], 10));
  });
});

describe('the committed model file', () => {
  test('is small, carries the credit and the licence, and decodes', () => {
    expect(statSync(MODEL_FILE).size).toBeLessThanOrEqual(200 * 1024);
    const model = decodeWinChanceModel(JSON.parse(readFileSync(MODEL_FILE, 'utf8')));
    // Spelt out instead of using CREDIT, so that changing the constant and the file together still
    // fails here.
    expect(model.credit).toBe('Data: Cricsheet (https://cricsheet.org/)');
    expect(model.licence).toContain('Open Data Commons Attribution License (ODC-By 1.0)');
  });

  // Each change spoils one field and leaves the rest as committed, so the message shows which
  // check refused it. In the last, -|c| - 1 is at most -1 whatever the sign of c, while the count
  // of numbers stays right.
  test.each([
    ['no credit', (m: Record<string, unknown>) => ({ ...m, credit: undefined }), /credit/],
    ['a row short', (m: Record<string, unknown>) => ({ ...m, chase: (m.chase as unknown[]).slice(1) }), /chase/],
    [
      'a calibration that turns chances over',
      (m: Record<string, unknown>) => ({ ...m, firstCalibration: (m.firstCalibration as number[]).map((c) => -Math.abs(c) - 1) }),
      /slope/,
    ],
  ])('is refused with %s', (_, change, message) => {
    const raw = JSON.parse(readFileSync(MODEL_FILE, 'utf8')) as Record<string, unknown>;
    expect(() => decodeWinChanceModel(change(raw))).toThrow(message);
  });
});
