// The backend and scoring feed as one Hono app, callable in-process through `fetch`.

import { Hono } from 'hono';

import { openAccountStore } from './accounts/accounts';
import type { AccountStore } from './accounts/accounts';
import { accountRoutes } from './accounts/accountRoutes';
import { DEFAULT_HASH_LIMIT } from './accounts/hashLimiter';
import { startAlerts } from './alerts/alerts';
import type { AlertsControl } from './alerts/alerts';
import { liveBallSource } from './feed/alertEvents';
import type { MatchClock } from './feed/clock';
import { onceCache } from './feed/documentCache';
import type { OnceCache } from './feed/documentCache';
import type { Fixture } from './feed/Fixture';
import { featuredCacheControl, fixtureRoutes } from './feed/fixtureRoutes';
import { createLiveRegistry, featuredFixture, type LiveRegistry } from './feed/liveRegistry';
import { liveRoutes } from './feed/liveRoutes';
import { FEATURED_MATCH_ID } from './feed/feedOptions';
import { teamImageRoutes } from './feed/teamImageRoutes';
import { TeamBook } from './feed/teams';
import { DEFAULTS } from './options';
import type { BackendOptions } from './options';
import { consoleLogger } from './shared/logger';
import type { Logger } from './shared/logger';
import { DEFAULT_RATE_LIMIT, memoryLimits } from './shared/rateLimiter';
import type { Limits, RequestGuard } from './shared/rateLimiter';
import { createReplies } from './shared/replies';
import type { Asked, PreparedJson, Replies } from './shared/replies';
import { DatabaseUnavailable } from './shared/sqlDriver';
import { originOf, withSlash } from './shared/urls';

export type Backend = {
  fetch(request: Request): Promise<Response>;
  /** The same, answering synchronously where it can: what the socket server is given. */
  handler(request: Request): Response | Promise<Response>;
  /** The featured match's clock. */
  clock: MatchClock;
  /** Every match played live, the featured one first. */
  live: LiveRegistry;
  /**
   * The featured match's scoring reply as the router would send it for these request
   * headers (status, headers in the router's order, body), for the socket server's fast path.
   */
  featuredReply(asked: Asked): FeaturedReply;
  /** The base address that replies name; startServer sets it once the port is known. */
  setBaseUrl(url: string): void;
  /** Alerts, when the backend was given `alerts`. */
  alerts: AlertsControl | null;
  /** Stops alerts and closes the stores the backend opened. */
  close(): Promise<void>;
};

export type FeaturedReply = { readonly status: 200 | 304; readonly headers: Record<string, string>; readonly body: Buffer | null };

const HOME_CACHE = 'public, max-age=30';
// Seconds a client is asked to wait while the database is out of reach.
const DATABASE_RETRY_SECONDS = 5;
// Distinct request headers whose replies are kept for one ball (origins, encodings, validators).
const FEATURED_KEPT = 16;

/** The account operations on their own store, and what closes the store. */
function accountWing(
  options: BackendOptions,
  logger: Logger,
  replies: Replies,
  guard: RequestGuard,
  limits: Limits,
): { routes: Hono; close(): Promise<void> } {
  // A store handed in stays its opener's; one opened here is closed with the backend.
  const accounts: Promise<AccountStore> = options.accounts
    ? Promise.resolve(options.accounts)
    : openAccountStore({ ...options, hashLimit: options.hashLimit ?? DEFAULT_HASH_LIMIT, limits, logger });
  accounts.catch((error: unknown) => logger.error(`Opening the accounts database failed: ${(error as Error).message}`));
  return {
    routes: accountRoutes(accounts, logger, replies, guard, limits),
    async close() {
      if (!options.accounts)
        await accounts.then(
          (store) => store.close(),
          () => undefined,
        );
    },
  };
}

/** The index and the home reply, which names the addresses of the other sub-apps there are. */
function homeRoutes(
  featured: Fixture,
  base: () => string,
  offers: { liveList: boolean; alerts: boolean },
  replies: Replies,
  once: OnceCache,
): Hono {
  const app = new Hono();
  app.get('/', (c) =>
    replies.sendJson(
      c,
      once.cached('index', () => ({
        status: 1,
        message: 'Runvela local backend',
        data: { home: `${base()}home`, scoring: `${base()}fixtures/${FEATURED_MATCH_ID}/scoring` },
      })),
      HOME_CACHE,
    ),
  );
  app.get('/home', (c) =>
    replies.sendJson(
      c,
      once.cached('home', () => ({
        status: 1,
        message: 'Featured match',
        data: {
          matchId: featured.id,
          url: `${base()}fixtures/${featured.id}/scoring`,
          matchType: featured.matchType,
          tournamentLabel: featured.tournamentLabel,
          teams: featured.teams.map((t) => ({ fullName: t.fullName, abbreviation: t.abbreviation })),
          // The extensions this backend offers; a client that finds no such member asks for none.
          ...(offers.liveList ? { liveUrl: `${base()}live`, teamsUrl: `${base()}teams` } : {}),
          // The alerts' base: their key, subscribe, update and unsubscribe are under it.
          ...(offers.alerts ? { alertsUrl: `${base()}alerts/` } : {}),
        },
      })),
      HOME_CACHE,
    ),
  );
  return app;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? Date.now;
  const logger = options.logger ?? consoleLogger;
  const seed = options.seed ?? DEFAULTS.seed;
  const teams = new TeamBook();
  let base = withSlash(options.publicUrl ?? `http://${DEFAULTS.host}:${DEFAULTS.port}/`);
  const replies = createReplies(originOf(options.publicUrl));

  const origin = options.origin ?? now();
  const featured: Fixture = featuredFixture(options, teams, origin);
  const centreUrl = (id: number) => `${base}fixtures/${id}/centre`;
  const registry = createLiveRegistry(featured, { options: { ...options, origin }, now, seed, teams, centreUrl });
  const { clock, documents: featuredDocs } = registry.featured();
  const liveList = options.liveList ?? true;
  const once = onceCache();

  const guard: RequestGuard = { rateLimit: options.rateLimit ?? DEFAULT_RATE_LIMIT, trustProxy: options.trustProxy ?? false, now };
  const live = (id: string) => (/^\d{1,9}$/.test(id) ? registry.byId(Number(id))?.documents : undefined);
  const scoringUrl = (id: number) => `${base}fixtures/${id}/scoring`;
  const liveListRoutes = liveList ? liveRoutes({ registry, teams, replies, once, scoringUrl, centreUrl }) : null;
  const limits = options.limits ?? memoryLimits();
  const accounts = accountWing(options, logger, replies, guard, limits);
  const alerts = options.alerts
    ? startAlerts(options.alerts, { db: options.db, source: liveBallSource(registry), logger, replies, limits, ...guard })
    : null;
  let lastFeatured:
    | { prepared: PreparedJson; cacheControl: string; from: number; until: number; startAt: number; replies: Map<string, FeaturedReply> }
    | undefined;

  const app = new Hono();
  app.on('OPTIONS', '*', replies.corsMiddleware);
  app.route(
    '/',
    homeRoutes(featured, () => base, { liveList, alerts: alerts !== null }, replies, once),
  );
  app.route('/', fixtureRoutes({ options, now, seed, teams, live, centreUrl, replies, once }));
  if (liveListRoutes) app.route('/', liveListRoutes.routes);
  app.route('/', teamImageRoutes(teams, replies));
  app.route('/', accounts.routes);
  if (alerts) app.route('/', alerts.routes);
  app.notFound((c) => replies.notFound(c, 'Not found'));
  app.onError((error, c) => {
    logger.error(`Error answering ${c.req.method} ${c.req.path}: ${error.message}`);
    if (error instanceof DatabaseUnavailable) {
      return replies.jsonError(c, 503, 'The service is unavailable: try again shortly', { 'Retry-After': String(DATABASE_RETRY_SECONDS) });
    }
    return replies.jsonError(c, 500, 'Internal error');
  });

  return {
    fetch: async (request) => app.fetch(request),
    handler: app.fetch,
    clock,
    live: registry,
    featuredReply(asked) {
      // Nearly every poll asks for the same ball with the same headers: the reply holds until
      // the next ball, unless the match was moved or the clock went back meanwhile.
      const t = now();
      let last = lastFeatured;
      if (!last || t < last.from || t >= last.until || last.startAt !== clock.startAt) {
        const { prepared, phase, until } = featuredDocs.read('scoring');
        const kept = last?.prepared === prepared ? last.replies : new Map<string, FeaturedReply>();
        last = { prepared, cacheControl: featuredCacheControl(phase), from: t, until, startAt: clock.startAt, replies: kept };
        lastFeatured = last;
      }
      const key = `${asked.origin ?? ''}\n${asked.acceptEncoding ?? ''}\n${asked.ifNoneMatch ?? ''}`;
      let reply = last.replies.get(key);
      if (!reply) {
        const { status, headers, body } = replies.preparedReply(last.prepared, last.cacheControl, asked);
        // A Buffer view of the bytes: a plain Uint8Array would be wrapped in one on every write.
        reply = { status, headers, body: body && Buffer.from(body.buffer, body.byteOffset, body.byteLength) };
        if (last.replies.size >= FEATURED_KEPT) last.replies.clear();
        last.replies.set(key, reply);
      }
      return reply;
    },
    setBaseUrl(url) {
      base = withSlash(url);
      // Every document names addresses under the base.
      once.forgetAll();
      registry.forget();
      liveListRoutes?.forget();
      lastFeatured = undefined;
    },
    alerts: alerts?.control ?? null,
    async close() {
      await alerts?.close();
      registry.close();
      await accounts.close();
    },
  };
}
