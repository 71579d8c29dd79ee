// A seeded T20 between two of the league's made-up sides, written as a Cricsheet match so
// that it is replayed exactly like a real file.

import type { CricsheetDelivery, CricsheetInnings, CricsheetMatch, CricsheetOutcome, CricsheetWicket } from './cricsheet';
import { GENERATED_TEAM_NAMES } from './teams';

export const GENERATED_TOURNAMENT = 'Runvela T20 League';

const VENUES: readonly (readonly [venue: string, city: string])[] = [
  ['Harbour Oval', 'Port Avon'],
  ['Northgate Park', 'Northgate'],
  ['Riverside Ground', 'Ellsmere'],
  ['Eastport Stadium', 'Eastport'],
  ['Highland Arena', 'Glenmoor'],
  ['Sunvale Park', 'Sunvale'],
  ['Westmoor Oval', 'Westmoor'],
  ['Lakeshore Stadium', 'Lakeshore'],
];

export type Rng = () => number;

/** mulberry32: small, fast and the same on every platform for the same seed. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Outcome = 'W' | 0 | 1 | 2 | 3 | 4 | 6;
// Per legal ball, by stage of the innings; close to men's T20 averages (about 8 an over,
// six or seven wickets an innings).
const RATES: Record<'powerplay' | 'middle' | 'death', readonly (readonly [Outcome, number])[]> = {
  powerplay: [
    ['W', 0.04],
    [0, 0.4],
    [1, 0.31],
    [2, 0.07],
    [3, 0.01],
    [4, 0.13],
    [6, 0.04],
  ],
  middle: [
    ['W', 0.045],
    [0, 0.34],
    [1, 0.41],
    [2, 0.08],
    [3, 0.005],
    [4, 0.085],
    [6, 0.035],
  ],
  death: [
    ['W', 0.075],
    [0, 0.27],
    [1, 0.35],
    [2, 0.09],
    [3, 0.005],
    [4, 0.12],
    [6, 0.09],
  ],
};
const NO_BALL_RUNS: readonly (readonly [number, number])[] = [
  [0, 0.6],
  [1, 0.3],
  [4, 0.1],
];
const WICKET_KINDS: readonly (readonly [string, number])[] = [
  ['caught', 0.6],
  ['bowled', 0.17],
  ['lbw', 0.11],
  ['run out', 0.08],
  ['stumped', 0.04],
];

const totals = new WeakMap<object, number>();

function pick<T>(rng: Rng, table: readonly (readonly [T, number])[]): T {
  let total = totals.get(table);
  if (total === undefined) {
    total = table.reduce((sum, [, w]) => sum + w, 0);
    totals.set(table, total);
  }
  let r = rng() * total;
  for (let i = 0; i < table.length; i += 1) {
    r -= table[i][1];
    if (r < 0) return table[i][0];
  }
  return table[table.length - 1][0];
}

/** The XI of a generated side, in batting order: "HH Player 1" to "HH Player 11" for Harbour Hawks. */
export function generatedSquad(team: string): string[] {
  const initials = team
    .split(' ')
    .map((w) => w[0])
    .join('');
  return Array.from({ length: 11 }, (_, i) => `${initials} Player ${i + 1}`);
}

type InningsPlan = { team: string; opponent: string; overs: number; wickets: number; target?: number; superOver?: boolean };

function playInnings(rng: Rng, plan: InningsPlan): { innings: CricsheetInnings; runs: number; wkts: number; boundaries: number } {
  const batters = generatedSquad(plan.team);
  const fielders = generatedSquad(plan.opponent);
  const bowlers = fielders.slice(6).reverse();
  let striker = 0;
  let nonStriker = 1;
  let nextIn = 2;
  let runs = 0;
  let wkts = 0;
  let boundaries = 0;
  const overs: CricsheetInnings['overs'] = [];
  const done = () => wkts >= plan.wickets || (plan.target !== undefined && runs >= plan.target);

  for (let over = 0; over < plan.overs && !done(); over += 1) {
    const stage = plan.superOver || over >= plan.overs * 0.75 ? 'death' : over < plan.overs * 0.3 ? 'powerplay' : 'middle';
    const bowler = bowlers[over % bowlers.length];
    const deliveries: CricsheetDelivery[] = [];
    let legal = 0;
    while (legal < 6 && !done()) {
      const base = { batter: batters[striker], bowler, non_striker: batters[nonStriker] };
      const r = rng();
      let d: CricsheetDelivery;
      let ran = 0;
      if (r < 0.035) {
        d = { ...base, extras: { wides: 1 }, runs: { batter: 0, extras: 1, total: 1 } };
      } else if (r < 0.04) {
        const bat = pick<number>(rng, NO_BALL_RUNS);
        d = { ...base, extras: { noballs: 1 }, runs: { batter: bat, extras: 1, total: bat + 1 } };
        ran = bat === 4 ? 0 : bat;
        if (bat === 4) boundaries += 1;
      } else if (r < 0.058) {
        legal += 1;
        d = { ...base, extras: { legbyes: 1 }, runs: { batter: 0, extras: 1, total: 1 } };
        ran = 1;
      } else {
        legal += 1;
        const outcome = pick(rng, RATES[stage]);
        if (outcome === 'W') {
          const kind = pick(rng, WICKET_KINDS);
          const wicket: CricsheetWicket = { player_out: batters[striker], kind };
          // The keeper stumps; a catch goes to a fielder picked by the ball, so the seed's draws stay as they were.
          if (kind === 'stumped') wicket.fielders = [{ name: fielders[0] }];
          else if (kind === 'caught') wicket.fielders = [{ name: fielders[(over * 7 + legal) % fielders.length] }];
          d = { ...base, runs: { batter: 0, extras: 0, total: 0 }, wickets: [wicket] };
          wkts += 1;
          striker = nextIn;
          nextIn += 1;
        } else {
          d = { ...base, runs: { batter: outcome, extras: 0, total: outcome } };
          if (outcome === 4 || outcome === 6) boundaries += 1;
          else ran = outcome;
        }
      }
      runs += d.runs.total;
      deliveries.push(d);
      if (ran % 2 === 1) [striker, nonStriker] = [nonStriker, striker];
    }
    overs.push({ over, deliveries });
    [striker, nonStriker] = [nonStriker, striker];
  }
  const innings: CricsheetInnings = { team: plan.team, overs };
  if (plan.target !== undefined && !plan.superOver) innings.target = { overs: plan.overs, runs: plan.target };
  if (plan.superOver) innings.super_over = true;
  return { innings, runs, wkts, boundaries };
}

/** The winners' highest scorer (of both sides when there is no winner). */
function topScorer(innings: readonly CricsheetInnings[], winner: string | undefined): string {
  const runs = new Map<string, number>();
  for (const inn of innings) {
    if (winner !== undefined && inn.team !== winner) continue;
    for (const o of inn.overs) for (const d of o.deliveries) runs.set(d.batter, (runs.get(d.batter) ?? 0) + d.runs.batter);
  }
  let best = '';
  let most = -1;
  for (const [name, n] of runs) if (n > most) [best, most] = [name, n];
  return best;
}

export type GenerateOptions = {
  seed: number;
  /** The match day, YYYY-MM-DD. */
  date: string;
  matchNumber?: number;
  teams?: readonly [string, string];
};

/** Two sides chosen by the seed, or given ones. */
export function pickTeams(rng: Rng): [string, string] {
  const a = Math.floor(rng() * GENERATED_TEAM_NAMES.length);
  const b = (a + 1 + Math.floor(rng() * (GENERATED_TEAM_NAMES.length - 1))) % GENERATED_TEAM_NAMES.length;
  return [GENERATED_TEAM_NAMES[a], GENERATED_TEAM_NAMES[b]];
}

export function venueOf(team: string): readonly [string, string] {
  const i = GENERATED_TEAM_NAMES.indexOf(team);
  return VENUES[(i < 0 ? 0 : i) % VENUES.length];
}

export function generateMatch(options: GenerateOptions): CricsheetMatch {
  const rng = seededRng(options.seed);
  const teams = options.teams ? ([options.teams[0], options.teams[1]] as [string, string]) : pickTeams(rng);
  const tossWinner = teams[rng() < 0.5 ? 0 : 1];
  const decision = rng() < 0.6 ? 'field' : 'bat';
  const first = decision === 'bat' ? tossWinner : teams[0] === tossWinner ? teams[1] : teams[0];
  const second = first === teams[0] ? teams[1] : teams[0];

  const one = playInnings(rng, { team: first, opponent: second, overs: 20, wickets: 10 });
  const two = playInnings(rng, { team: second, opponent: first, overs: 20, wickets: 10, target: one.runs + 1 });
  const innings = [one.innings, two.innings];
  let outcome: CricsheetOutcome;
  if (two.runs > one.runs) outcome = { winner: second, by: { wickets: 10 - two.wkts } };
  else if (one.runs > two.runs) outcome = { winner: first, by: { runs: one.runs - two.runs } };
  else {
    // Tied: super overs, the side that batted second going first, until one is won.
    let boundaries = { [first]: one.boundaries, [second]: two.boundaries };
    let eliminator: string | undefined;
    let [a, b] = [second, first];
    for (let round = 0; round < 3 && !eliminator; round += 1) {
      const x = playInnings(rng, { team: a, opponent: b, overs: 1, wickets: 2, superOver: true });
      const y = playInnings(rng, { team: b, opponent: a, overs: 1, wickets: 2, superOver: true, target: x.runs + 1 });
      innings.push(x.innings, y.innings);
      boundaries = { ...boundaries, [a]: boundaries[a] + x.boundaries, [b]: boundaries[b] + y.boundaries };
      if (x.runs !== y.runs) eliminator = x.runs > y.runs ? a : b;
      [a, b] = [b, a];
    }
    outcome = { result: 'tie', eliminator: eliminator ?? (boundaries[first] > boundaries[second] ? first : second) };
  }
  const [venue, city] = venueOf(teams[0]);
  const winner = outcome.winner ?? outcome.eliminator;
  return {
    info: {
      balls_per_over: 6,
      city,
      dates: [options.date],
      event: { name: GENERATED_TOURNAMENT, match_number: options.matchNumber ?? 1 },
      match_type: 'T20',
      outcome,
      overs: 20,
      player_of_match: [topScorer(innings, winner)],
      // The XIs, so a centre before the start has both sides to show.
      players: { [teams[0]]: generatedSquad(teams[0]), [teams[1]]: generatedSquad(teams[1]) },
      teams,
      toss: { winner: tossWinner, decision },
      venue,
    },
    innings,
  };
}
