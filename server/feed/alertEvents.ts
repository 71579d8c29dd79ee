// What a fan is told about one delivery: wickets, boundaries, fifties and hundreds, the end of
// an innings and the result, each as the text of its alert. Read from the Cricsheet delivery
// and the cards after it, so the figures match the match centre's.

import type { BallSource, LiveBall, MatchEvent } from '../shared/alertTypes';
import type { CricsheetDelivery } from './cricsheet';
import type { Fixture } from './Fixture';
import type { MatchClock } from './clock';
import type { LiveRegistry } from './liveRegistry';
import { ScorecardBuilder } from './scorecard';

// Retirements end a batter's innings without being a dismissal.
const NOT_DISMISSALS = new Set(['retired hurt', 'retired not out']);

type Step = { innings: number; d: CricsheetDelivery; lastOfInnings: boolean };

/** The events of every delivery of a fixture, worked out once per ball asked for. */
export class MatchEvents {
  private readonly steps: Step[];
  private readonly cards: ScorecardBuilder;

  constructor(private readonly fixture: Fixture) {
    const { match } = fixture.replay;
    this.cards = new ScorecardBuilder(match);
    this.steps = match.innings.flatMap((inn, innings) => {
      const ds = inn.overs.flatMap((o) => o.deliveries);
      return ds.map((d, i) => ({ innings, d, lastOfInnings: i === ds.length - 1 }));
    });
  }

  get totalBalls(): number {
    return this.steps.length;
  }

  /** The alert of delivery `ball` (1 ≤ ball ≤ totalBalls). */
  at(ball: number): LiveBall {
    const step = this.steps[ball - 1];
    if (!step) throw new RangeError(`No delivery ${ball}`);
    const { d } = step;
    const card = this.cards.cardsAt(ball).innings.find((inn) => inn.index === step.innings);
    const figures = this.fixture.replay.state(ball).innings[step.innings];
    if (!card || !figures) throw new Error(`No card for delivery ${ball}`);
    const score = `${figures.team} ${figures.runs}/${figures.wkts} (${figures.overProgress})`;
    const batter = (name: string) => card.batting.find((b) => b.name === name);
    const events: MatchEvent[] = [];

    for (const w of d.wickets ?? []) {
      if (NOT_DISMISSALS.has(w.kind)) continue;
      const out = batter(w.player_out);
      const figuresText = out ? ` ${out.runs} (${out.balls})` : '';
      events.push({ kind: 'wicket', text: `WICKET! ${w.player_out} ${out?.dismissal ?? w.kind}${figuresText} · ${score}` });
    }
    if (!d.runs.non_boundary && (d.runs.batter === 4 || d.runs.batter === 6)) {
      const kind = d.runs.batter === 4 ? 'four' : 'six';
      events.push({ kind, text: `${kind === 'four' ? 'FOUR' : 'SIX'}! ${d.batter} · ${score}` });
    }
    const striker = batter(d.batter);
    if (striker) {
      const before = striker.runs - d.runs.batter;
      // Every hundred after the first counts too (150 is no milestone here; 200 is).
      for (const [mark, kind, word] of [
        [50, 'fifty', 'FIFTY'],
        [100, 'hundred', 'HUNDRED'],
        [200, 'hundred', 'DOUBLE HUNDRED'],
      ] as const) {
        if (before < mark && striker.runs >= mark) {
          events.push({ kind, text: `${word} for ${striker.name}, ${striker.runs}${striker.out ? '' : '*'} (${striker.balls})` });
        }
      }
    }
    if (step.lastOfInnings) events.push({ kind: 'inningsEnd', text: `End of innings: ${score}` });
    if (ball === this.steps.length) events.push({ kind: 'result', text: this.fixture.replay.result });

    const [a, b] = this.fixture.teams;
    return {
      matchId: this.fixture.id,
      featured: true,
      teamIds: [a.id, b.id],
      title: `${a.fullName} v ${b.fullName}`,
      innings: step.innings + 1,
      ball,
      events,
    };
  }
}

export type PolledBallSource = BallSource & {
  /** Reads the clock and tells the listeners of every ball bowled since the last reading. */
  poll(): void;
};

/**
 * The featured match's balls from its clock. The first reading tells only the ball now on
 * show (the outbox keeps it from being sent twice after a restart); a clock moved back
 * (a replay started again) tells nothing until it passes the last ball told.
 */
export function featuredBallSource(fixture: Fixture, clock: MatchClock, featured = true): PolledBallSource {
  const events = new MatchEvents(fixture);
  const listeners = new Set<(ball: LiveBall) => void>();
  let told: number | null = null;
  const tell = (ball: number) => {
    const live = { ...events.at(ball), featured };
    for (const listener of listeners) listener(live);
  };
  return {
    onBall(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    poll() {
      const { phase, ball } = clock.read();
      if (phase === 'U') {
        told = 0;
        return;
      }
      const shown = Math.min(ball, events.totalBalls);
      if (told === null) {
        told = shown;
        if (phase === 'L' && shown > 0) tell(shown);
        return;
      }
      if (shown < told) {
        told = shown;
        return;
      }
      while (told < shown) {
        told += 1;
        tell(told);
      }
    },
  };
}

/** The balls of every live match of the registry, each from its own clock. */
export function liveBallSource(registry: LiveRegistry): PolledBallSource {
  const featured = registry.featured();
  const sources = registry.matches().map((m) => featuredBallSource(m.fixture, m.clock, m === featured));
  return {
    onBall(listener) {
      const removers = sources.map((s) => s.onBall(listener));
      return () => {
        for (const remove of removers) remove();
      };
    },
    poll() {
      for (const source of sources) source.poll();
    },
  };
}
