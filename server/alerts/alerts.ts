// Alerts in the backend: the store in the accounts database, the VAPID keys it keeps, the
// routes, the engine fed by each ball of the live matches, and the sender.

import type { Hono } from 'hono';
import webpush from 'web-push';

import type { BallSource } from '../shared/alertTypes';
import type { Logger } from '../shared/logger';
import { DEFAULT_DB } from '../shared/openDriver';
import type { Limits, RateLimit } from '../shared/rateLimiter';
import type { Replies } from '../shared/replies';
import { startAlertEngine } from './alertEngine';
import type { AlertEngine } from './alertEngine';
import { alertRoutes } from './alertRoutes';
import { createAlertSender, LEASE_MS } from './alertSender';
import type { AlertSender } from './alertSender';
import { openAlertStore } from './alertStore';
import type { AlertStore } from './alertStore';
import { createExpoPushSender } from './expoPushSender';
import { createWebPushSender } from './webPushSender';

export type AlertOptions = {
  /** An open alert store in place of one opened from `db`; its opener closes it. */
  store?: AlertStore;
  /** Turn this process's live balls into alerts (default true). */
  engine?: boolean;
  /** Send queued alerts from this process (default true). */
  sender?: boolean;
  /** Tests only: push endpoints on loopback are accepted. */
  allowLoopback?: boolean;
  /** Certificate authorities trusted for push services besides the system's (a test's own). */
  pushCa?: string;
  /** Base address of the Expo push service (default https://exp.host/). */
  expoPushUrl?: string;
  expoAccessToken?: string;
  /** The VAPID subject: a mailto: or https: address (default mailto:alerts@runvela.app). */
  vapidSubject?: string;
  /** Seconds an alert stays worth delivering (default 300). */
  ttlSeconds?: number;
  /** Subscriptions one client address may hold (default 20). */
  maxPerClient?: number;
  /**
   * How often clocks and, on SQLite, the outbox are read, in ms (default 500); 0 leaves it to
   * `alerts.step()`. On PostgreSQL queued alerts wake the sender, which reads the outbox only
   * every third of a lease besides, for a notification lost or a lease run out.
   */
  pollMs?: number;
  /** How long a sender's claim holds its alerts, in ms (default 30 s): a shorter one for tests. */
  leaseMs?: number;
  /** Alerts claimed per batch (default 500). */
  batch?: number;
  /** Web pushes in flight at once (default 256). */
  concurrency?: number;
};

export const ALERT_TTL_SECONDS = 300;
export const SUBSCRIPTIONS_PER_CLIENT = 20;
const POLL_MS = 500;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const KEEP_SENT_MS = 24 * 60 * 60 * 1000;

/** What tests and benchmarks drive. */
export type AlertsControl = {
  /** Reads the live matches' clocks now, then waits until their alerts are queued and sent. */
  step(): Promise<void>;
  store(): Promise<AlertStore>;
  publicKey(): Promise<string>;
};

/** The alerts' sub-app, what drives them, and what stops them. */
export type StartedAlerts = { routes: Hono; control: AlertsControl; close(): Promise<void> };

export function startAlerts(
  settings: AlertOptions,
  context: {
    db: string | undefined;
    /** Each ball of the live matches, and what reads their clocks now. */
    source: BallSource & { poll(): void };
    now: () => number;
    logger: Logger;
    replies: Replies;
    rateLimit: RateLimit;
    trustProxy: boolean;
    /** Where the routes count their clients' attempts. */
    limits: Limits;
  },
): StartedAlerts {
  const { now, logger } = context;
  const ttlSeconds = settings.ttlSeconds ?? ALERT_TTL_SECONDS;
  // A store handed in stays its opener's; one opened here is closed with the backend.
  const store = settings.store ? Promise.resolve(settings.store) : openAlertStore(context.db ?? DEFAULT_DB, logger);
  const keys = store.then((s) => s.pushKeys(() => webpush.generateVAPIDKeys()));
  keys.catch((error: unknown) => logger.error(`Alerts unavailable: ${(error as Error).message}`));
  const pollMs = settings.pollMs ?? POLL_MS;

  const routes = alertRoutes(
    store,
    keys.then((k) => k.publicKey),
    context.replies,
    {
      rateLimit: context.rateLimit,
      trustProxy: context.trustProxy,
      now,
      maxPerClient: settings.maxPerClient ?? SUBSCRIPTIONS_PER_CLIENT,
      allowLoopback: settings.allowLoopback ?? false,
    },
    context.limits,
  );

  let sender: Promise<AlertSender> | null = null;
  const closers: (() => unknown)[] = [];
  if (settings.sender !== false) {
    sender = Promise.all([store, keys]).then(async ([opened, k]) => {
      const web = createWebPushSender({
        keys: k,
        subject: settings.vapidSubject ?? 'mailto:alerts@runvela.app',
        ttlSeconds,
        now,
        allowLoopback: settings.allowLoopback,
        ca: settings.pushCa,
        concurrency: settings.concurrency,
      });
      const expo = createExpoPushSender({ url: settings.expoPushUrl, accessToken: settings.expoAccessToken, ttlSeconds, now });
      closers.push(web.close, expo.close);
      const leaseMs = settings.leaseMs ?? LEASE_MS;
      let made: AlertSender | null = null;
      const unwatch = await opened
        .watch(() => void made?.wake())
        .catch((error: unknown) => {
          logger.error(`Alerts: not told of queued alerts, reading the outbox every ${pollMs} ms: ${(error as Error).message}`);
          return null;
        });
      if (unwatch) closers.push(unwatch);
      const outboxPollMs = unwatch && pollMs > 0 ? leaseMs / 3 : pollMs;
      made = createAlertSender({ store: opened, web, expo, now, logger, batch: settings.batch, pollMs: outboxPollMs, leaseMs });
      // What was queued before this process listened.
      void made.wake();
      return made;
    });
    sender.catch(() => undefined);
  }
  const wakeSender = () => {
    void sender?.then((s) => s.wake());
  };

  let engine: AlertEngine | null = null;
  let clockTimer: ReturnType<typeof setInterval> | null = null;
  if (settings.engine !== false) {
    engine = startAlertEngine({
      source: context.source,
      store,
      now,
      ttlMs: ttlSeconds * 1000,
      logger,
      queued: (n) => n > 0 && wakeSender(),
    });
    if (pollMs > 0) {
      clockTimer = setInterval(() => context.source.poll(), Math.min(pollMs, 250));
      clockTimer.unref();
    }
  }
  const pruner = setInterval(() => {
    void store
      .then((s) => s.prune(now() - KEEP_SENT_MS))
      .catch((error: unknown) => logger.error(`Alerts: pruning failed: ${(error as Error).message}`));
  }, PRUNE_EVERY_MS);
  pruner.unref();

  return {
    routes,
    control: {
      async step() {
        await store;
        context.source.poll();
        await engine?.idle();
        await (await sender)?.wake();
      },
      store: () => store,
      publicKey: () => keys.then((k) => k.publicKey),
    },
    async close() {
      if (clockTimer) clearInterval(clockTimer);
      clearInterval(pruner);
      await engine?.close();
      await sender?.then(
        (s) => s.close(),
        () => undefined,
      );
      for (const close of closers) await close();
      if (!settings.store)
        await store.then(
          (s) => s.close(),
          () => undefined,
        );
    },
  };
}
