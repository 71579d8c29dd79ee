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
import { completedEntry, scoringDocument, upcomingEntry } from './documents';
import type { Fixture, Phase } from './documents';
import { fixtureOf, upcomingFixtures } from './fixtures';
import { generateMatch } from './generator';
import { consoleLogger, DEFAULTS, FEATURED_MATCH_ID } from './options';
import type { BackendOptions } from './options';
import { TeamBook } from './teams';

export type Backend = {
  fetch(request: Request): Promise<Response>;
  /** The same, answering synchronously where it can: what the socket server is given. */
  handler(request: Request): Response | Promise<Response>;
  clock: MatchClock;
  /**
   * The featured match's scoring reply as the router would build it (body and headers in
   * the router's order), for the socket server's fast path.
   */
  featuredReply(origin: string | undefined): { body: Uint8Array; headers: [string, string][] };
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

  const featuredDocument = (): { bytes: Uint8Array; phase: Phase } => {
    if (clock.startAt !== scoringCacheStart) {
      scoringCache.clear();
      scoringCacheStart = clock.startAt;
    }
    const { phase, ball } = clock.read();
    const key = phase === 'L' ? `L${ball}` : phase;
    let bytes = scoringCache.get(key);
    if (!bytes) {
      bytes = bytesOf(scoringDocument(featured, phase, ball, clock.startAt));
      scoringCache.set(key, bytes);
    }
    return { bytes, phase };
  };

  // Only preflights and the account POSTs go through hono's cors middleware: it rebuilds every
  // response it passes, which would more than halve the feed's rate. Other replies set the
  // same headers themselves.
  const corsMiddleware = cors({
    origin: (origin) => (originAllowed(origin, publicOrigin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'authtoken'],
    maxAge: 600,
  });
  const headersFor = (type: string, cacheControl: string, origin: string | undefined): Record<string, string> => {
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Origin' };
    if (origin && originAllowed(origin, publicOrigin)) headers['Access-Control-Allow-Origin'] = origin;
    return headers;
  };
  const reply = (c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string): Response =>
    new Response(body as Uint8Array<ArrayBuffer>, { status, headers: headersFor(type, cacheControl, c.req.header('origin')) });
  const featuredCache = (phase: Phase) => (phase === 'C' ? DONE_CACHE : LIVE_CACHE);
  let lastFeatured: { body: Uint8Array; origin: string | undefined; headers: [string, string][] } | undefined;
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
      const { bytes, phase } = featuredDocument();
      return sendJson(c, bytes, featuredCache(phase));
    }
    const done = /^\d{1,9}$/.test(id) ? completedFixtures().find((entry) => entry.fixture.id === Number(id)) : undefined;
    if (!done) return notFound(c, 'No such fixture');
    const start = Date.parse(`${done.playedOn}T00:00:00Z`);
    return sendJson(c, cached(`fixture${id}`, () => scoringDocument(done.fixture, 'C', done.fixture.replay.totalBalls, start)), DONE_CACHE);
  });

  app.get('/upcomming', (c) =>
    sendJson(
      c,
      cached('upcoming', () => ({
        status: 1,
        message: 'Upcoming matches',
        data: upcomingFixtures(options.upcomingCount ?? DEFAULTS.upcomingCount, seed, now(), 26000, teams).map(upcomingEntry),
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
        data: completedFixtures().map((entry) => completedEntry(entry.fixture, entry.playedOn)),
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
    featuredReply(origin) {
      const { bytes, phase } = featuredDocument();
      // Nearly every poll asks for the same ball from the same origin: reuse the last reply.
      if (lastFeatured?.body !== bytes || lastFeatured.origin !== origin) {
        lastFeatured = { body: bytes, origin, headers: Object.entries(headersFor(JSON_TYPE, featuredCache(phase), origin)) };
      }
      return lastFeatured;
    },
    setBaseUrl(url) {
      base = withSlash(url);
      once.delete('home');
      once.delete('index');
    },
    close() {
      accounts.close();
    },
  };
}
