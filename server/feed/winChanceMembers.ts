// The win chance of a T20 match in the documents: the scoring document's figure for the ball
// now, and the centre's line through the match, [innings, legal balls, the side batting
// first's chance] at each main innings' start, after each completed over and at the newest
// ball, ending at the result once the match is complete. Over ends are kept as they are
// reached, so a ball adds at most one point.

import type { Fixture, Phase } from './Fixture';
import type { Json } from './json';
import { KeptPart, keptPart, type Tree } from './jsonParts';
import { BALLS_PER_OVER, chanceOf, chaseStart, inningsSituation, isT20, matchSituation } from './matchSituation';
import type { MatchState, Replay } from './replay';
import type { ScorecardBuilder } from './scorecard';
import { firstInningsOvers } from './situation';

type Point = [innings: 0 | 1, balls: number, chance: number];

/** A point, the deliveries after which it stands, and its text, written once. */
type Reached = { point: Point; at: number; part: KeptPart };

const reached = (point: Point, at: number): Reached => ({ point, at, part: new KeptPart(point, false) });

function chanceAt(replay: Replay, state: MatchState, index: 0 | 1): number | null {
  return chanceOf(inningsSituation(replay.match, state.innings[index], index))?.chance ?? null;
}

/** The side batting first's result: 1 a win, 0 a loss, 0.5 a tie left undecided; null without a result. */
function resultPoint(replay: Replay): number | null {
  const { outcome } = replay.match.info;
  const first = replay.match.innings[0]?.team;
  const winner = outcome.winner ?? outcome.eliminator;
  if (winner !== undefined) return winner === first ? 1 : 0;
  return outcome.result === 'tie' ? 0.5 : null;
}

class Line {
  private readonly reached: Reached[] = [];
  private done = 0;

  constructor(private readonly replay: Replay) {
    const first = replay.state(0).innings[0];
    const start = first ? chanceAt(replay, replay.state(0), 0) : null;
    if (start !== null) this.reached.push(reached([0, 0, start], 0));
  }

  /** Over ends and innings ends up to delivery `ball`, taken in from where the last call stopped. */
  private reach(ball: number): void {
    const { replay } = this;
    for (let j = this.done + 1; j <= ball; j += 1) {
      const before = replay.state(j - 1);
      const state = replay.state(j);
      const index = state.innings.length - 1;
      const figures = state.innings[index];
      if (index > 1 || !figures || figures.superOver) continue;
      const inn: 0 | 1 = index === 0 ? 0 : 1;
      const legal = figures.legalBalls;
      const newBall = legal > (before.innings[index]?.legalBalls ?? 0);
      const ended = state.next !== undefined || j === replay.totalBalls;
      if ((newBall && legal % BALLS_PER_OVER === 0) || (ended && legal > this.lastBalls(inn))) {
        const chance = chanceAt(replay, state, inn);
        if (chance !== null) this.reached.push(reached([inn, legal, chance], j));
      }
      const next = state.next;
      if (inn === 0 && next && !next.superOver && next.target) {
        const chance = chanceOf(chaseStart(replay.match, next.target));
        if (chance) this.reached.push(reached([1, 0, chance.chance], j));
      }
    }
    this.done = Math.max(this.done, ball);
  }

  private lastBalls(inn: 0 | 1): number {
    const last = this.reached[this.reached.length - 1];
    return last && last.point[0] === inn ? last.point[1] : -1;
  }

  /** The points after `ball` deliveries; with `complete`, ending at the result. */
  points(ball: number, complete: boolean): Tree[] {
    this.reach(ball);
    let count = this.reached.length;
    while (count > 0 && this.reached[count - 1].at > ball) count -= 1;
    const points: Tree[] = this.reached.slice(0, count).map((r) => r.part);
    let last: Point | undefined = this.reached[count - 1]?.point;
    const state = this.replay.state(ball);
    const index = state.innings.length - 1;
    const figures = state.innings[index];
    // The newest ball, mid-over, of the innings in play.
    if (figures && !figures.superOver && index <= 1 && last && last[0] === index && figures.legalBalls > last[1]) {
      const chance = chanceAt(this.replay, state, index === 0 ? 0 : 1);
      if (chance !== null) {
        last = [last[0], figures.legalBalls, chance];
        points.push(last);
      }
    }
    const result = complete ? resultPoint(this.replay) : null;
    if (result !== null && last) points[points.length - 1] = [last[0], last[1], result];
    return points;
  }
}

// One line per set of cards: built beside them, as long as they live.
const lines = new WeakMap<ScorecardBuilder, Line>();

/** The sides by the document's names, the side batting first first. */
export function battingSides(f: Fixture): { battingFirst: string; battingSecond: string } {
  const firstIndex = f.replay.battingOrder[0] === 0 ? 0 : 1;
  return { battingFirst: f.teams[firstIndex].fullName, battingSecond: f.teams[1 - firstIndex].fullName };
}

/** The overs each main innings is set to as of this state: the chase's once it is known to differ. */
function inningsOvers(replay: Replay, state: MatchState): [number, number] {
  const first = firstInningsOvers(replay.match);
  const next = state.next && !state.next.superOver ? state.next.target : undefined;
  return [first, state.innings[1]?.target?.overs ?? next?.overs ?? first];
}

/** The centre's `charts.winChance` after `ball` deliveries (all when complete); undefined for other formats and before the first ball. */
export function winChanceLine(f: Fixture, cards: ScorecardBuilder, phase: Phase, ball: number): Tree | undefined {
  const { replay } = f;
  const at = phase === 'C' ? replay.totalBalls : phase === 'U' ? 0 : ball;
  if (!isT20(replay.match) || at === 0) return undefined;
  let line = lines.get(cards);
  if (!line) {
    line = new Line(replay);
    lines.set(cards, line);
  }
  const source = line;
  // Nested: the points already reached keep their texts from one ball to the next.
  return keptPart(
    source,
    `${phase}${at}`,
    () => ({ ...battingSides(f), inningsOvers: inningsOvers(replay, replay.state(at)), points: source.points(at, phase === 'C') }),
    true,
  );
}

/** The scoring document's `matchInfo.winChance` for a state in play; undefined where there is none. */
export function winChanceMember(f: Fixture, state: MatchState, complete: boolean): Json | undefined {
  if (complete) return undefined;
  const got = chanceOf(matchSituation(f.replay.match, state));
  // The par is the first innings' alone: at the break the situation is already the chase's.
  return got ? { ...battingSides(f), chance: got.chance, par: got.par } : undefined;
}
