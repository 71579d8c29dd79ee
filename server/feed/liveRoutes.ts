// The live sub-app. GET /live: one document of every live match, in the lists' envelope,
// built once per ball of any of them; GET /teams: every team the backend knows.

import { Hono } from 'hono';

import { featuredCacheControl } from './fixtureRoutes';
import { preparedOf, type OnceCache } from './documentCache';
import { teamJson } from './documents';
import type { Fixture, Phase } from './Fixture';
import type { Json } from './json';
import type { LiveMatch, LiveRegistry } from './liveRegistry';
import type { InningsFigures } from './replay';
import type { PreparedJson, Replies } from '../shared/replies';
import type { TeamBook } from './teams';

const TEAMS_CACHE = 'public, max-age=60';

export type LiveRoutesDeps = {
  readonly registry: LiveRegistry;
  readonly teams: TeamBook;
  readonly replies: Replies;
  readonly once: OnceCache;
  /** The address of a fixture's document under the base address as it is now. */
  readonly scoringUrl: (id: number) => string;
  readonly centreUrl: (id: number) => string;
};

/** The side's main innings so far: what a card's score line shows. */
function sideInnings(innings: readonly InningsFigures[], team: string): Json[] {
  const inn = innings.find((i) => !i.superOver && i.team === team);
  return inn ? [{ runs: inn.runs, wkts: inn.wkts, overProgress: inn.overProgress }] : [];
}

/** True after the last delivery of the first innings, before the second has begun. */
function atInningsBreak(f: Fixture, ball: number): boolean {
  const first = f.replay.match.innings[0];
  if (!first || f.replay.match.innings.length < 2) return false;
  const deliveries = first.overs.reduce((n, over) => n + over.deliveries.length, 0);
  return ball === deliveries;
}

/** One card's worth of a live match at one moment. */
export function liveEntry(f: Fixture, phase: Phase, ball: number, scoringUrl: string, centreUrl: string): Json {
  const state = phase === 'U' ? undefined : f.replay.state(phase === 'C' ? f.replay.totalBalls : ball);
  const innings = state?.innings ?? [];
  let status: string;
  if (phase === 'U') status = 'Match yet to begin';
  else if (phase === 'C') status = f.replay.result;
  else if (atInningsBreak(f, ball)) status = 'Innings break';
  else status = state?.statusText ?? '';
  const [a, b] = f.teams;
  return {
    liveEntry: {
      matchId: f.id,
      matchType: f.matchType,
      tournamentLabel: f.tournamentLabel,
      description: f.description,
      team1: { team: teamJson(a), innings: sideInnings(innings, a.fullName) },
      team2: { team: teamJson(b), innings: sideInnings(innings, b.fullName) },
      matchState: phase,
      matchStatus: { text: status },
      scoringUrl,
      centreUrl,
    },
  };
}

export function liveRoutes(deps: LiveRoutesDeps): { routes: Hono; forget(): void } {
  const app = new Hono();
  const { registry, teams, replies, once } = deps;
  let last: { key: string; prepared: PreparedJson; phase: Phase } | null = null;

  const readings = (matches: readonly LiveMatch[]) => matches.map((m) => ({ m, ...m.clock.read() }));

  app.get('/live', (c) => {
    const now = readings(registry.matches());
    // The list changes when any match's ball does: its key is every match's reading.
    const key = now.map((r) => `${r.m.fixture.id}:${r.phase}${r.ball}@${r.m.clock.startAt}`).join(',');
    if (last?.key !== key) {
      const data = now.map((r) => liveEntry(r.m.fixture, r.phase, r.ball, deps.scoringUrl(r.m.fixture.id), deps.centreUrl(r.m.fixture.id)));
      const phase: Phase = now.every((r) => r.phase === 'C') ? 'C' : 'L';
      last = { key, prepared: preparedOf({ status: 1, message: 'Live matches', data }), phase };
    }
    return replies.sendJson(c, last.prepared, featuredCacheControl(last.phase));
  });

  app.get('/teams', (c) => {
    const known = teams.all();
    // Teams met later (a completed file read on first use) make a new list.
    const prepared = once.cached(`teams${known.length}`, () => ({
      status: 1,
      message: 'Teams',
      data: [...known].sort((x, y) => x.fullName.localeCompare(y.fullName)).map((team) => ({ team: teamJson(team) })),
    }));
    return replies.sendJson(c, prepared, TEAMS_CACHE);
  });

  return {
    routes: app,
    forget() {
      last = null;
    },
  };
}
