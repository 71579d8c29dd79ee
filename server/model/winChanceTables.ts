// The dynamic programme over the fitted ball outcomes, run once when the model loads: the
// chance that a chasing side wins from every (balls left, wickets lost, runs needed), and
// the distribution of the runs still to come from every (balls left, wickets lost) of a
// first innings. Each cell is the mean of the cells one ball on, weighted by the chances of
// the outcomes there; then the calibration (calibration.ts) turns the programme's chance
// into the forecast.

import { MAX_BALLS, OUTCOME_RUNS, OUTCOME_WICKETS, OUTCOMES, RATE_AT, rateFeatures, stateFeatures, WICKETS } from './ballOutcomes';
import { dot } from './logisticFit';
import { calibrated, chaseCalibrationRow, firstCalibrationRow } from './calibration';
import type { ChaseState } from './chaseState';
import { NO_RECALIBRATION, type Recalibration } from './recalibration';
import { softmax, type Coefficients } from './multinomialFit';
import type { WinChanceModel } from './winChanceModel';

/** Runs needed, and runs still to come, up to which the tables go; beyond, a chase is as lost as at this figure. */
export const MAX_RUNS = 400;

const ROW = MAX_RUNS + 1;
const cell = (ballsLeft: number, wicketsLost: number): number => (ballsLeft * (WICKETS + 1) + wicketsLost) * ROW;

export type WinChanceTables = {
  /** P(chasing side wins), ties counting half, at cell(balls left, wickets lost) + runs needed (1..MAX_RUNS). */
  chase: Float64Array;
  /** P(exactly a more runs in the rest of the innings), at cell(balls left, wickets lost) + a. */
  toCome: Float64Array;
  /** The median of the runs still to come, by cell(balls left, wickets lost) / ROW. */
  medianToCome: Int16Array;
  chaseCalibration: readonly number[];
  firstCalibration: readonly number[];
  recalibration: Recalibration;
  /** chaseStarts by innings length, built when first asked for. */
  chaseStarts: Map<number, Float64Array>;
};

/** Outcome chances for every (balls left, wickets lost), balls left 1..120. */
export function outcomeRates(coefficients: Coefficients): Float64Array {
  const rates = new Float64Array((MAX_BALLS + 1) * WICKETS * OUTCOMES);
  const p: number[] = [];
  for (let b = 1; b <= MAX_BALLS; b += 1) {
    for (let w = 0; w < WICKETS; w += 1) {
      softmax(coefficients, stateFeatures(b, w), p);
      for (let k = 0; k < OUTCOMES; k += 1) rates[(b * WICKETS + w) * OUTCOMES + k] = p[k];
    }
  }
  return rates;
}

/**
 * The chase's chances. A chasing side's outcome rates depend on the rate it needs, so more
 * to get is not worse by construction alone; each cell is held to at least the cell with a
 * ball fewer left, and to at most the cells with a run fewer to get and a wicket fewer down,
 * which the fitted rates nearly always give of themselves.
 */
function chaseTable(coefficients: Coefficients): Float64Array {
  const v = new Float64Array((MAX_BALLS + 1) * (WICKETS + 1) * ROW);
  const base = new Array<number>(OUTCOMES);
  const rate: number[] = [];
  const p = new Array<number>(OUTCOMES);
  for (let b = 0; b <= MAX_BALLS; b += 1) {
    for (let w = 0; w <= WICKETS; w += 1) {
      const at = cell(b, w);
      if (b === 0 || w === WICKETS) {
        // Out of balls or wickets: level scores are a tie, anything short a loss.
        v[at + 1] = 0.5;
        continue;
      }
      const x = stateFeatures(b, w);
      for (let k = 0; k < OUTCOMES; k += 1) base[k] = dot(coefficients[k], x);
      const fewerDown = w > 0 ? cell(b, w - 1) : -1;
      for (let r = 1; r <= MAX_RUNS; r += 1) {
        rateFeatures(b, r, rate);
        let top = -Infinity;
        for (let k = 0; k < OUTCOMES; k += 1) {
          let eta = base[k];
          const row = coefficients[k];
          for (let j = 0; j < rate.length; j += 1) if (rate[j] !== 0) eta += row[RATE_AT + j] * rate[j];
          p[k] = eta;
          if (eta > top) top = eta;
        }
        let total = 0;
        for (let k = 0; k < OUTCOMES; k += 1) {
          p[k] = Math.exp(p[k] - top);
          total += p[k];
        }
        let sum = 0;
        for (let k = 0; k < OUTCOMES; k += 1) {
          const left = r - OUTCOME_RUNS[k];
          sum += p[k] * (left <= 0 ? 1 : v[cell(b - 1, w + OUTCOME_WICKETS[k]) + left]);
        }
        sum /= total;
        sum = Math.max(sum, v[cell(b - 1, w) + r]);
        if (r > 1) sum = Math.min(sum, v[at + r - 1]);
        if (fewerDown >= 0) sum = Math.min(sum, v[fewerDown + r]);
        v[at + r] = sum;
      }
    }
  }
  return v;
}

function toComeTable(rates: Float64Array): Float64Array {
  const d = new Float64Array((MAX_BALLS + 1) * (WICKETS + 1) * ROW);
  for (let b = 0; b <= MAX_BALLS; b += 1) {
    for (let w = 0; w <= WICKETS; w += 1) {
      const at = cell(b, w);
      if (b === 0 || w === WICKETS) {
        d[at] = 1;
        continue;
      }
      const base = (b * WICKETS + w) * OUTCOMES;
      for (let k = 0; k < OUTCOMES; k += 1) {
        const p = rates[base + k];
        const from = cell(b - 1, w + OUTCOME_WICKETS[k]);
        const runs = OUTCOME_RUNS[k];
        for (let a = 0; a + runs <= MAX_RUNS; a += 1) d[at + a + runs] += p * d[from + a];
      }
    }
  }
  return d;
}

function medians(toCome: Float64Array): Int16Array {
  const out = new Int16Array((MAX_BALLS + 1) * (WICKETS + 1));
  for (let i = 0; i < out.length; i += 1) {
    let sum = 0;
    let a = 0;
    for (; a < MAX_RUNS; a += 1) {
      sum += toCome[i * ROW + a];
      if (sum >= 0.5) break;
    }
    out[i] = a;
  }
  return out;
}

export function winChanceTables(model: WinChanceModel): WinChanceTables {
  const toCome = toComeTable(outcomeRates(model.first));
  return {
    chase: chaseTable(model.chase),
    toCome,
    medianToCome: medians(toCome),
    chaseCalibration: model.chaseCalibration,
    firstCalibration: model.firstCalibration,
    recalibration: model.recalibration ?? NO_RECALIBRATION,
    chaseStarts: new Map(),
  };
}

/** The programme's own P(chasing side wins), before calibration; ties count half. */
export function programmeChaseChance(tables: WinChanceTables, runs: number, ballsLeft: number, wicketsLost: number): number {
  if (runs <= 0) return 1;
  const b = Math.min(Math.max(ballsLeft, 0), MAX_BALLS);
  const w = Math.min(Math.max(wicketsLost, 0), WICKETS);
  return tables.chase[cell(b, w) + Math.min(runs, MAX_RUNS)];
}

/** The calibrated chance of a chase in play. */
function calibratedChase(tables: WinChanceTables, c: ChaseState): number {
  const v = programmeChaseChance(tables, c.runs, c.ballsLeft, c.wicketsLost);
  return calibrated(tables.chaseCalibration, chaseCalibrationRow(c, v));
}

/**
 * P(chasing side wins) from a chase's state. A chase that is over is 1, 0 or a tie's 0.5;
 * one not yet begun is what the first innings ended at (chaseStarts).
 */
export function chaseChance(tables: WinChanceTables, c: ChaseState): number {
  if (c.runs <= 0) return 1;
  if (c.ballsLeft <= 0 || c.wicketsLost >= WICKETS) return c.runs === 1 ? 0.5 : 0;
  if (c.runs === c.target && c.ballsLeft === c.length && c.wicketsLost === 0 && c.length <= MAX_BALLS)
    return chaseStarts(tables, c.length)[Math.min(c.target, MAX_RUNS)];
  return calibratedChase(tables, c);
}

/**
 * P(chasing side wins) at the start of a chase of `length` balls, by target; never higher
 * for a higher target (the target's rate term could otherwise lift a slightly longer chase).
 */
export function chaseStarts(tables: WinChanceTables, length: number): Float64Array {
  const known = tables.chaseStarts.get(length);
  if (known) return known;
  const starts = new Float64Array(ROW);
  starts[0] = 1;
  for (let target = 1; target <= MAX_RUNS; target += 1)
    starts[target] = Math.min(
      starts[target - 1],
      calibratedChase(tables, { runs: target, ballsLeft: length, wicketsLost: 0, target, length }),
    );
  tables.chaseStarts.set(length, starts);
  return starts;
}

/**
 * The programme's own P(side batting first wins) from a first-innings state, before
 * calibration: the chance of each total to come, against the chance of the chase of it.
 * Held to at most the same with fewer wickets down (the fitted rates leave a side with no
 * wicket down at the very end, a state seldom seen, a shade worse off than one down).
 */
export function programmeFirstChance(
  tables: WinChanceTables,
  runs: number,
  ballsLeft: number,
  wicketsLost: number,
  length: number,
): number {
  const b = Math.min(Math.max(ballsLeft, 0), MAX_BALLS);
  const starts = chaseStarts(tables, Math.min(length, MAX_BALLS));
  let best = 1;
  for (let w = 0; w <= Math.min(Math.max(wicketsLost, 0), WICKETS); w += 1) {
    const at = cell(b, w);
    let sum = 0;
    for (let a = 0; a <= MAX_RUNS; a += 1) {
      const p = tables.toCome[at + a];
      if (p !== 0) sum += p * (1 - starts[Math.min(runs + a + 1, MAX_RUNS)]);
    }
    best = Math.min(best, sum);
  }
  return best;
}

/** P(side batting first wins) from `runs` for `wicketsLost` with `ballsLeft` of an innings of `length` balls. */
export function firstInningsChance(tables: WinChanceTables, runs: number, ballsLeft: number, wicketsLost: number, length: number): number {
  // An innings that is over is the start of the chase.
  if (ballsLeft <= 0 || wicketsLost >= WICKETS) return 1 - chaseStarts(tables, Math.min(length, MAX_BALLS))[Math.min(runs + 1, MAX_RUNS)];
  const w1 = programmeFirstChance(tables, runs, ballsLeft, wicketsLost, length);
  return calibrated(tables.firstCalibration, firstCalibrationRow(ballsLeft, w1));
}

/** The median final score from `runs` for `wicketsLost` with `ballsLeft` to come. */
export function parScore(tables: WinChanceTables, runs: number, ballsLeft: number, wicketsLost: number): number {
  const b = Math.min(Math.max(ballsLeft, 0), MAX_BALLS);
  const w = Math.min(Math.max(wicketsLost, 0), WICKETS);
  return runs + tables.medianToCome[cell(b, w) / ROW];
}
