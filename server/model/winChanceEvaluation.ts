// The held-out evaluation: fit on some seasons, forecast every ball of later ones, and score
// the model beside the two baselines fitted on the same seasons. Several folds (each with its
// own fit) pool their held-out balls, so a refit before every season is judged the same way.

import { baseRate, chasingShare, fitRateRule, rateRule } from './baselines';
import { forecastPoints, type ForecastPoint } from './forecastPoints';
import { groupedMean, brierOf, logLossOf, scores, type Scores } from './forecastScores';
import type { MatchRecord } from './matchRecord';
import { legalBalls } from './ballOutcomes';
import { trackedTables } from './levelTracking';
import {
  calibratedFit,
  fitRates,
  LEVEL_TREND,
  LEVELS,
  RECALIBRATE,
  withTrend,
  type LevelSettings,
  type LevelTrend,
  type RateFit,
  type SeasonFit,
} from './winChanceFit';
import { winChanceFrom } from './winChance';
import { winChanceTables, type WinChanceTables } from './winChanceTables';
import { battingSideChance, driftRecalibration } from './driftRecalibration';
import { NO_RECALIBRATION } from './recalibration';
import type { WinChanceModel } from './winChanceModel';

export type Fold = { trainUpTo: number; testSeasons: readonly number[] };

export const FORECASTERS = ['model', 'baseRate', 'rateRule'] as const;
export type ForecasterName = (typeof FORECASTERS)[number];

export type Forecasts = { point: ForecastPoint; chance: Record<ForecasterName, number> };

export type Difference = { mean: number; error: number };

export type InningsEvaluation = {
  scores: Record<ForecasterName, Scores>;
  /** Model less baseline, per ball, with the standard error by match (below zero: the model is better). */
  logLossGain: Record<'baseRate' | 'rateRule', Difference>;
  brierGain: Record<'baseRate' | 'rateRule', Difference>;
};

export type ParRow = { ballsBowled: number; innings: number; parError: number; parAbsError: number; projectedAbsError: number | null };

export type FoldSummary = Fold & {
  trainMatches: number;
  testMatches: number;
  /** Of those, matches decided by D/L or with a chase cut short. */
  testReduced: number;
  chasingShare: number;
  parAtStart: number;
};

export type Evaluation = {
  folds: FoldSummary[];
  innings: Record<1 | 2, InningsEvaluation>;
  par: ParRow[];
};

function difference(points: readonly Forecasts[], figure: (p: number, y: number) => number, baseline: ForecasterName): Difference {
  const byPoint = new Map(points.map((f) => [f.point, f]));
  const { mean, error } = groupedMean(
    points.map((f) => f.point),
    (point) => {
      const f = byPoint.get(point);
      return f ? figure(f.chance.model, point.outcome) - figure(f.chance[baseline], point.outcome) : 0;
    },
  );
  return { mean, error };
}

function inningsEvaluation(points: readonly Forecasts[]): InningsEvaluation {
  const byPoint = new Map(points.map((f) => [f.point, f]));
  const plain = points.map((f) => f.point);
  const scoresOf = (name: ForecasterName) => scores(plain, (point) => byPoint.get(point)?.chance[name] ?? Number.NaN);
  return {
    scores: { model: scoresOf('model'), baseRate: scoresOf('baseRate'), rateRule: scoresOf('rateRule') },
    logLossGain: { baseRate: difference(points, logLossOf, 'baseRate'), rateRule: difference(points, logLossOf, 'rateRule') },
    brierGain: { baseRate: difference(points, brierOf, 'baseRate'), rateRule: difference(points, brierOf, 'rateRule') },
  };
}

const PAR_POINTS = [0, 36, 60, 90];

/** How far the par and the rate's projection were from the first innings' final totals, at a few points. */
function parRows(matches: readonly { match: MatchRecord; tables: WinChanceTables }[]): ParRow[] {
  return PAR_POINTS.map((at) => {
    const par: number[] = [];
    const projected: number[] = [];
    for (const { match, tables } of matches) {
      const first = match.innings[0];
      if (!first || first.length !== 120 || match.innings.length < 2) continue;
      const balls = legalBalls(first.deliveries);
      const total = first.deliveries.reduce((sum, d) => sum + d.runs, 0);
      let wickets = 0;
      let runs = 0;
      if (balls.length < at) continue;
      for (const ball of balls.slice(0, at)) {
        runs += ball.runs;
        wickets += ball.wickets;
      }
      if (wickets >= 10) continue;
      const c = winChanceFrom(tables, { innings: 1, runs, wickets, ballsBowled: at, ballsPerInnings: 120, t20: true });
      par.push(total - (c?.par ?? Number.NaN));
      if (at > 0) projected.push(total - (runs / at) * 120);
    }
    const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    return {
      ballsBowled: at,
      innings: par.length,
      parError: mean(par),
      parAbsError: mean(par.map(Math.abs)),
      projectedAbsError: projected.length ? mean(projected.map(Math.abs)) : null,
    };
  });
}

/** A fit on the seasons up to one year: its tables, and the programme at each fitted season's own level. */
export type Fitted = { model: WinChanceModel; tables: WinChanceTables; seasons: number[]; seasonTables: WinChanceTables[] };

/** The fit on the seasons up to one year; several folds may share a fit. */
export type FitFor = (trainUpTo: number) => Fitted;

/** The season fits up to each year, made once (the outcome rates once for every choice of levels); several trends may share one. */
export type SeasonFits = (trainUpTo: number, levels?: LevelSettings) => SeasonFit;

export function seasonFits(matches: readonly MatchRecord[], defaultLevels: LevelSettings = LEVELS): SeasonFits {
  const rates = new Map<number, RateFit>();
  const fitted = new Map<string, SeasonFit>();
  return (trainUpTo, levels = defaultLevels) => {
    const key = `${trainUpTo} ${levels.balance} ${levels.lagged}`;
    let fit = fitted.get(key);
    if (!fit) {
      let r = rates.get(trainUpTo);
      if (!r) {
        r = fitRates(matches, (season) => season <= trainUpTo);
        rates.set(trainUpTo, r);
      }
      fit = calibratedFit(r, `seasons up to ${trainUpTo}`, levels);
      fitted.set(key, fit);
    }
    return fit;
  };
}

/**
 * How a held-out fit is made: the levels its rates and calibration are at, a trend carried past
 * the newest season's level (none when null), and whether the drift is corrected.
 */
export type FitSettings = { levels: LevelSettings; trend: LevelTrend | null; recalibrate: Record<'first' | 'chase', boolean> };

/** The settings of the committed model. */
export const COMMITTED: FitSettings = { levels: LEVELS, trend: LEVEL_TREND, recalibrate: RECALIBRATE };

/** A fit with the settings; with the correction, that of the fit two seasons older on the two seasons after it. */
export function fittedModel(matches: readonly MatchRecord[], fits: SeasonFits, trainUpTo: number, settings: FitSettings): WinChanceModel {
  const at = (upTo: number) => {
    const season = fits(upTo, settings.levels);
    return settings.trend ? withTrend(season, settings.trend) : season.model;
  };
  const model = at(trainUpTo);
  const { first, chase } = settings.recalibrate;
  if (!first && !chase) return model;
  const after = matches.filter((m) => m.season > trainUpTo - 2 && m.season <= trainUpTo);
  const r = driftRecalibration(winChanceTables(at(trainUpTo - 2)), after);
  return {
    ...model,
    recalibration: { first: first ? r.first : NO_RECALIBRATION.first, chase: chase ? r.chase : NO_RECALIBRATION.chase },
  };
}

export function fitUpTo(
  matches: readonly MatchRecord[],
  settings: FitSettings = COMMITTED,
  fits: SeasonFits = seasonFits(matches),
): FitFor {
  const made = new Map<number, Fitted>();
  return (trainUpTo) => {
    let fit = made.get(trainUpTo);
    if (!fit) {
      const season = fits(trainUpTo, settings.levels);
      const model = fittedModel(matches, fits, trainUpTo, settings);
      fit = {
        model,
        tables: winChanceTables(model),
        seasons: season.seasons,
        seasonTables: season.seasonTables,
      };
      made.set(trainUpTo, fit);
    }
    return fit;
  };
}

/**
 * The model on the very balls it was fitted on, each season's at that season's own level:
 * how well the shape fits when the level is known. No test of forecasting, but what the
 * held-out figures are to be read against.
 */
export function inSample(matches: readonly MatchRecord[], trainUpTo: number, fitFor: FitFor): Record<1 | 2, Scores> {
  const { seasons, seasonTables } = fitFor(trainUpTo);
  const chances = new Map<ForecastPoint, number>();
  for (const match of matches) {
    const at = seasons.indexOf(match.season);
    if (match.season > trainUpTo || at < 0) continue;
    for (const point of forecastPoints(match)) chances.set(point, battingSideChance(seasonTables[at], point));
  }
  const points = [...chances.keys()];
  const of = (innings: 1 | 2) =>
    scores(
      points.filter((p) => p.innings === innings),
      (p) => chances.get(p) ?? Number.NaN,
    );
  return { 1: of(1), 2: of(2) };
}

/**
 * The folds' held-out balls scored. With `trackRidge`, each held-out match is forecast at the
 * level tracked from the fold's held-out matches played before it (levelTracking.ts), with that
 * penalty; without, at the fit's own level.
 */
export function evaluate(
  matches: readonly MatchRecord[],
  folds: readonly Fold[],
  fitFor: FitFor = fitUpTo(matches),
  trackRidge?: number,
): Evaluation {
  const forecasts: Forecasts[] = [];
  const summaries: FoldSummary[] = [];
  const tested: { match: MatchRecord; tables: WinChanceTables }[] = [];
  for (const fold of folds) {
    const train = matches.filter((m) => m.season <= fold.trainUpTo);
    const test = matches.filter((m) => fold.testSeasons.includes(m.season));
    const { tables, model } = fitFor(fold.trainUpTo);
    const tracked = trackRidge === undefined ? null : trackedTables(model, test, trackRidge);
    const share = chasingShare(train);
    const base = baseRate(share);
    const rule = rateRule(fitRateRule(train, train.flatMap(forecastPoints)));
    for (const match of test) {
      const at = tracked?.get(match) ?? tables;
      tested.push({ match, tables: at });
      for (const point of forecastPoints(match))
        forecasts.push({ point, chance: { model: battingSideChance(at, point), baseRate: base(point), rateRule: rule(point) } });
    }
    summaries.push({
      ...fold,
      trainMatches: train.length,
      testMatches: test.filter((m) => m.result !== null).length,
      testReduced: test.filter((m) => m.result !== null && m.reduced).length,
      chasingShare: share,
      parAtStart: winChanceFrom(tables, { innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true })?.par ?? 0,
    });
  }
  return {
    folds: summaries,
    innings: {
      1: inningsEvaluation(forecasts.filter((f) => f.point.innings === 1)),
      2: inningsEvaluation(forecasts.filter((f) => f.point.innings === 2)),
    },
    par: parRows(tested),
  };
}
