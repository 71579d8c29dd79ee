// Who is ahead, for average teams: the chance that the side batting first wins and, in a
// first innings, the par score, from the state of a T20 match. The fitted numbers are read
// from fittedWinChance.json once, on the first call; every call after is a table look-up
// (plus a sum over the runs still to come in a first innings).

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAX_BALLS, WICKETS } from './ballOutcomes';
import { recalibrate } from './recalibration';
import { decodeWinChanceModel } from './winChanceModel';
import { chaseChance, firstInningsChance, parScore, winChanceTables, type WinChanceTables } from './winChanceTables';

export type MatchSituation = {
  innings: 1 | 2;
  runs: number;
  wickets: number;
  /** Legal balls bowled in this innings. */
  ballsBowled: number;
  /** Runs to win, in the chase (revised for a reduced match). */
  target?: number;
  /** Legal balls this innings is set to last (120, or fewer in a reduced match). */
  ballsPerInnings: number;
  t20: boolean;
};

export type WinChance = {
  /** P(the side batting first wins), ties counting half. */
  battingFirstChance: number;
  /** The median final score of a first innings from here. */
  par?: number;
};

export const MODEL_FILE = path.join(__dirname, 'fittedWinChance.json');

/** The chance (and par) from tables of a model; null where the model has nothing to say. */
export function winChanceFrom(tables: WinChanceTables, s: MatchSituation): WinChance | null {
  if (!s.t20 || !(s.ballsPerInnings > 0 && s.ballsPerInnings <= MAX_BALLS)) return null;
  if (![s.runs, s.wickets, s.ballsBowled].every((n) => Number.isInteger(n) && n >= 0)) return null;
  const ballsLeft = Math.max(0, s.ballsPerInnings - s.ballsBowled);
  const wickets = Math.min(s.wickets, WICKETS);
  const { first, chase: again } = tables.recalibration;
  if (s.innings === 1) {
    // An innings that is over is the start of the chase, corrected as the chase is.
    const over = ballsLeft <= 0 || wickets >= WICKETS;
    const chance = firstInningsChance(tables, s.runs, ballsLeft, wickets, s.ballsPerInnings);
    return {
      battingFirstChance: over ? 1 - recalibrate(again, s.ballsPerInnings, 1 - chance) : recalibrate(first, ballsLeft, chance),
      par: parScore(tables, s.runs, ballsLeft, wickets),
    };
  }
  if (s.target === undefined || !Number.isInteger(s.target) || s.target < 1) return null;
  const chase = { runs: s.target - s.runs, ballsLeft, wicketsLost: wickets, target: s.target, length: s.ballsPerInnings };
  return { battingFirstChance: 1 - recalibrate(again, ballsLeft, chaseChance(tables, chase)) };
}

let loaded: WinChanceTables | undefined;

/** The committed model's tables, built on first use. */
export function committedTables(): WinChanceTables {
  loaded ??= winChanceTables(decodeWinChanceModel(JSON.parse(readFileSync(MODEL_FILE, 'utf8'))));
  return loaded;
}

/** The chance (and par) from the committed model; null for other formats or an unplaceable state. */
export function winChance(s: MatchSituation): WinChance | null {
  return winChanceFrom(committedTables(), s);
}
