// The level of scoring tracked through the matches played after a fit: each outcome's level
// moved by the shift that best fits the balls of the matches completed so far under the
// fitted rates, pulled towards no shift by a penalty worth some thousands of balls. A fit
// ends with the level of its newest season; the next season may score faster from its first
// week, and a forecast that learns of it from the matches already played need not wait for
// the refit. Every forecast uses only matches completed on an earlier day.

import { BALL_KNOTS, ballStates, OUTCOMES, REFERENCE_OUTCOME, stateFeatures } from './ballOutcomes';
import type { MatchRecord } from './matchRecord';
import { solveSymmetric, type Coefficients } from './multinomialFit';
import type { WinChanceModel } from './winChanceModel';
import { winChanceTables, type WinChanceTables } from './winChanceTables';

/** The balls seen so far: each one's linear predictors under the fitted rates, and its outcome. */
export type SeenBalls = { predictors: number[]; outcomes: number[] };

/** Adds a match's balls (both innings, each under its own rates) to `seen`. */
export function addBalls(seen: SeenBalls, model: WinChanceModel, match: MatchRecord): void {
  match.innings.forEach((inn, i) => {
    const coefficients = i === 1 ? model.chase : model.first;
    for (const b of ballStates(inn, i === 1)) {
      const x = stateFeatures(b.ballsLeft, b.wicketsLost, b.runsNeeded);
      for (const row of coefficients) {
        let eta = 0;
        for (let f = 0; f < x.length; f += 1) if (x[f] !== 0) eta += row[f] * x[f];
        seen.predictors.push(eta);
      }
      seen.outcomes.push(b.outcome);
    }
  });
}

/**
 * The shift of each outcome's level (the single's held at none) that maximises the balls'
 * likelihood less ridge·|shift|²/2: Newton's method from no shift, so the same balls give the
 * same shift.
 */
export function levelShift(seen: SeenBalls, ridge: number): number[] {
  const free = [...Array(OUTCOMES).keys()].filter((k) => k !== REFERENCE_OUTCOME);
  const shift = new Array<number>(OUTCOMES).fill(0);
  const p = new Array<number>(OUTCOMES);
  for (let iteration = 0; iteration < 30; iteration += 1) {
    const grad = free.map((k) => -ridge * shift[k]);
    const info = free.map((_, a) => free.map((__, c) => (a === c ? ridge : 0)));
    for (let i = 0; i < seen.outcomes.length; i += 1) {
      let top = -Infinity;
      for (let k = 0; k < OUTCOMES; k += 1) {
        p[k] = seen.predictors[i * OUTCOMES + k] + shift[k];
        if (p[k] > top) top = p[k];
      }
      let total = 0;
      for (let k = 0; k < OUTCOMES; k += 1) {
        p[k] = Math.exp(p[k] - top);
        total += p[k];
      }
      for (let k = 0; k < OUTCOMES; k += 1) p[k] /= total;
      free.forEach((j, a) => {
        grad[a] += (seen.outcomes[i] === j ? 1 : 0) - p[j];
        for (let c = 0; c <= a; c += 1) info[a][c] += p[j] * ((j === free[c] ? 1 : 0) - p[free[c]]);
      });
    }
    for (let a = 0; a < free.length; a += 1) for (let c = a + 1; c < free.length; c += 1) info[a][c] = info[c][a];
    const step = solveSymmetric(info, grad);
    free.forEach((k, a) => (shift[k] += step[a]));
    if (step.reduce((s, x) => s + Math.abs(x), 0) < 1e-9) break;
  }
  return shift;
}

function shiftedRows(coefficients: Coefficients, shift: readonly number[]): Coefficients {
  // The balls-left hats sum to one, so adding to each is adding to the intercept.
  return coefficients.map((row, k) => row.map((c, f) => (f < BALL_KNOTS.length ? c + shift[k] : c)));
}

/** The model with each outcome's level moved by `shift`, in both innings alike. */
export function shiftedModel(model: WinChanceModel, shift: readonly number[]): WinChanceModel {
  return { ...model, first: shiftedRows(model.first, shift), chase: shiftedRows(model.chase, shift) };
}

/** A shift that moves no outcome by more than this since the tables were built reuses them. */
const REBUILD_AT = 0.01;

/**
 * The tables each match is forecast with, the level tracked from the matches before it: in
 * the order of their days, each match's shift is fitted on every match of `matches` played on
 * an earlier day.
 */
export function trackedTables(model: WinChanceModel, matches: readonly MatchRecord[], ridge: number): Map<MatchRecord, WinChanceTables> {
  const ordered = [...matches].sort((a, b) => a.date.localeCompare(b.date) || a.id.localeCompare(b.id));
  const out = new Map<MatchRecord, WinChanceTables>();
  const seen: SeenBalls = { predictors: [], outcomes: [] };
  let built = { shift: new Array<number>(OUTCOMES).fill(0), tables: winChanceTables(model) };
  let day = '';
  let today: MatchRecord[] = [];
  for (const match of ordered) {
    if (match.date !== day) {
      for (const done of today) addBalls(seen, model, done);
      if (today.length > 0) {
        const shift = levelShift(seen, ridge);
        if (shift.some((s, k) => Math.abs(s - built.shift[k]) > REBUILD_AT))
          built = { shift, tables: winChanceTables(shiftedModel(model, shift)) };
      }
      day = match.date;
      today = [];
    }
    today.push(match);
    out.set(match, built.tables);
  }
  return out;
}

/**
 * The penalty the report's tracked forecasts use, in balls: the choice of the validation
 * seasons (npm run fit:report). The backend's model is not tracked: it carries its newest
 * season's level until the next refit.
 */
export const TRACK_RIDGE = 10000;
