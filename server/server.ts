// The backend on a real socket.

import { getRequestListener } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openAccountStore } from './accounts/accounts';
import type { AccountStore } from './accounts/accounts';
import type { AlertsControl } from './alerts/alerts';
import { createBackend } from './app';
import { DEFAULT_HASH_LIMIT } from './accounts/hashLimiter';
import { withFeedFastPath } from './feedFastPath';
import { loadWinChance } from './feed/matchSituation';
import type { MatchClock } from './feed/clock';
import type { LiveRegistry } from './feed/liveRegistry';
import { withFaults, type FaultControl } from './faults';
import { DEFAULTS } from './options';
import type { ServerOptions } from './options';
import { consoleLogger } from './shared/logger';
import { withSlash } from './shared/urls';
import { openSharedState } from './sharedState';

export type RunningServer = {
  /** The base address that replies name, ending in "/". */
  url: string;
  port: number;
  clock: MatchClock;
  /** Every match played live, the featured one first (see server/feed/liveRegistry.ts). */
  live: LiveRegistry;
  /** Alerts, when started with `alerts`. */
  alerts: AlertsControl | null;
  /** Fault injection, present only when started with `faults: true` (browser tests). */
  faults: FaultControl | null;
  close(): Promise<void>;
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULTS.host;
  // The win chance's tables take most of a second of this thread: built before any database
  // connection is open, whose timers would fire while they are built, and before the first
  // client, whose T20 document would wait behind them.
  loadWinChance();
  // Opened first, so a database that cannot be reached or migrated stops the start.
  const shared = await openSharedState(options, options.logger ?? consoleLogger);
  let accounts: AccountStore;
  try {
    accounts =
      options.accounts ??
      (await openAccountStore({ ...options, hashLimit: options.hashLimit ?? DEFAULT_HASH_LIMIT, limits: shared.limits }));
  } catch (error) {
    await shared.close();
    throw error;
  }
  const closeAccounts = () => (options.accounts ? Promise.resolve() : accounts.close()).finally(() => shared.close());
  let backend;
  try {
    backend = createBackend({ ...options, accounts, limits: shared.limits, origin: shared.origin });
  } catch (error) {
    await closeAccounts();
    throw error;
  }
  // The featured scoring GET is answered in front of `handler`. Fault injection (test
  // mode only) must see every request, so it leaves that fast path out.
  const faulty = options.faults ? withFaults(backend.handler) : null;
  const listener = faulty
    ? getRequestListener(faulty.handler, { hostname: host })
    : withFeedFastPath(backend, getRequestListener(backend.handler, { hostname: host }));
  const server = createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => {
      void closeAccounts().finally(() => reject(error));
    });
    server.listen(options.port ?? DEFAULTS.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = options.publicUrl ? withSlash(options.publicUrl) : `http://${shownHost}:${port}/`;
  backend.setBaseUrl(url);
  // Build the lists before the first client asks: a long one takes a moment to generate.
  for (const path of ['completed', 'upcomming']) await (await backend.fetch(new Request(`http://localhost/${path}`))).arrayBuffer();
  return {
    url,
    port,
    clock: backend.clock,
    live: backend.live,
    alerts: backend.alerts,
    faults: faulty?.control ?? null,
    close: () =>
      new Promise<void>((resolve) => {
        faulty?.control.clear();
        server.close(() => {
          void backend.close().then(closeAccounts).then(resolve, resolve);
        });
        // Keep-alive sockets of finished clients would hold close() open.
        server.closeAllConnections();
      }),
  };
}
