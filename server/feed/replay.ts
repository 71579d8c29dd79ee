// Turns a Cricsheet match into its states ball by ball: state p is the match after p
// deliveries (wides and no-balls are deliveries too, but not legal balls).

import type { CricsheetDelivery, CricsheetInnings, CricsheetMatch, CricsheetOutcome } from './cricsheet';
import { superOverNumber } from './scorecard';

/**
 * `target.runs` is the score that wins, so it is one more than the runs to beat unless the match
 * data gives its own figure. It is set only on an innings that chases.
 */
export type InningsFigures = {
  team: string;
  superOver: boolean;
  runs: number;
  wkts: number;
  legalBalls: number;
  overProgress: string;
  runRate: string;
  target?: { runs: number; overs: number };
};

/**
 * `ovNo` counts from 1, while `over` in the match data counts from 0.
 */
export type OverRecord = { ovNo: number; ovBalls: string[] };

/** The innings about to start, at a break between two. */
export type NextInnings = { team: string; superOver: boolean; target?: { runs: number; overs: number } };

export type MatchState = {
  /** Deliveries bowled so far. */
  ball: number;
  /**
   * Innings begun so far, in match order. The first is present from state 0; a later one joins
   * with its own first delivery, so at a break it is found only in `next`.
   */
  innings: InningsFigures[];
  /** Set between innings: the last one is over and this one has not begun. */
  next?: NextInnings;
  recentOvers: OverRecord[];
  statusText: string;
};

export type Replay = {
  match: CricsheetMatch;
  totalBalls: number;
  /** For teams[k] of info.teams, the position of its innings in `innings`. */
  battingOrder: [number, number];
  result: string;
  /** The state after `ball` deliveries, 0 ≤ ball ≤ totalBalls. */
  state(ball: number): MatchState;
};

const RECENT_OVERS = 3;
// Retirements end a batter's innings without being a dismissal.
const NOT_DISMISSALS = new Set(['retired hurt', 'retired not out']);

/** The ball value shown in an over: "4" and "6" only for boundaries, "W" for a wicket. */
export function ballText(d: CricsheetDelivery): string {
  // The order of the tests decides what a ball with several events shows. A wicket hides any runs,
  // and a boundary hides the no-ball it was hit from, so a 4 off a no-ball reads "4", while a
  // single off one reads "nb1".
  const extras = d.extras ?? {};
  if ((d.wickets ?? []).some((w) => !NOT_DISMISSALS.has(w.kind))) return 'W';
  const bat = d.runs.batter;
  if (!d.runs.non_boundary && (bat === 4 || bat === 6)) return String(bat);
  if (extras.wides) return extras.wides === 1 ? 'wd' : `${extras.wides}wd`;
  if (extras.noballs) return bat ? `nb${bat}` : 'nb';
  if (extras.byes) return `${extras.byes}b`;
  if (extras.legbyes) return `${extras.legbyes}lb`;
  if (extras.penalty) return `${extras.penalty}p`;
  // A 4 or 6 that was run or came from overthrows is no boundary.
  if (d.runs.non_boundary) return `${bat}r`;
  return String(bat);
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

const ORDINALS = ['', 'first', 'second', 'third', 'fourth', 'fifth'];

function inningsTotal(inn: CricsheetInnings): number {
  return inn.overs.reduce((sum, over) => sum + over.deliveries.reduce((s, d) => s + d.runs.total, 0), 0);
}

/** How the eliminator won a tied match: the super over, the nth of several, or the boundary count after a tied one. */
function eliminatorText(outcome: CricsheetOutcome, innings: readonly CricsheetInnings[]): string {
  const winner = outcome.eliminator as string;
  if (outcome.method) return `${winner} won (${outcome.method})`;
  const supers = innings.filter((inn) => inn.super_over);
  // Super over innings come in pairs, so four of them make two super overs and `last` is the slice
  // from 2 to 4. An unpaired innings at the end is left out.
  const pairs = Math.floor(supers.length / 2);
  if (pairs === 0) return `${winner} won`;
  const last = supers.slice(pairs * 2 - 2, pairs * 2);
  // A level last pair cannot have produced the winner by runs, so the win is put down to boundary
  // count.
  if (inningsTotal(last[0]) === inningsTotal(last[1])) {
    return pairs === 1 ? `${winner} won the super over on boundary count` : `${winner} won on boundary count`;
  }
  if (pairs === 1) return `${winner} won the super over`;
  // The empty first entry of `ORDINALS` lets the pair count be the index: 2 gives "second", and 6
  // falls through to "6th".
  return `${winner} won the ${ORDINALS[pairs] ?? `${pairs}th`} super over`;
}

/** The result line of a finished match, from its outcome. */
export function resultText(outcome: CricsheetOutcome, innings: readonly CricsheetInnings[]): string {
  // A named winner is handled before `result` is looked at; a tie settled by an eliminator has its
  // winner in `eliminator` and is worded in the switch.
  if (outcome.winner) {
    const by = outcome.by ?? {};
    let line = `${outcome.winner} won`;
    if (by.innings) line += ` by an innings and ${plural(by.runs ?? 0, 'run')}`;
    else if (by.runs !== undefined) line += ` by ${plural(by.runs, 'run')}`;
    else if (by.wickets !== undefined) line += ` by ${plural(by.wickets, 'wicket')}`;
    return outcome.method ? `${line} (${outcome.method})` : line;
  }
  switch (outcome.result) {
    case 'tie':
      return outcome.eliminator ? `Match tied; ${eliminatorText(outcome, innings)}` : 'Match tied';
    case 'no result':
      return 'No result';
    case 'draw':
      return 'Match drawn';
    default:
      return 'Match ended';
  }
}

/**
 * `lastOver` is the zero-based number of the over in progress and `legalInOver` its legal balls so
 * far. Both serve `progress` and are left out of the published figures.
 */
type Running = InningsFigures & { lastOver: number; legalInOver: number };

/**
 * Works from the over number, not from `legalBalls`. With `lastOver` 16, two legal balls give
 * "16.2" and six give "17.0". The rate is runs per over: 126 runs from 102 balls is 126 * 6 / 102,
 * or "7.41". Before the first legal ball it stays "0.00", which avoids dividing by zero.
 */
function progress(f: Running, ballsPerOver: number): void {
  f.overProgress = f.legalInOver >= ballsPerOver ? `${f.lastOver + 1}.0` : `${f.lastOver}.${f.legalInOver}`;
  f.runRate = f.legalBalls ? ((f.runs * ballsPerOver) / f.legalBalls).toFixed(2) : '0.00';
}

/**
 * Refreshes the derived texts, then copies the fields into a new object, because `play` goes on
 * changing the running one.
 */
function publicFigures(f: Running, ballsPerOver: number): InningsFigures {
  progress(f, ballsPerOver);
  const out: InningsFigures = {
    team: f.team,
    superOver: f.superOver,
    runs: f.runs,
    wkts: f.wkts,
    legalBalls: f.legalBalls,
    overProgress: f.overProgress,
    runRate: f.runRate,
  };
  if (f.target) out.target = f.target;
  return out;
}

function superOverName(number: number): string {
  return number > 1 ? `Super over ${number}` : 'Super over';
}

/**
 * `superNumber` belongs to the coming innings, not the last one. After a tied first super over it
 * is 2, giving "Super over tied: super over 2 to come".
 */
function breakLine(last: InningsFigures, next: NextInnings, superNumber: number, ballsPerOver: number): string {
  if (next.target) {
    const need = `${next.team} need ${plural(next.target.runs, 'run')} from ${plural(next.target.overs * ballsPerOver, 'ball')}`;
    return next.superOver ? `${superOverName(superNumber)} break: ${need}` : `Innings break: ${need}`;
  }
  const tied = last.superOver ? 'Super over tied' : 'Match tied';
  return `${tied}: ${superOverName(superNumber).toLowerCase()} to come, ${next.team} to bat first`;
}

function statusLine(f: InningsFigures | undefined, ballsPerOver: number, superNumber: number): string {
  if (!f) return 'Match about to start';
  const prefix = f.superOver ? `${superOverName(superNumber)}: ` : '';
  if (!f.target) return f.superOver ? `${prefix}${f.team} batting` : `${f.team} batting first`;
  // With a target of 138 and 126 scored after 102 of 120 balls, 12 are needed from 18. Reaching
  // the target is tested before balls and wickets run out, so a winning hit off the last ball
  // still counts as reached.
  const need = f.target.runs - f.runs;
  if (need <= 0) return `${f.team} reached the target`;
  const left = Math.max(0, f.target.overs * ballsPerOver - f.legalBalls);
  if (left === 0 || f.wkts >= (f.superOver ? 2 : 10)) {
    // The target is one above the score to beat, so needing 1 means level scores, and needing 8
    // means falling 7 short.
    return need === 1 ? 'Scores level' : `${f.team} fell ${plural(need - 1, 'run')} short`;
  }
  return `${prefix}${f.team} need ${plural(need, 'run')} from ${plural(left, 'ball')}`;
}

// One pass over the deliveries; with `keep`, the state after every delivery, else the last only.
function play(match: CricsheetMatch, keep: boolean): MatchState[] {
  const { info } = match;
  const ballsPerOver = info.balls_per_over ?? 6;
  const scheduledOvers = info.overs ?? (info.match_type === 'ODI' ? 50 : 20);
  const running: Running[] = [];
  const states: MatchState[] = [];
  let recent: OverRecord[] = [];

  // Main innings get a target only in second place, with the match data's revised figures
  // preferred. A super over innings chases when an odd number of super over innings came before
  // it: after 17 in the first, the second needs 18. The previous innings must already be in
  // `running`, complete.
  const targetFor = (index: number): InningsFigures['target'] => {
    const inn = match.innings[index];
    if (!inn.super_over) {
      if (index !== 1) return undefined;
      const runs = inn.target?.runs ?? (running[0] ? running[0].runs + 1 : undefined);
      return runs === undefined ? undefined : { runs, overs: inn.target?.overs ?? scheduledOvers };
    }
    const supersBefore = match.innings.slice(0, index).filter((i) => i.super_over).length;
    if (supersBefore % 2 === 0) return undefined;
    return { runs: running[index - 1].runs + 1, overs: inn.target?.overs ?? 1 };
  };

  const open = (index: number): Running => {
    const f: Running = {
      team: match.innings[index].team,
      superOver: match.innings[index].super_over === true,
      runs: 0,
      wkts: 0,
      legalBalls: 0,
      overProgress: '0.0',
      runRate: '0.00',
      lastOver: 0,
      legalInOver: 0,
    };
    const target = targetFor(index);
    if (target) f.target = target;
    running[index] = f;
    // Recent overs belong to one innings. The empty list also makes the delivery loop start a new
    // over record.
    recent = [];
    return f;
  };

  const superNumber = (index: number) => superOverNumber(match, index);

  const snapshot = (ball: number, last = false, nextIndex?: number) => {
    // Without `keep`, calls made along the way return here, so the pass builds a single state.
    if (!keep && !last) return;
    // Figures and ball lists are copied for each state; sharing them would let later deliveries
    // rewrite states already stored.
    const figures = running.map((f) => publicFigures(f, ballsPerOver));
    const current = figures[figures.length - 1];
    const state: MatchState = {
      ball,
      innings: figures,
      recentOvers: recent.map((o) => ({ ovNo: o.ovNo, ovBalls: o.ovBalls.slice() })),
      statusText: statusLine(current, ballsPerOver, superNumber(figures.length - 1)),
    };
    // The finished innings would otherwise show its closing line, so the break text replaces it.
    // `targetFor` can be asked before the next innings is opened, as it reads only earlier scores.
    if (nextIndex !== undefined && current) {
      const inn = match.innings[nextIndex];
      const next: NextInnings = { team: inn.team, superOver: inn.super_over === true };
      const target = targetFor(nextIndex);
      if (target) next.target = target;
      state.next = next;
      state.statusText = breakLine(current, next, superNumber(nextIndex), ballsPerOver);
    }
    states.push(state);
  };

  // Opened before the first snapshot so that state 0 shows the first team on 0 runs. With no
  // innings at all the status is "Match about to start".
  if (match.innings.length > 0) open(0);
  snapshot(0);
  let ball = 0;
  match.innings.forEach((inn, index) => {
    const f = running[index] ?? open(index);
    const lastOver = inn.overs[inn.overs.length - 1];
    const nextIndex = index + 1 < match.innings.length ? index + 1 : undefined;
    for (const over of inn.overs) {
      for (const d of over.deliveries) {
        ball += 1;
        // The length test is needed for an innings' first over: its number 0 equals the initial
        // `lastOver`, so the comparison alone would add no record.
        if (over.over !== f.lastOver || recent.length === 0) {
          f.lastOver = over.over;
          f.legalInOver = 0;
          recent.push({ ovNo: over.over + 1, ovBalls: [] });
          if (recent.length > RECENT_OVERS) recent.shift();
        }
        const extras = d.extras ?? {};
        const legal = !extras.wides && !extras.noballs;
        f.runs += d.runs.total;
        f.wkts += (d.wickets ?? []).filter((w) => !NOT_DISMISSALS.has(w.kind)).length;
        if (legal) {
          f.legalBalls += 1;
          f.legalInOver += 1;
        }
        recent[recent.length - 1].ovBalls.push(ballText(d));
        // Compared by object identity, so only the final delivery of the innings' last over
        // carries the break to the next innings.
        const ends = over === lastOver && d === over.deliveries[over.deliveries.length - 1];
        snapshot(ball, false, ends ? nextIndex : undefined);
      }
    }
  });

  if (!keep) snapshot(ball, true);
  return states;
}

export function buildReplay(match: CricsheetMatch): Replay {
  // The single state of this pass also supplies the delivery count, wides and no-balls included.
  const final = play(match, false)[0];
  const totalBalls = final.ball;
  // Every state is kept only once one before the end is asked for: a listed match needs its last.
  let states: MatchState[] | null = null;
  const teams = match.info.teams;
  const firstBatting = match.innings[0]?.team;
  // If teams[1] batted first, teams[0] has the innings at position 1, hence [1, 0]. With no
  // innings the order stays [0, 1].
  const battingOrder: [number, number] = firstBatting === teams[1] ? [1, 0] : [0, 1];

  return {
    match,
    totalBalls,
    battingOrder,
    result: resultText(match.info.outcome, match.innings),
    state: (n) => {
      // Fractions round down and values outside the range are clamped: 3.7 gives state 3, and -1
      // gives state 0. The position equals the delivery count because state 0 is stored first.
      const k = Math.max(0, Math.min(totalBalls, Math.floor(n)));
      if (k === totalBalls) return final;
      states ??= play(match, true);
      return states[k];
    },
  };
}
