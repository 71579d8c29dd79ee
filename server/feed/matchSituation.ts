// The model's view of a replayed match: the state after some deliveries read as the
// situation `winChance` takes (innings, runs, wickets, legal balls, target, length).

import type { CricsheetMatch } from './cricsheet';
import type { InningsFigures, MatchState } from './replay';
import { firstInningsOvers } from './situation';
import type { MatchSituation } from '../model/winChance';
import { winChance } from '../model/winChance';

/** The overs of every match the model covers. */
export const BALLS_PER_OVER = 6;

/** Twenty-over cricket of six-ball overs: the only kind the model was fitted on. */
export function isT20(match: CricsheetMatch): boolean {
  const type = match.info.match_type;
  return (type === 'T20' || type === 'IT20') && (match.info.balls_per_over ?? 6) === BALLS_PER_OVER;
}

/** Main innings `index` (0 the first, 1 the chase) as its figures stand. */
export function inningsSituation(match: CricsheetMatch, figures: InningsFigures, index: 0 | 1): MatchSituation {
  const common = { runs: figures.runs, wickets: figures.wkts, ballsBowled: figures.legalBalls, t20: isT20(match) };
  if (index === 0) return { innings: 1, ...common, ballsPerInnings: firstInningsOvers(match) * BALLS_PER_OVER };
  const target = figures.target;
  return { innings: 2, ...common, target: target?.runs, ballsPerInnings: (target?.overs ?? firstInningsOvers(match)) * BALLS_PER_OVER };
}

/** The chase before its first ball, read against its (possibly revised) target and overs. */
export function chaseStart(match: CricsheetMatch, target: { runs: number; overs: number }): MatchSituation {
  return {
    innings: 2,
    runs: 0,
    wickets: 0,
    ballsBowled: 0,
    target: target.runs,
    ballsPerInnings: target.overs * BALLS_PER_OVER,
    t20: isT20(match),
  };
}

/**
 * The situation after the state's deliveries, or null where the model has nothing to say:
 * before the first ball, in another format, and once a tie has sent the match to a super over.
 * At the break before the chase it is the chase's start.
 */
export function matchSituation(match: CricsheetMatch, state: MatchState): MatchSituation | null {
  if (!isT20(match) || state.ball === 0) return null;
  const index = state.innings.length - 1;
  const figures = state.innings[index];
  if (!figures || figures.superOver || index > 1) return null;
  const next = state.next;
  if (next) return next.superOver || !next.target ? null : chaseStart(match, next.target);
  return inningsSituation(match, figures, index === 0 ? 0 : 1);
}

/** A chance as the documents write it: three decimals. */
export function roundedChance(chance: number): number {
  return Math.round(chance * 1000) / 1000;
}

/** The side batting first's chance (rounded) and the par of a situation; null where the model gives none. */
export function chanceOf(situation: MatchSituation | null): { chance: number; par: number | null } | null {
  const got = situation ? winChance(situation) : null;
  if (!got) return null;
  return { chance: roundedChance(got.battingFirstChance), par: got.par ?? null };
}

/** Builds the model's tables now (most of a second), so that no client's request waits for them. */
export function loadWinChance(): void {
  winChance({ innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true });
}
