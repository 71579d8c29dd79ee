// The backend and scoring feed as one Hono app, callable in-process through `fetch`.

import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { AccountStore } from './accounts';
import { accountRoutes } from './accountRoutes';
import { drawBadge } from './badge';
import { MatchClock } from './clock';
import { readCricsheetFile } from './cricsheet';
import { centreDocument, previewDocument } from './centreDocument';
import { completedEntry, scoringDocument, upcomingEntry } from './documents';
import type { Fixture, Phase, UpcomingFixture } from './documents';
import { fixtureOf, upcomingFixtures } from './fixtures';
import { generateMatch } from './generator';
import { documentText } from './jsonParts';
import { ScorecardBuilder } from './scorecard';
import { consoleLogger, DEFAULTS, FEATURED_MATCH_ID } from './options';
import type { BackendOptions } from './options';
import { TeamBook } from './teams';

export type Backend = {
  fetch(request: Request): Promise<Response>;
  /** The same, answering synchronously where it can: what the socket server is given. */
  handler(request: Request): Response | Promise<Response>;
  clock: MatchClock;
  /** The base address that replies name; startServer sets it once the port is known. */
  setBaseUrl(url: string): void;
  close(): void;
};

const DAY_MS = 24 * 3600 * 1000;
const JSON_TYPE = 'application/json; charset=utf-8';
const LIVE_CACHE = 'public, max-age=1, s-maxage=1';
const DONE_CACHE = 'public, max-age=60';
const LIST_CACHE = 'public, max-age=60';
const HOME_CACHE = 'public, max-age=30';
const IMAGE_CACHE = 'public, max-age=86400';

const encoder = new TextEncoder();

function bytesOf(value: unknown): Uint8Array {
  return encoder.encode(JSON.stringify(value));
}

/** Where an Origin may call from: this machine on any port, and the public base's origin. */
export function originAllowed(origin: string, publicOrigin: string | null): boolean {
  if (publicOrigin !== null && origin === publicOrigin) return true;
  return /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function matchFiles(entries: readonly string[]): string[] {
  return entries.flatMap((entry) =>
    statSync(entry).isDirectory()
      ? readdirSync(entry).filter((name) => name.endsWith('.json')).sort().map((name) => path.join(entry, name))
      : [entry],
  );
}

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? Date.now;
  const logger = options.logger ?? consoleLogger;
  const seed = options.seed ?? DEFAULTS.seed;
  const teams = new TeamBook();
  let base = withSlash(options.publicUrl ?? `http://${DEFAULTS.host}:${DEFAULTS.port}/`);
  const publicOrigin = originOf(options.publicUrl);

  const today = new Date(now()).toISOString().slice(0, 10);
  const featured: Fixture = options.match
    ? fixtureOf(FEATURED_MATCH_ID, readCricsheetFile(options.match), teams, true)
    : fixtureOf(FEATURED_MATCH_ID, generateMatch({ seed, date: today }), teams, false);
  const clock = new MatchClock({
    now,
    totalBalls: featured.replay.totalBalls,
    ballSeconds: options.ballSeconds ?? DEFAULTS.ballSeconds,
    startIn: options.startIn ?? DEFAULTS.startIn,
    atBall: options.atBall,
  });

  // Completed: the given real files first, then generated matches, one a day going back.
  let completed: { fixture: Fixture; playedOn: string }[] | null = null;
  const completedFixtures = () => {
    if (completed) return completed;
    const real = matchFiles(options.completed ?? []).map((file, i) => {
      const match = readCricsheetFile(file);
      return { fixture: fixtureOf(24000 + i, match, teams, true), playedOn: match.info.dates[0] };
    });
    const count = options.completedCount ?? DEFAULTS.completedCount;
    const generated = Array.from({ length: count }, (_, i) => {
      const playedOn = new Date(now() - (i + 1) * DAY_MS).toISOString().slice(0, 10);
      const match = generateMatch({ seed: (seed * 1000003 + i + 1) >>> 0, date: playedOn, matchNumber: count - i });
      return { fixture: fixtureOf(25000 + i, match, teams, false), playedOn };
    });
    completed = [...real, ...generated];
    return completed;
  };

  let upcoming: UpcomingFixture[] | null = null;
  const upcomingList = () =>
    (upcoming ??= upcomingFixtures(options.upcomingCount ?? DEFAULTS.upcomingCount, seed, now(), 26000, teams));
  const centreUrl = (id: number) => `${base}fixtures/${id}/centre`;

  const accounts = new AccountStore(options.db ?? DEFAULTS.db, now);

  // Serialised once: per ball for the featured match, once for everything else.
  const scoringCache = new Map<string, Uint8Array>();
  let scoringCacheStart = clock.startAt;
  const once = new Map<string, Uint8Array>();
  const cached = (key: string, build: () => unknown): Uint8Array => {
    let bytes = once.get(key);
    if (!bytes) {
      bytes = bytesOf(build());
      once.set(key, bytes);
    }
    return bytes;
  };
  const badges = new Map<string, Uint8Array>();

  // The featured match's centre, built once per ball beside its scoring document.
  const centreCache = new Map<string, Uint8Array>();
  const featuredCards = new ScorecardBuilder(featured.replay.match);

  const featuredDocument = (which: 'scoring' | 'centre'): { bytes: Uint8Array; phase: Phase } => {
    if (clock.startAt !== scoringCacheStart) {
      scoringCache.clear();
      centreCache.clear();
      scoringCacheStart = clock.startAt;
    }
    const { phase, ball } = clock.read();
    const key = phase === 'L' ? `L${ball}` : phase;
    const cache = which === 'scoring' ? scoringCache : centreCache;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes =
        which === 'scoring'
          ? bytesOf(scoringDocument(featured, phase, ball, clock.startAt, centreUrl(featured.id)))
          : encoder.encode(documentText(centreDocument(featured, featuredCards, phase, ball, clock.startAt)));
      cache.set(key, bytes);
    }
    return { bytes, phase };
  };
  const completedById = (id: string) =>
    /^\d{1,9}$/.test(id) ? completedFixtures().find((entry) => entry.fixture.id === Number(id)) : undefined;
  const playedStart = (playedOn: string) => Date.parse(`${playedOn}T00:00:00Z`);

  // Only preflights and the account POSTs go through hono's cors middleware: it rebuilds every
  // response it passes, which would more than halve the feed's rate. Other replies set the
  // same headers themselves.
  const corsMiddleware = cors({
    origin: (origin) => (originAllowed(origin, publicOrigin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'authtoken'],
    maxAge: 600,
  });
  const reply = (c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string): Response => {
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Origin' };
    const origin = c.req.header('origin');
    if (origin && originAllowed(origin, publicOrigin)) headers['Access-Control-Allow-Origin'] = origin;
    return new Response(body as Uint8Array<ArrayBuffer>, { status, headers });
  };
  const sendJson = (c: Context, bytes: Uint8Array, cacheControl: string) => reply(c, bytes, 200, JSON_TYPE, cacheControl);
  const jsonError = (c: Context, status: 404 | 500, message: string): Response =>
    reply(c, JSON.stringify({ status: 0, message }), status, JSON_TYPE, 'no-store');
  const notFound = (c: Context, message: string) => jsonError(c, 404, message);

  const app = new Hono();
  app.on('OPTIONS', '*', corsMiddleware);

  app.get('/', (c) =>
    sendJson(
      c,
      cached('index', () => ({
        status: 1,
        message: 'Runvela local backend',
        data: { home: `${base}home`, scoring: `${base}fixtures/${FEATURED_MATCH_ID}/scoring` },
      })),
      HOME_CACHE,
    ),
  );

  app.get('/home', (c) =>
    sendJson(
      c,
      cached('home', () => ({
        status: 1,
        message: 'Featured match',
        data: {
          matchId: featured.id,
          url: `${base}fixtures/${featured.id}/scoring`,
          matchType: featured.matchType,
          tournamentLabel: featured.tournamentLabel,
          teams: featured.teams.map((t) => ({ fullName: t.fullName, abbreviation: t.abbreviation })),
        },
      })),
      HOME_CACHE,
    ),
  );

  app.get('/fixtures/:id/scoring', (c) => {
    const id = c.req.param('id');
    if (id === String(FEATURED_MATCH_ID)) {
      const { bytes, phase } = featuredDocument('scoring');
      return sendJson(c, bytes, phase === 'C' ? DONE_CACHE : LIVE_CACHE);
    }
    const done = completedById(id);
    if (!done) return notFound(c, 'No such fixture');
    const { fixture } = done;
    const start = playedStart(done.playedOn);
    return sendJson(c, cached(`fixture${id}`, () => scoringDocument(fixture, 'C', fixture.replay.totalBalls, start, centreUrl(fixture.id))), DONE_CACHE);
  });

  app.get('/fixtures/:id/centre', (c) => {
    const id = c.req.param('id');
    if (id === String(FEATURED_MATCH_ID)) {
      const { bytes, phase } = featuredDocument('centre');
      return sendJson(c, bytes, phase === 'C' ? DONE_CACHE : LIVE_CACHE);
    }
    const done = completedById(id);
    if (done) {
      const { fixture } = done;
      const build = () => centreDocument(fixture, new ScorecardBuilder(fixture.replay.match), 'C', fixture.replay.totalBalls, playedStart(done.playedOn));
      return sendJson(c, cached(`centre${id}`, build), DONE_CACHE);
    }
    const next = upcomingList().find((u) => String(u.id) === id);
    if (!next) return notFound(c, 'No such fixture');
    return sendJson(c, cached(`centre${id}`, () => previewDocument(next)), LIST_CACHE);
  });

  app.get('/upcomming', (c) =>
    sendJson(
      c,
      cached('upcoming', () => ({
        status: 1,
        message: 'Upcoming matches',
        data: upcomingList().map((u) => upcomingEntry(u, centreUrl(u.id))),
      })),
      LIST_CACHE,
    ),
  );

  app.get('/completed', (c) =>
    sendJson(
      c,
      cached('completed', () => ({
        status: 1,
        message: 'Completed matches',
        data: completedFixtures().map((entry) => completedEntry(entry.fixture, entry.playedOn, centreUrl(entry.fixture.id))),
      })),
      LIST_CACHE,
    ),
  );

  app.get('/teamimage', (c) => {
    // Exactly one team parameter; a repeated one is ambiguous and gets nothing.
    const codes = c.req.queries('team') ?? [];
    const team = codes.length === 1 ? teams.byCode(codes[0]) : undefined;
    if (!team) return notFound(c, 'No image for this team');
    let png = badges.get(team.abbreviation);
    if (!png) {
      png = drawBadge(team);
      badges.set(team.abbreviation, png);
    }
    return reply(c, png, 200, 'image/png', IMAGE_CACHE);
  });

  accountRoutes(app, accounts, logger, corsMiddleware);

  app.notFound((c) => notFound(c, 'Not found'));
  app.onError((error, c) => {
    logger.error(`Error answering ${c.req.method} ${c.req.path}: ${error.message}`);
    return jsonError(c, 500, 'Internal error');
  });

  return {
    fetch: async (request) => app.fetch(request),
    handler: app.fetch,
    clock,
    setBaseUrl(url) {
      base = withSlash(url);
      // Every document names addresses under the base.
      once.clear();
      scoringCache.clear();
      centreCache.clear();
    },
    close() {
      accounts.close();
    },
  };
}
