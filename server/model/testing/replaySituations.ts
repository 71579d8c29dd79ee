// A match's main innings replayed as the states the backend would ask about: the start of
// each innings, then the state after every delivery, each with the delivery that led to it.

import type { DeliveryRecord, MatchRecord } from '../matchRecord';
import type { MatchSituation } from '../winChance';

export type ReplayStep = { situation: MatchSituation; delivery?: DeliveryRecord };

export function replaySituations(match: MatchRecord): ReplayStep[] {
  const t20 = match.matchType === 'T20';
  return match.innings.flatMap((inn, i) => {
    const innings = i === 0 ? 1 : 2;
    let runs = 0;
    let wickets = 0;
    let ballsBowled = 0;
    const at = (): MatchSituation => ({ innings, runs, wickets, ballsBowled, target: inn.target, ballsPerInnings: inn.length, t20 });
    const steps: ReplayStep[] = [{ situation: at() }];
    for (const delivery of inn.deliveries) {
      runs += delivery.runs;
      wickets += delivery.wickets;
      if (delivery.legal) ballsBowled += 1;
      steps.push({ situation: at(), delivery });
    }
    return steps;
  });
}
