// The recalibration's fit: the forecasts of an older fit on the seasons after it, against how
// those matches went. Ties count half; matches without a result are left out.

import { forecastPoints, type ForecastPoint } from './forecastPoints';
import type { MatchRecord } from './matchRecord';
import { fitRecalibration, NO_RECALIBRATION, type Recalibration } from './recalibration';
import { winChanceFrom } from './winChance';
import type { WinChanceTables } from './winChanceTables';

/** P(the side batting at the point wins) from a model's tables. */
export function battingSideChance(tables: WinChanceTables, p: ForecastPoint): number {
  const c = winChanceFrom(tables, {
    innings: p.innings,
    runs: p.runs,
    wickets: p.wickets,
    ballsBowled: p.ballsBowled,
    target: p.target,
    ballsPerInnings: p.length,
    t20: true,
  });
  if (!c) throw new Error(`no chance for ${p.match} at ${p.innings}:${p.ballsBowled}`);
  return p.innings === 1 ? c.battingFirstChance : 1 - c.battingFirstChance;
}

type Row = { ballsLeft: number; chance: number; outcome: number };

/** The correction for drift, fitted on `tables`' forecasts of `matches` (seasons its fit never saw), uncorrected. */
export function driftRecalibration(tables: WinChanceTables, matches: readonly MatchRecord[]): Recalibration {
  const plain = { ...tables, recalibration: NO_RECALIBRATION };
  const rows = { first: [] as Row[], chase: [] as Row[] };
  for (const match of matches)
    for (const p of forecastPoints(match))
      (p.innings === 1 ? rows.first : rows.chase).push({
        ballsLeft: p.length - p.ballsBowled,
        chance: battingSideChance(plain, p),
        outcome: p.outcome,
      });
  return { first: fitRecalibration(rows.first), chase: fitRecalibration(rows.chase) };
}
