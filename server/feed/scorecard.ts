// The full scorecard of a Cricsheet match as at one delivery: batting and bowling cards,
// extras, fall of wickets and the state at the crease. Cards are kept as running tallies, so
// asking for the next ball costs one delivery, not a replay from the start.

import type { CricsheetDelivery, CricsheetMatch, CricsheetWicket } from './cricsheet';

export type BatterCard = {
  name: string;
  dismissal: string;
  out: boolean;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** Counts the changes to the row. */
  version: number;
};

export type BowlerCard = {
  name: string;
  /** Balls bowled, wides and no-balls left out. */
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  wides: number;
  noballs: number;
  /** Counts the changes to the row. */
  version: number;
};

export type Extras = { byes: number; legbyes: number; wides: number; noballs: number; penalty: number };

/** `over`: the ball it fell on, as a card writes it ("0.6", "7.1"). */
export type FallOfWicket = { wicket: number; runs: number; batter: string; balls: number; over: string };

/** A batter's part of the partnership at the crease. */
export type PartnerShare = { name: string; runs: number; balls: number };

export type BallChip = { text: string; kind: 'four' | 'six' | 'wicket' | 'extra' | 'run' };

/** `wickets`: the side's wickets that fell in the over (retirements left out); `legal`: its legal balls so far. */
export type OverLog = { over: number; runs: number; wickets: number; legal: number; balls: BallChip[] };

/** Runs and balls while two batters were together, and each one's part (extras go to neither). */
export type Partnership = { runs: number; balls: number; batters: PartnerShare[] };

export type InningsCard = {
  index: number;
  team: string;
  superOver: boolean;
  /** 1 for the first super over (both its innings), 2 for the second; 0 for a main innings. */
  superOverNumber: number;
  batting: BatterCard[];
  bowling: BowlerCard[];
  extras: Extras;
  fallOfWickets: FallOfWicket[];
  overs: OverLog[];
  runs: number;
  wkts: number;
  balls: number;
  /** Runs and balls since the last wicket, and each batter's part of them (extras go to neither). */
  partnership: Partnership;
  /** The partnerships a wicket ended, in order; the one at the crease is `partnership`. */
  partnerships: Partnership[];
  /** Names at the crease after the last delivery, striker first. */
  crease: string[];
  /** Bowler of the last delivery. */
  bowler: string | null;
  /** Deliveries taken in so far: the card is the same while this is. */
  deliveries: number;
};

export type CardsAt = { ball: number; innings: InningsCard[] };

// Dismissals the bowler is credited with; run outs, retirements and obstructing the field are not his.
const BOWLER_WICKETS = new Set(['bowled', 'caught', 'caught and bowled', 'lbw', 'stumped', 'hit wicket']);
// Retirements end an innings at the crease without being a wicket of the side.
const NOT_WICKETS = new Set(['retired hurt', 'retired not out']);

/** A rate with no ball behind it: there is none yet, and "0.00" would claim one. */
export const NO_RATE = '–';

/** Runs per `per` balls to two places ("7.41" an over, "133.33" a hundred balls), or `NO_RATE` before the first ball. */
export function rateText(runs: number, balls: number, per: number): string {
  return balls > 0 ? ((runs * per) / balls).toFixed(2) : NO_RATE;
}

/** "4" for 24 balls, "3.2" for 20: how overs are written on a card. */
export function oversText(balls: number, ballsPerOver = 6): string {
  const whole = Math.floor(balls / ballsPerOver);
  const rest = balls % ballsPerOver;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

function fielder(w: CricsheetWicket): string {
  const f = w.fielders?.[0];
  if (!f) return '';
  return f.substitute ? `sub (${f.name})` : f.name;
}

/** How a batter was out, as a card writes it: "c Stokes b Curran", "run out (Buttler)", "lbw b Rashid". */
export function dismissalText(w: CricsheetWicket, bowler: string): string {
  const by = fielder(w);
  switch (w.kind) {
    case 'bowled':
      return `b ${bowler}`;
    case 'caught':
      return by === '' || by === bowler ? `c & b ${bowler}` : `c ${by} b ${bowler}`;
    case 'caught and bowled':
      return `c & b ${bowler}`;
    case 'lbw':
      return `lbw b ${bowler}`;
    case 'stumped':
      return by === '' ? `st b ${bowler}` : `st ${by} b ${bowler}`;
    case 'hit wicket':
      return `hit wicket b ${bowler}`;
    case 'run out':
      return by === '' ? 'run out' : `run out (${by})`;
    default:
      return w.kind;
  }
}

/**
 * A ball as a chip of "This over": runs, "4", "6", "W", or extras such as "1wd", "nb", "2lb";
 * a wicket ball that also scored shows both ("1W", "1wdW"), so an over's chips add up.
 */
export function ballChip(d: CricsheetDelivery): BallChip {
  const wicket = (d.wickets ?? []).some((w) => !NOT_WICKETS.has(w.kind));
  const chip = runsChip(d);
  if (!wicket) return chip;
  return { text: chip.text === '0' ? 'W' : `${chip.text}W`, kind: 'wicket' };
}

function runsChip(d: CricsheetDelivery): BallChip {
  const extras = d.extras ?? {};
  const bat = d.runs.batter;
  if (!d.runs.non_boundary && bat === 4) return { text: '4', kind: 'four' };
  if (!d.runs.non_boundary && bat === 6) return { text: '6', kind: 'six' };
  if (extras.wides) return { text: `${extras.wides}wd`, kind: 'extra' };
  if (extras.noballs) return { text: bat ? `${bat}nb` : 'nb', kind: 'extra' };
  if (extras.byes) return { text: `${extras.byes}b`, kind: 'extra' };
  if (extras.legbyes) return { text: `${extras.legbyes}lb`, kind: 'extra' };
  if (extras.penalty) return { text: `${extras.penalty}p`, kind: 'extra' };
  return { text: String(bat), kind: 'run' };
}

/** `label`: the ball as commentary writes it, by legal balls in the over; a wide takes the next one's number. */
type Step = { innings: number; over: number; d: CricsheetDelivery; label: string };

/** Each delivery of an innings labelled "over.ball": the legal balls before it in its over, plus one. */
export function ballLabels(overs: readonly { over: number; deliveries: readonly CricsheetDelivery[] }[]): string[] {
  const labels: string[] = [];
  for (const o of overs) {
    let legal = 0;
    for (const d of o.deliveries) {
      labels.push(`${o.over}.${legal + 1}`);
      if (!d.extras?.wides && !d.extras?.noballs) legal += 1;
    }
  }
  return labels;
}

/** The number of the super over an innings belongs to: 0 for a main innings, then 1, 2… per pair. */
export function superOverNumber(match: CricsheetMatch, index: number): number {
  if (match.innings[index]?.super_over !== true) return 0;
  const before = match.innings.slice(0, index).filter((inn) => inn.super_over === true).length;
  return Math.floor(before / 2) + 1;
}

type OverTally = { bowlers: Set<string>; legal: number; conceded: number };

type Running = {
  card: InningsCard;
  batters: Map<string, BatterCard>;
  bowlers: Map<string, BowlerCard>;
  thisOver: OverTally | null;
  overNumber: number;
};

function newInnings(match: CricsheetMatch, index: number): Running {
  const inn = match.innings[index];
  return {
    card: {
      index,
      team: inn.team,
      superOver: inn.super_over === true,
      superOverNumber: superOverNumber(match, index),
      batting: [],
      bowling: [],
      extras: { byes: 0, legbyes: 0, wides: 0, noballs: 0, penalty: 0 },
      fallOfWickets: [],
      overs: [],
      runs: 0,
      wkts: 0,
      balls: 0,
      partnership: { runs: 0, balls: 0, batters: [] },
      partnerships: [],
      crease: [],
      bowler: null,
      deliveries: 0,
    },
    batters: new Map(),
    bowlers: new Map(),
    thisOver: null,
    overNumber: -1,
  };
}

function batterOf(r: Running, name: string): BatterCard {
  let b = r.batters.get(name);
  if (!b) {
    b = { name, dismissal: 'not out', out: false, runs: 0, balls: 0, fours: 0, sixes: 0, version: 0 };
    r.batters.set(name, b);
    r.card.batting.push(b);
  }
  return b;
}

function bowlerOf(r: Running, name: string): BowlerCard {
  let b = r.bowlers.get(name);
  if (!b) {
    b = { name, balls: 0, maidens: 0, runs: 0, wickets: 0, wides: 0, noballs: 0, version: 0 };
    r.bowlers.set(name, b);
    r.card.bowling.push(b);
  }
  return b;
}

// A maiden: a whole over by one bowler with nothing off the bat and no wides or no-balls.
function closeOver(r: Running, ballsPerOver: number): void {
  const o = r.thisOver;
  if (o && o.bowlers.size === 1 && o.legal === ballsPerOver && o.conceded === 0) {
    const bowler = bowlerOf(r, [...o.bowlers][0]);
    bowler.maidens += 1;
    bowler.version += 1;
  }
  r.thisOver = null;
}

function partnerOf(card: InningsCard, name: string): PartnerShare {
  let share = card.partnership.batters.find((b) => b.name === name);
  if (!share) {
    share = { name, runs: 0, balls: 0 };
    card.partnership.batters.push(share);
  }
  return share;
}

function apply(r: Running, step: Step, ballsPerOver: number): void {
  const { d } = step;
  const card = r.card;
  if (step.over !== r.overNumber) {
    closeOver(r, ballsPerOver);
    r.overNumber = step.over;
    r.thisOver = { bowlers: new Set(), legal: 0, conceded: 0 };
    card.overs.push({ over: step.over + 1, runs: 0, wickets: 0, legal: 0, balls: [] });
  }
  const extras = d.extras ?? {};
  const wides = extras.wides ?? 0;
  const noballs = extras.noballs ?? 0;
  const legal = !wides && !noballs;
  const striker = batterOf(r, d.batter);
  batterOf(r, d.non_striker);
  const bowler = bowlerOf(r, d.bowler);

  striker.version += 1;
  bowler.version += 1;
  striker.runs += d.runs.batter;
  if (!wides) striker.balls += 1;
  if (!d.runs.non_boundary && d.runs.batter === 4) striker.fours += 1;
  if (!d.runs.non_boundary && d.runs.batter === 6) striker.sixes += 1;

  bowler.runs += d.runs.total - (extras.byes ?? 0) - (extras.legbyes ?? 0) - (extras.penalty ?? 0);
  if (legal) bowler.balls += 1;
  if (wides) bowler.wides += 1;
  if (noballs) bowler.noballs += 1;

  const tally = r.thisOver as OverTally;
  tally.bowlers.add(d.bowler);
  if (legal) tally.legal += 1;
  tally.conceded += d.runs.batter + wides + noballs;

  card.extras.byes += extras.byes ?? 0;
  card.extras.legbyes += extras.legbyes ?? 0;
  card.extras.wides += wides;
  card.extras.noballs += noballs;
  card.extras.penalty += extras.penalty ?? 0;
  card.runs += d.runs.total;
  if (legal) card.balls += 1;
  card.partnership.runs += d.runs.total;
  if (legal) card.partnership.balls += 1;
  const share = partnerOf(card, d.batter);
  partnerOf(card, d.non_striker);
  share.runs += d.runs.batter;
  if (!wides) share.balls += 1;
  const over = card.overs[card.overs.length - 1];
  over.runs += d.runs.total;
  if (legal) over.legal += 1;
  over.balls.push(ballChip(d));

  let strikerOut = false;
  let nonStrikerOut = false;
  for (const w of d.wickets ?? []) {
    const out = batterOf(r, w.player_out);
    out.out = true;
    out.version += 1;
    out.dismissal = dismissalText(w, d.bowler);
    if (w.player_out === d.batter) strikerOut = true;
    if (w.player_out === d.non_striker) nonStrikerOut = true;
    if (NOT_WICKETS.has(w.kind)) continue;
    if (BOWLER_WICKETS.has(w.kind)) bowler.wickets += 1;
    card.wkts += 1;
    over.wickets += 1;
    card.fallOfWickets.push({ wicket: card.wkts, runs: card.runs, batter: w.player_out, balls: card.balls, over: step.label });
    card.partnerships.push(card.partnership);
    card.partnership = { runs: 0, balls: 0, batters: [] };
  }
  card.crease =
    strikerOut || nonStrikerOut
      ? [d.batter, d.non_striker].filter((name, i) => !(i === 0 ? strikerOut : nonStrikerOut))
      : [d.batter, d.non_striker];
  card.bowler = d.bowler;
  card.deliveries += 1;
}

/** Cards of one match, ball by ball; a later ball continues from the last one asked for. */
export class ScorecardBuilder {
  private readonly steps: Step[];
  private readonly ballsPerOver: number;
  private running: Running[] = [];
  private done = 0;

  constructor(private readonly match: CricsheetMatch) {
    this.ballsPerOver = match.info.balls_per_over ?? 6;
    this.steps = match.innings.flatMap((inn, innings) => {
      const labels = ballLabels(inn.overs);
      let i = 0;
      return inn.overs.flatMap((o) => o.deliveries.map((d) => ({ innings, over: o.over, d, label: labels[i++] })));
    });
  }

  get totalBalls(): number {
    return this.steps.length;
  }

  /** The cards after `ball` deliveries. The tallies are live: read them before the next call. */
  cardsAt(ball: number): CardsAt {
    const k = Math.max(0, Math.min(this.steps.length, Math.floor(ball)));
    if (k < this.done) {
      this.running = [];
      this.done = 0;
    }
    while (this.done < k) {
      const step = this.steps[this.done];
      const r = (this.running[step.innings] ??= newInnings(this.match, step.innings));
      apply(r, step, this.ballsPerOver);
      this.done += 1;
    }
    // The last over's maiden counts once the innings or the match has moved past it.
    const next = this.steps[k];
    const innings = this.running.filter(Boolean).map((r) => {
      if (!next || next.innings !== r.card.index || next.over !== r.overNumber) finishOver(r, this.ballsPerOver);
      return r.card;
    });
    // The next ball's pair is the crease now: the incoming batter is in, and the strike rotated.
    const current = next && this.running[next.innings];
    if (current) {
      current.card.crease = [next.d.batter, next.d.non_striker];
      for (const name of current.card.crease) {
        batterOf(current, name);
        partnerOf(current.card, name);
      }
    }
    return { ball: k, innings };
  }
}

// Counts a finished last over's maiden without closing it, so a later ball can still extend it.
function finishOver(r: Running, ballsPerOver: number): void {
  const o = r.thisOver;
  if (!o || o.bowlers.size !== 1 || o.legal !== ballsPerOver || o.conceded !== 0) return;
  closeOver(r, ballsPerOver);
}
