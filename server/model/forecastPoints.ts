// The points a forecast is judged at: the state before every delivery of a main innings of a
// match with a result, with what became of the side batting then (1 won, 0 lost, 0.5 tied).

import type { MatchRecord } from './matchRecord';

export type ForecastPoint = {
  match: string;
  innings: 1 | 2;
  runs: number;
  wickets: number;
  ballsBowled: number;
  /** Legal balls the innings was set to last. */
  length: number;
  /** Runs to win, in a chase. */
  target?: number;
  /** What the side batting at this point got: 1 a win, 0 a loss, 0.5 a tie. */
  outcome: number;
};

export function forecastPoints(match: MatchRecord): ForecastPoint[] {
  const result = match.result;
  if (result === null) return [];
  const points: ForecastPoint[] = [];
  match.innings.forEach((inn, i) => {
    const innings = i === 0 ? 1 : 2;
    const outcome = innings === 1 ? result : 1 - result;
    let runs = 0;
    let wickets = 0;
    let ballsBowled = 0;
    for (const d of inn.deliveries) {
      if (ballsBowled >= inn.length || wickets >= 10 || (inn.target !== undefined && runs >= inn.target)) break;
      points.push({ match: match.id, innings, runs, wickets, ballsBowled, length: inn.length, target: inn.target, outcome });
      runs += d.runs;
      wickets += d.wickets;
      if (d.legal) ballsBowled += 1;
    }
  });
  return points;
}
