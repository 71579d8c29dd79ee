// Matches played out by a known random process (a fixed-seed generator, so the same every
// run): every legal ball brings a wicket or runs with fixed chances, which a fit must find.

import type { DeliveryRecord, InningsRecord, MatchRecord } from '../matchRecord';

/** Chances of a legal ball's outcomes: a wicket (one in 20 of them with a run), else runs, 8 standing for seven or more. */
export type BallChances = { wicket: number; runs: Record<0 | 1 | 2 | 3 | 4 | 5 | 6 | 8, number> };

export const STEADY: BallChances = { wicket: 0.05, runs: { 0: 0.35, 1: 0.36, 2: 0.08, 3: 0.01, 4: 0.13, 5: 0.005, 6: 0.07, 8: 0.005 } };

/** A linear congruential generator (Numerical Recipes' constants) in [0, 1). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function ball(chances: BallChances, random: () => number): DeliveryRecord {
  if (random() < chances.wicket) return { runs: random() < 0.05 ? 1 : 0, batterRuns: 0, legal: true, wickets: 1 };
  let u = random() * Object.values(chances.runs).reduce((a, b) => a + b, 0);
  for (const [runs, p] of Object.entries(chances.runs)) {
    u -= p;
    if (u < 0) return { runs: Number(runs), batterRuns: Number(runs), legal: true, wickets: 0 };
  }
  return { runs: 0, batterRuns: 0, legal: true, wickets: 0 };
}

function innings(chances: BallChances, random: () => number, target?: number): InningsRecord {
  const deliveries: DeliveryRecord[] = [];
  let runs = 0;
  let wickets = 0;
  while (deliveries.length < 120 && wickets < 10 && (target === undefined || runs < target)) {
    const d = ball(chances, random);
    deliveries.push(d);
    runs += d.runs;
    wickets += d.wickets;
  }
  return { length: 120, target, deliveries };
}

/** `count` T20 matches of one season; the chasing sides play by `chaseChances` when given. */
export function syntheticSeason(
  season: number,
  count: number,
  chances: BallChances,
  seed: number,
  chaseChances: BallChances = chances,
): MatchRecord[] {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    const first = innings(chances, random);
    const total = first.deliveries.reduce((sum, d) => sum + d.runs, 0);
    const chase = innings(chaseChances, random, total + 1);
    const chased = chase.deliveries.reduce((sum, d) => sum + d.runs, 0);
    return {
      id: `${season}-${i}`,
      season,
      // Two matches a day.
      date: `${season}-04-${String(1 + (Math.floor(i / 2) % 28)).padStart(2, '0')}`,
      result: chased > total ? 0 : chased === total ? 0.5 : 1,
      reduced: false,
      innings: [first, chase],
      ballsPerOver: 6,
      matchType: 'T20',
    };
  });
}
