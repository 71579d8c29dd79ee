// The fit. Every legal ball of the chosen matches is counted by innings, season, balls left,
// wickets lost and, in a chase, runs needed; the chance of each outcome is fitted to those
// counts (for the first innings and the chase apart: a chasing side plays to its target),
// with a level of its own for each season, so the older seasons shape the curves and the
// newest sets how many runs they bring. Then the calibration of the programme's chances.

import { fitMultinomial, type Coefficients, type CountCell } from './multinomialFit';
import {
  activeFeature,
  BALL_KNOTS,
  ballStates,
  FEATURES,
  MAX_BALLS,
  OUTCOMES,
  REFERENCE_OUTCOME,
  stateFeatures,
  WICKETS,
} from './ballOutcomes';
import type { MatchRecord } from './matchRecord';
import { CREDIT, LICENCE, type WinChanceModel } from './winChanceModel';
import {
  CALIBRATION_RIDGE,
  CHASE_CALIBRATION_FEATURES,
  isGapTerm,
  chaseCalibrationRow,
  FIRST_CALIBRATION_FEATURES,
  firstCalibrationRow,
  keepsOrder,
  type CalibrationRow,
} from './calibration';
import { chasingShare } from './baselines';
import { forecastPoints } from './forecastPoints';
import { fitLogistic } from './logisticFit';
import { MAX_RUNS, programmeChaseChance, programmeFirstChance, winChanceTables, type WinChanceTables } from './winChanceTables';

/** Which seasons the fit counts (by the year each was played in). */
export type SeasonChoice = (season: number) => boolean;

export const RIDGE = 1;
const SIGNIFICANT = 6;

/** Whether the match's innings can be placed ball by ball: a T20 of known length. */
function usable(match: MatchRecord): boolean {
  return match.matchType === 'T20' && match.ballsPerOver === 6 && match.innings.every((inn) => inn.length <= MAX_BALLS);
}

/** The matches counted and their seasons, oldest first. */
type Chosen = { matches: MatchRecord[]; seasons: number[] };

function choose(matches: readonly MatchRecord[], choice: SeasonChoice): Chosen {
  const chosen = matches.filter((m) => usable(m) && choice(m.season));
  if (chosen.length === 0) throw new Error('no match to fit');
  return { matches: chosen, seasons: [...new Set(chosen.map((m) => m.season))].sort((a, b) => a - b) };
}

/**
 * Counts of outcomes, as cells for the fit: for the first innings (0) by season,
 * balls left (1..120) and wickets lost (0..9), for the chase (1) by runs needed too. Each
 * cell's features are the state's, then one level for each season but the newest.
 */
export function countCells(chosen: Chosen): [CountCell[], CountCell[]] {
  const { seasons } = chosen;
  const counts = [new Map<number, number[]>(), new Map<number, number[]>()];
  for (const match of chosen.matches) {
    const season = seasons.indexOf(match.season);
    match.innings.forEach((inn, i) => {
      for (const b of ballStates(inn, i === 1)) {
        const key =
          ((season * (MAX_BALLS + 1) + b.ballsLeft) * WICKETS + b.wicketsLost) * (MAX_RUNS + 1) + Math.min(b.runsNeeded ?? 0, MAX_RUNS);
        const row = counts[i].get(key) ?? new Array<number>(OUTCOMES).fill(0);
        row[b.outcome] += 1;
        counts[i].set(key, row);
      }
    });
  }
  const cells = counts.map((byKey, i) =>
    [...byKey.keys()]
      .sort((a, b) => a - b)
      .map((key): CountCell => {
        const need = key % (MAX_RUNS + 1);
        let rest = (key - need) / (MAX_RUNS + 1);
        const wickets = rest % WICKETS;
        rest = (rest - wickets) / WICKETS;
        const ballsLeft = rest % (MAX_BALLS + 1);
        const season = (rest - ballsLeft) / (MAX_BALLS + 1);
        const levels = new Array<number>(seasons.length - 1).fill(0);
        if (season < seasons.length - 1) levels[season] = 1;
        return { features: [...stateFeatures(ballsLeft, wickets, i === 1 ? need : undefined), ...levels], counts: byKey.get(key) ?? [] };
      }),
  );
  return [cells[0], cells[1]];
}

/**
 * Where the fit's penalty pulls: every state at each outcome's share of all balls (the hats
 * sum to one, so that is an intercept). A state the data seldom saw then keeps near the
 * outcome's usual chance, not near the single's.
 */
function sharePrior(cells: readonly CountCell[], features: number): Coefficients {
  const totals = new Array<number>(OUTCOMES).fill(0);
  for (const cell of cells) cell.counts.forEach((c, k) => (totals[k] += c));
  return totals.map((t) => {
    const row = new Array<number>(features).fill(0);
    const level = Math.log(Math.max(t, 0.5) / totals[REFERENCE_OUTCOME]);
    for (let i = 0; i < BALL_KNOTS.length; i += 1) row[i] = level;
    return row;
  });
}

function rounded(coefficients: Coefficients): Coefficients {
  return coefficients.map(roundedRow);
}

function roundedRow(row: readonly number[]): number[] {
  return row.map((c) => (c === 0 ? 0 : Number(c.toPrecision(SIGNIFICANT))));
}

/**
 * The state's coefficients at one season's level: its level added to every balls-left hat
 * (they sum to one, so that is its intercept). The newest season's are the state's own.
 */
function atSeason(fitted: Coefficients, season: number, seasons: number): Coefficients {
  return fitted.map((row) => {
    const own = row.slice(0, FEATURES);
    const level = season < seasons - 1 ? row[FEATURES + season] : 0;
    for (let i = 0; i < BALL_KNOTS.length; i += 1) own[i] += level;
    return own;
  });
}

/**
 * How the level of scoring the model forecasts at is set: a straight line through the season
 * levels of the last `window` seasons (each outcome's own), carried `ahead` seasons past the
 * newest with its slope damped by `damping` a season. IPL scoring has climbed for years, so
 * the newest season's own level is already behind the season the model is used in.
 */
export type LevelTrend = { window: number; damping: number; ahead: number };

/**
 * The trend the committed model and the held-out fit use: none, the newest season's level.
 * The trend the validation seasons favoured (npm run fit:report shows the choice) gained less
 * there than its noise and did worse on the held-out seasons (docs/winChance.md).
 */
export const LEVEL_TREND: LevelTrend | null = null;

/** Which innings the committed model and the held-out fit correct for drift (recalibration.ts): neither, for the same reason. */
export const RECALIBRATE: Record<'first' | 'chase', boolean> = { first: false, chase: false };

/** How far the trend carries its slope: damping + damping² + … over `ahead` seasons. */
function dampedSteps(trend: LevelTrend): number {
  let steps = 0;
  for (let i = 1; i <= trend.ahead; i += 1) steps += trend.damping ** i;
  return steps;
}

/** The state's coefficients at the level the trend gives past the newest season. */
export function atTrend(fitted: Coefficients, years: readonly number[], trend: LevelTrend): Coefficients {
  const n = years.length;
  const from = Math.max(0, n - Math.max(trend.window, 2));
  const xs = years.slice(from);
  const meanX = xs.reduce((s, x) => s + x, 0) / xs.length;
  const steps = dampedSteps(trend);
  return fitted.map((row) => {
    const own = row.slice(0, FEATURES);
    const ys = xs.map((_, i) => (from + i < n - 1 ? row[FEATURES + from + i] : 0));
    const meanY = ys.reduce((s, y) => s + y, 0) / ys.length;
    let sxy = 0;
    let sxx = 0;
    xs.forEach((x, i) => {
      sxy += (x - meanX) * (ys[i] - meanY);
      sxx += (x - meanX) ** 2;
    });
    const slope = sxx > 0 ? sxy / sxx : 0;
    const level = meanY + slope * (years[n - 1] - meanX + steps);
    for (let i = 0; i < BALL_KNOTS.length; i += 1) own[i] += level;
    return roundedRow(own);
  });
}

/**
 * The fitted model: outcome rates for the first innings and the chase at the newest
 * season's level (or the trend's, when given), then the calibration of each, fitted on every season's balls with the
 * programme at that season's own level.
 */
export function fitWinChance(
  matches: readonly MatchRecord[],
  choice: SeasonChoice,
  described: string,
  trend: LevelTrend | null = null,
): WinChanceModel {
  const fit = fitBySeason(matches, choice, described);
  return trend ? withTrend(fit, trend) : fit.model;
}

/** The fitted model with its outcome rates at the trend's level instead of the newest season's. */
export function withTrend(fit: SeasonFit, trend: LevelTrend): WinChanceModel {
  return {
    ...fit.model,
    level: fit.model.level + trend.ahead,
    first: atTrend(fit.bySeason.first, fit.seasons, trend),
    chase: atTrend(fit.bySeason.chase, fit.seasons, trend),
  };
}

/**
 * How the levels the forecast and the calibration are at are set. `balance` is how much of
 * the chase's level against the first innings' is the mean over the seasons fitted rather than
 * the newest season's own (0: the newest season's, 1: the mean): how chasing compares is a
 * noisy quantity of one season (its chasing sides won 45 % one year, 63 % another) that comes
 * back to its long-run mean, while the scoring itself has trended. `lagged`: the calibration
 * is fitted on each season forecast at the level of the season before it, as the model will
 * forecast the season after its newest, so that it learns how far a season's scoring strays
 * from the last one's and how a match's own scoring tells of it; otherwise at each season's own level.
 */
export type LevelSettings = { balance: number; lagged: boolean };

/** The levels of the model as first built: the newest season's, the calibration at each season's own. */
export const OWN_LEVELS: LevelSettings = { balance: 0, lagged: false };

/**
 * The levels the committed model and the held-out fit use: the choice of the validation
 * seasons (npm run fit:report), a quarter of the chase's balance pooled, by a gain there well
 * inside its noise (docs/winChance.md).
 */
export const LEVELS: LevelSettings = { balance: 0.25, lagged: false };

/** The fit, with the season levels it found and the programme's tables at each season's level (the calibration was fitted on them). */
export type SeasonFit = {
  model: WinChanceModel;
  seasons: number[];
  seasonTables: WinChanceTables[];
  bySeason: { first: Coefficients; chase: Coefficients };
};

/** The outcome rates fitted by season, before any calibration: the slow part of the fit. */
export type RateFit = { chosen: Chosen; bySeason: { first: Coefficients; chase: Coefficients } };

export function fitRates(matches: readonly MatchRecord[], choice: SeasonChoice): RateFit {
  const chosen = choose(matches, choice);
  const [first, chase] = countCells(chosen).map((cells) =>
    rounded(
      fitMultinomial(cells, OUTCOMES, {
        reference: REFERENCE_OUTCOME,
        ridge: RIDGE,
        active: activeFeature,
        prior: sharePrior(cells, cells[0]?.features.length ?? FEATURES),
      }),
    ),
  );
  return { chosen, bySeason: { first, chase } };
}

/**
 * The outcome rates at season `at`'s level of scoring, the chase's set against the first
 * innings' as `balance` says: each outcome's chase level is season `at`'s own, moved by
 * `balance` of the way to the first innings' level plus the mean over the seasons of the
 * chase's less the first innings'.
 */
export function ratesAt(
  bySeason: RateFit['bySeason'],
  at: number,
  seasons: number,
  balance: number,
): { first: Coefficients; chase: Coefficients } {
  const level = (row: readonly number[], i: number) => (i < seasons - 1 ? row[FEATURES + i] : 0);
  const chase = atSeason(bySeason.chase, at, seasons).map((row, k) => {
    let mean = 0;
    for (let i = 0; i < seasons; i += 1) mean += level(bySeason.chase[k], i) - level(bySeason.first[k], i);
    mean /= seasons;
    const shift = balance * (mean - (level(bySeason.chase[k], at) - level(bySeason.first[k], at)));
    return row.map((c, f) => (f < BALL_KNOTS.length ? c + shift : c));
  });
  return { first: atSeason(bySeason.first, at, seasons), chase };
}

/** The fit, with the programme's tables at each season's level (the calibration was fitted on them). */
export function fitBySeason(
  matches: readonly MatchRecord[],
  choice: SeasonChoice,
  described: string,
  levels: LevelSettings = LEVELS,
): SeasonFit {
  return calibratedFit(fitRates(matches, choice), described, levels);
}

/** The calibration fitted over the outcome rates, with the levels as `levels` says. */
export function calibratedFit(rates: RateFit, described: string, levels: LevelSettings): SeasonFit {
  const { chosen } = rates;
  const n = chosen.seasons.length;
  const newest = ratesAt(rates.bySeason, n - 1, n, levels.balance);
  const model: WinChanceModel = {
    credit: CREDIT,
    licence: LICENCE,
    data: described,
    level: chosen.seasons[n - 1],
    chasingShare: Number(chasingShare(chosen.matches).toPrecision(SIGNIFICANT)),
    features: FEATURES,
    first: rounded(newest.first),
    chase: rounded(newest.chase),
    chaseCalibration: new Array<number>(CHASE_CALIBRATION_FEATURES).fill(0),
    firstCalibration: new Array<number>(FIRST_CALIBRATION_FEATURES).fill(0),
  };

  const seasonTables = chosen.seasons.map((_, i) => winChanceTables({ ...model, ...ratesAt(rates.bySeason, i, n, levels.balance) }));
  // Lagged, each season is forecast at the season before's level; the first season has none before it and is left out.
  const points = chosen.matches.flatMap((m) => {
    const i = chosen.seasons.indexOf(m.season) - (levels.lagged ? 1 : 0);
    if (i < 0) return [];
    const tables = seasonTables[i];
    return forecastPoints(m).map((point) => ({ point, tables }));
  });
  const chasePoints = points.filter(({ point }) => point.innings === 2);
  const firstPoints = points.filter(({ point }) => point.innings === 1);
  /**
   * The calibration's fit. A gap term that comes out above zero (more to get lifting the
   * chance) is held at zero and the rest fitted again, until none is.
   */
  const fitRows = (rows: CalibrationRow[], outcomes: number[], signed: (index: number) => boolean) => {
    const held: boolean[] = [];
    for (;;) {
      const fitted = roundedRow(
        fitLogistic(
          rows.map((r) => r.features),
          outcomes,
          rows.map(() => 1),
          rows.map((r) => r.offset),
          CALIBRATION_RIDGE,
          held,
        ),
      );
      const wrong = fitted.map((c, i) => signed(i) && c > 0);
      if (!wrong.some(Boolean)) return fitted;
      wrong.forEach((w, i) => (held[i] ||= w));
    }
  };
  model.chaseCalibration = fitRows(
    chasePoints.map(({ point: p, tables }) => {
      const ballsLeft = p.length - p.ballsBowled;
      const target = p.target ?? 0;
      const runs = target - p.runs;
      return chaseCalibrationRow({ runs, ballsLeft, target, length: p.length }, programmeChaseChance(tables, runs, ballsLeft, p.wickets));
    }),
    chasePoints.map(({ point }) => point.outcome),
    isGapTerm,
  );
  for (const tables of seasonTables) tables.chaseCalibration = model.chaseCalibration;
  model.firstCalibration = fitRows(
    firstPoints.map(({ point: p, tables }) => {
      const ballsLeft = p.length - p.ballsBowled;
      return firstCalibrationRow(ballsLeft, programmeFirstChance(tables, p.runs, ballsLeft, p.wickets, p.length));
    }),
    firstPoints.map(({ point }) => point.outcome),
    () => false,
  );
  if (!keepsOrder(model.chaseCalibration) || !keepsOrder(model.firstCalibration))
    throw new Error('the calibration would turn some chances upside down');
  for (const tables of seasonTables) tables.firstCalibration = model.firstCalibration;
  return { model, seasons: chosen.seasons, seasonTables, bySeason: rates.bySeason };
}
