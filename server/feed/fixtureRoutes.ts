// The feed's sub-app: the scoring documents by fixture, the match centre and its commentary,
// and the two match lists.

import { Hono } from 'hono';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { commentaryLines } from './commentary';
import type { CommentaryLine, CommentaryQuery } from './commentary';
import { commentaryPages } from './commentaryPages';
import { readCricsheetFile } from './cricsheet';
import { centreDocument, previewDocument } from './centreDocument';
import type { FeaturedDocuments, OnceCache } from './documentCache';
import { completedEntry, scoringDocument, upcomingEntry } from './documents';
import type { Fixture, Phase, UpcomingFixture } from './Fixture';
import { fixtureOf, upcomingFixtures } from './fixtures';
import { generateMatch } from './generator';
import { FEED_DEFAULTS } from './feedOptions';
import type { FeedOptions } from './feedOptions';
import type { Replies } from '../shared/replies';
import { ScorecardBuilder } from './scorecard';
import type { TeamBook } from './teams';

const DAY_MS = 24 * 3600 * 1000;
const LIVE_CACHE = 'public, max-age=1, s-maxage=1';
const DONE_CACHE = 'public, max-age=60';
const LIST_CACHE = 'public, max-age=60';

type CompletedFixture = { fixture: Fixture; playedOn: string };

/** The featured document's Cache-Control: a second while it can change, a minute once complete. */
export function featuredCacheControl(phase: Phase): string {
  return phase === 'C' ? DONE_CACHE : LIVE_CACHE;
}

export type FixtureRoutesDeps = {
  readonly options: FeedOptions;
  readonly now: () => number;
  readonly seed: number;
  readonly teams: TeamBook;
  /** The documents of a live match by its id in the address, or undefined for any other. */
  readonly live: (id: string) => FeaturedDocuments | undefined;
  /** The address of a fixture's match centre, under the base address as it is now. */
  readonly centreUrl: (id: number) => string;
  readonly replies: Replies;
  readonly once: OnceCache;
};

function matchFiles(entries: readonly string[]): string[] {
  return entries.flatMap((entry) =>
    statSync(entry).isDirectory()
      ? readdirSync(entry)
          .filter((name) => name.endsWith('.json'))
          .sort()
          .map((name) => path.join(entry, name))
      : [entry],
  );
}

/** Completed: the given real files first, then generated matches, one a day going back; built on first use. */
function completedFixtures({ options, now, seed, teams }: FixtureRoutesDeps): () => CompletedFixture[] {
  let completed: CompletedFixture[] | null = null;
  return () => {
    if (completed) return completed;
    const real = matchFiles(options.completed ?? []).map((file, i) => {
      const match = readCricsheetFile(file);
      return { fixture: fixtureOf(24000 + i, match, teams, true), playedOn: match.info.dates[0] };
    });
    const count = options.completedCount ?? FEED_DEFAULTS.completedCount;
    const generated = Array.from({ length: count }, (_, i) => {
      const playedOn = new Date(now() - (i + 1) * DAY_MS).toISOString().slice(0, 10);
      const match = generateMatch({ seed: (seed * 1000003 + i + 1) >>> 0, date: playedOn, matchNumber: count - i });
      return { fixture: fixtureOf(25000 + i, match, teams, false), playedOn };
    });
    completed = [...real, ...generated];
    return completed;
  };
}

/** `before` and `after` as counts of deliveries; anything else is no such page. */
function commentaryQuery(before: string | undefined, after: string | undefined): CommentaryQuery | null {
  const count = (value: string | undefined) => (value === undefined ? undefined : /^\d{1,7}$/.test(value) ? Number(value) : NaN);
  const query: CommentaryQuery = {};
  const b = count(before);
  const a = count(after);
  if (Number.isNaN(b) || Number.isNaN(a) || (b !== undefined && a !== undefined)) return null;
  if (b !== undefined) query.before = b;
  if (a !== undefined) query.after = a;
  return query;
}

const linesOf = new WeakMap<Fixture, CommentaryLine[]>();
function linesFor(fixture: Fixture): CommentaryLine[] {
  let lines = linesOf.get(fixture);
  if (!lines) {
    lines = commentaryLines(fixture.replay.match);
    linesOf.set(fixture, lines);
  }
  return lines;
}

export function fixtureRoutes(deps: FixtureRoutesDeps): Hono {
  const app = new Hono();
  const { options, now, seed, teams, live, centreUrl, replies, once } = deps;
  const { sendJson, notFound } = replies;
  const completed = completedFixtures(deps);
  const pages = commentaryPages();
  let upcomingList: UpcomingFixture[] | null = null;
  const upcoming = () =>
    (upcomingList ??= upcomingFixtures(options.upcomingCount ?? FEED_DEFAULTS.upcomingCount, seed, now(), 26000, teams));
  const completedById = (id: string) => (/^\d{1,9}$/.test(id) ? completed().find((entry) => entry.fixture.id === Number(id)) : undefined);
  const playedStart = (entry: CompletedFixture) => Date.parse(`${entry.playedOn}T00:00:00Z`);

  app.get('/fixtures/:id/scoring', (c) => {
    const id = c.req.param('id');
    const playing = live(id);
    if (playing) {
      const { prepared, phase } = playing.read('scoring');
      return sendJson(c, prepared, featuredCacheControl(phase));
    }
    const done = completedById(id);
    if (!done) return notFound(c, 'No such fixture');
    const { fixture } = done;
    return sendJson(
      c,
      once.cached(`fixture${id}`, () =>
        scoringDocument(
          fixture,
          'C',
          fixture.replay.totalBalls,
          playedStart(done),
          centreUrl(fixture.id),
          new ScorecardBuilder(fixture.replay.match),
        ),
      ),
      DONE_CACHE,
    );
  });

  // The match centre: a live match ball by ball, a completed one whole, an upcoming one as a preview.
  app.get('/fixtures/:id/centre', (c) => {
    const id = c.req.param('id');
    const playing = live(id);
    if (playing) {
      const { prepared, phase } = playing.read('centre');
      return sendJson(c, prepared, featuredCacheControl(phase));
    }
    const done = completedById(id);
    if (done) {
      const { fixture } = done;
      const build = () =>
        centreDocument(fixture, new ScorecardBuilder(fixture.replay.match), 'C', fixture.replay.totalBalls, playedStart(done));
      return sendJson(c, once.cached(`centre${id}`, build), DONE_CACHE);
    }
    const next = upcoming().find((u) => String(u.id) === id);
    if (!next) return notFound(c, 'No such fixture');
    return sendJson(
      c,
      once.cached(`centre${id}`, () => previewDocument(next)),
      LIST_CACHE,
    );
  });

  // The centre's commentary in pages: the newest, older than `before`, or new since `after`.
  app.get('/fixtures/:id/centre/commentary', (c) => {
    const id = c.req.param('id');
    const query = commentaryQuery(c.req.query('before'), c.req.query('after'));
    let fixture: Fixture | undefined;
    let moment: { phase: Phase; ball: number };
    const playing = live(id);
    if (playing) {
      fixture = playing.fixture;
      moment = playing.moment();
    } else {
      fixture = completedById(id)?.fixture;
      moment = { phase: 'C', ball: fixture?.replay.totalBalls ?? 0 };
    }
    if (!fixture || query === null) return notFound(c, 'No such commentary');
    const upTo = moment.phase === 'U' ? 0 : moment.phase === 'C' ? fixture.replay.totalBalls : moment.ball;
    return sendJson(c, pages.page(fixture.id, linesFor(fixture), upTo, query), featuredCacheControl(moment.phase));
  });

  app.get('/upcomming', (c) =>
    sendJson(
      c,
      once.cached('upcoming', () => ({
        status: 1,
        message: 'Upcoming matches',
        data: upcoming().map((u) => upcomingEntry(u, centreUrl(u.id))),
      })),
      LIST_CACHE,
    ),
  );

  app.get('/completed', (c) =>
    sendJson(
      c,
      once.cached('completed', () => ({
        status: 1,
        message: 'Completed matches',
        data: completed().map((entry) => completedEntry(entry.fixture, entry.playedOn, centreUrl(entry.fixture.id))),
      })),
      LIST_CACHE,
    ),
  );
  return app;
}
