// Settings of the backend, shared by the programmatic API and the command line.

import path from 'node:path';

import type { AccountStore, PasswordCost } from './accounts';
import type { HashLimit } from './hashLimiter';
import type { RateLimit } from './rateLimiter';

export type Logger = {
  info(line: string): void;
  error(line: string): void;
};

export type BackendOptions = {
  /** Seed of the generated matches (default 1). */
  seed?: number;
  /** A Cricsheet JSON file to replay as the featured match, in place of a generated one. */
  match?: string;
  /** Cricsheet JSON files (or folders of them) listed first among the completed matches. */
  completed?: string[];
  /** Seconds the featured match stays upcoming (default 30). */
  startIn?: number;
  /** Seconds between balls (default 8). */
  ballSeconds?: number;
  /** Start live at this ball (deliveries bowled); the last ball or beyond gives a completed match. */
  atBall?: number;
  /** Entries of the upcoming list (default 8). */
  upcomingCount?: number;
  /** Generated entries of the completed list (default 10). */
  completedCount?: number;
  /** Base address that replies name, ending in "/" (default http://<host>:<port>/). */
  publicUrl?: string;
  /** Accounts database: a SQLite file, ":memory:", or a postgres:// address. */
  db?: string;
  /** An open account store to use in place of one opened from `db`; its opener closes it. */
  accounts?: AccountStore;
  /** Days a session lasts (default 30). */
  sessionDays?: number;
  /** Attempts on login, register and forgot password per client address and per e-mail address. */
  rateLimit?: RateLimit;
  /** Client addresses from the rightmost X-Forwarded-For entry, set by a proxy in front. */
  trustProxy?: boolean;
  /** scrypt's cost for new hashes: tests pass a cheaper one. */
  passwordCost?: PasswordCost;
  /** Password hashes at once and queued across all clients, for a store the backend opens (default 2 at once, each done within about 1.5 s or refused). */
  hashLimit?: HashLimit;
  /** The moment the match's start counts from, in ms since the epoch (default: when the backend is made); workers share one. */
  origin?: number;
  /** The clock, in ms since the epoch (default Date.now). */
  now?: () => number;
  logger?: Logger;
};

export type ServerOptions = BackendOptions & {
  host?: string;
  port?: number;
  /** Test mode: requests can be made to fail per path through `RunningServer.faults`. Off unless set. */
  faults?: boolean;
};

export const DEFAULTS = {
  seed: 1,
  startIn: 30,
  ballSeconds: 8,
  upcomingCount: 8,
  completedCount: 10,
  host: '127.0.0.1',
  port: 4000,
  db: path.resolve(__dirname, 'data', 'accounts.sqlite'),
} as const;

export const FEATURED_MATCH_ID = 23470;

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };
