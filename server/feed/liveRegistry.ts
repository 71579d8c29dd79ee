// Every match the backend plays live at once: the featured one first, then the others, each
// on its own clock with its scoring document and centre built once per ball.
//
// For other parts of the backend that follow the balls (alerts, for instance):
//   registry.matches()          the live matches, featured first, each { fixture, clock, documents }
//   registry.byId(id)           one of them by its fixture id
//   registry.onBall(listener)   listener({ matchId, phase, ball }, match) once for each new ball
//                               of each match (and for its phase changes); returns the remover
//   registry.poll()             looks at every clock now: what a test with a hand-stepped
//                               `now` calls instead of waiting for the timer
// While at least one listener is registered, one timer is armed for the next ball of any match.

import { MatchClock } from './clock';
import { readCricsheetFile } from './cricsheet';
import { featuredDocuments, type FeaturedDocuments } from './documentCache';
import type { Fixture, Phase } from './Fixture';
import { fixtureOf } from './fixtures';
import { generateMatch } from './generator';
import { FEATURED_MATCH_ID, FEED_DEFAULTS } from './feedOptions';
import type { FeedOptions } from './feedOptions';
import { GENERATED_TEAM_NAMES, TeamBook } from './teams';

export type LiveMatch = {
  readonly fixture: Fixture;
  readonly clock: MatchClock;
  /** Its scoring document and centre, as the clock reads now. */
  readonly documents: FeaturedDocuments;
};

export type BallEvent = { readonly matchId: number; readonly phase: Phase; readonly ball: number };
export type BallListener = (event: BallEvent, match: LiveMatch) => void;

export type LiveRegistry = {
  matches(): readonly LiveMatch[];
  byId(id: number): LiveMatch | undefined;
  featured(): LiveMatch;
  onBall(listener: BallListener): () => void;
  poll(): void;
  /** Every match's documents built again (after the base address changed). */
  forget(): void;
  /** Stops the timer; listeners get nothing more. */
  close(): void;
};

// Where each further match stands when the backend starts, as a share of its deliveries,
// and how much slower than the featured match it bowls: each at its own point and pace.
const START_SHARES = [0.3, 0.62, 0.12, 0.8, 0.45, 0.2, 0.7, 0.55];
const PACE_STEP = 0.25;

export type RegistryDeps = {
  readonly options: FeedOptions;
  readonly now: () => number;
  readonly seed: number;
  readonly teams: TeamBook;
  /** The address of a fixture's match centre, under the base address as it is now. */
  readonly centreUrl: (id: number) => string;
  readonly timers?: { setTimeout(fire: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
};

/** Sides for a generated match: two not yet playing live, while there are such. */
function freeSides(playing: Set<string>, k: number): [string, string] {
  const free = GENERATED_TEAM_NAMES.filter((name) => !playing.has(name));
  const pool = free.length >= 2 ? free : GENERATED_TEAM_NAMES;
  const a = pool[(k * 3) % pool.length];
  const b = pool[(k * 3 + 1) % pool.length];
  return [a, b];
}

function furtherFixtures({ options, now, seed, teams }: RegistryDeps, featured: Fixture): Fixture[] {
  const files = options.liveMatches ?? [];
  const count = Math.max(options.liveCount ?? FEED_DEFAULTS.liveCount, 1) - 1;
  const playing = new Set(featured.teams.map((t) => t.fullName));
  const today = new Date(options.origin ?? now()).toISOString().slice(0, 10);
  return Array.from({ length: count }, (_, i) => {
    const id = FEATURED_MATCH_ID + i + 1;
    if (i < files.length) return fixtureOf(id, readCricsheetFile(files[i]), teams, true);
    const sides = freeSides(playing, i);
    for (const side of sides) playing.add(side);
    const match = generateMatch({ seed: (seed * 7919 + i + 1) >>> 0, date: today, matchNumber: i + 2, teams: sides });
    return fixtureOf(id, match, teams, false);
  });
}

/** The featured match of these options: a Cricsheet replay, or generated from the seed for the origin's day. */
export function featuredFixture(options: FeedOptions, teams: TeamBook, origin: number): Fixture {
  return options.match
    ? fixtureOf(FEATURED_MATCH_ID, readCricsheetFile(options.match), teams, true)
    : fixtureOf(
        FEATURED_MATCH_ID,
        generateMatch({ seed: options.seed ?? FEED_DEFAULTS.seed, date: new Date(origin).toISOString().slice(0, 10) }),
        teams,
        false,
      );
}

type Scheduled = { fixture: Fixture; clock: MatchClock };

/** Every live match with its clock, all counted from one origin. */
function schedule(featured: Fixture, deps: RegistryDeps): Scheduled[] {
  const { options, now } = deps;
  const ballSeconds = options.ballSeconds ?? FEED_DEFAULTS.ballSeconds;
  // Every clock counts from one moment, so processes given the same origin show the same balls.
  const origin = options.origin ?? now();
  const featuredClock = new MatchClock({
    now,
    totalBalls: featured.replay.totalBalls,
    ballSeconds,
    startIn: options.startIn ?? FEED_DEFAULTS.startIn,
    atBall: options.atBall,
    origin,
  });
  return [
    { fixture: featured, clock: featuredClock },
    ...furtherFixtures(deps, featured).map((fixture, i) => {
      const total = fixture.replay.totalBalls;
      const clock = new MatchClock({
        now,
        totalBalls: total,
        ballSeconds: ballSeconds * (1 + PACE_STEP * (i + 1)),
        startIn: 0,
        atBall: Math.floor(total * START_SHARES[i % START_SHARES.length]),
        origin,
      });
      return { fixture, clock };
    }),
  ];
}

/** The moment every match played live from `origin` with these options is complete. */
export function completeAt(options: FeedOptions, origin: number): number {
  const teams = new TeamBook();
  const deps: RegistryDeps = {
    options: { ...options, origin },
    now: () => origin,
    seed: options.seed ?? FEED_DEFAULTS.seed,
    teams,
    centreUrl: () => '',
  };
  return Math.max(...schedule(featuredFixture(deps.options, teams, origin), deps).map(({ clock }) => clock.completesAt));
}

export function createLiveRegistry(featured: Fixture, deps: RegistryDeps): LiveRegistry {
  const { now, centreUrl } = deps;
  const timers = deps.timers ?? {
    setTimeout: (fire: () => void, ms: number) => setTimeout(fire, ms).unref(),
    clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
  };
  const all: LiveMatch[] = schedule(featured, deps).map(({ fixture, clock }) => ({
    fixture,
    clock,
    documents: featuredDocuments(fixture, clock, () => centreUrl(fixture.id)),
  }));
  const byId = new Map(all.map((m) => [m.fixture.id, m]));

  const listeners = new Set<BallListener>();
  const seen = new Map<number, string>();
  let timer: unknown = null;
  let closed = false;
  const keyOf = (m: LiveMatch) => {
    const { phase, ball } = m.clock.read();
    return `${phase}${ball}${m.clock.startAt}`;
  };
  const remember = () => {
    for (const m of all) seen.set(m.fixture.id, keyOf(m));
  };

  const disarm = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  const arm = () => {
    disarm();
    if (closed || listeners.size === 0) return;
    const next = Math.min(...all.map((m) => m.clock.read().until));
    if (!Number.isFinite(next)) return;
    // Capped, so a clock moved by a test is looked at again before long.
    timer = timers.setTimeout(
      () => {
        timer = null;
        poll();
      },
      Math.min(Math.max(next - now(), 0) + 1, 60_000),
    );
  };
  const poll = () => {
    if (closed) return;
    for (const m of all) {
      const key = keyOf(m);
      if (seen.get(m.fixture.id) === key) continue;
      seen.set(m.fixture.id, key);
      const { phase, ball } = m.clock.read();
      for (const listener of [...listeners]) {
        try {
          listener({ matchId: m.fixture.id, phase, ball }, m);
        } catch {
          // One listener's fault neither stops the others nor the clock.
        }
      }
    }
    arm();
  };

  return {
    matches: () => all,
    byId: (id) => byId.get(id),
    featured: () => all[0],
    onBall(listener) {
      if (listeners.size === 0) remember();
      listeners.add(listener);
      arm();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) disarm();
      };
    },
    poll,
    forget() {
      for (const m of all) m.documents.forget();
    },
    close() {
      closed = true;
      listeners.clear();
      disarm();
    },
  };
}
