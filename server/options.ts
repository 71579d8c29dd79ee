// Settings of the backend, shared by the programmatic API and the command line: the feed's,
// the accounts', the alerts' and the server's own.

import type { AccountStore, PasswordCost } from './accounts/accounts';
import type { HashLimit } from './accounts/hashLimiter';
import type { AlertOptions } from './alerts/alerts';
import { FEED_DEFAULTS } from './feed/feedOptions';
import type { FeedOptions } from './feed/feedOptions';
import type { Logger } from './shared/logger';
import { DEFAULT_DB } from './shared/openDriver';
import type { Limits, RateLimit } from './shared/rateLimiter';

export type BackendOptions = FeedOptions & {
  /** Accounts database: a SQLite file, ":memory:", or a postgres:// address. */
  db?: string;
  /** An open account store to use in place of one opened from `db`; its opener closes it. */
  accounts?: AccountStore;
  /** Days a session lasts (default 30). */
  sessionDays?: number;
  /** Attempts on login, register and forgot password per client address and per e-mail address. */
  rateLimit?: RateLimit;
  /** Where the rate limits and the hashes' budget are counted (default: PostgreSQL when `db` is, else this process). */
  limits?: Limits;
  /** Client addresses from the rightmost X-Forwarded-For entry, set by a proxy in front. */
  trustProxy?: boolean;
  /** scrypt's cost for new hashes: tests pass a cheaper one. */
  passwordCost?: PasswordCost;
  /** Alerts to browsers and phones; off unless given. */
  alerts?: AlertOptions;
  /** Password hashes at once and queued across all clients, for a store the backend opens (default 2 at once, each done within about 1 s or refused). */
  hashLimit?: HashLimit;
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
  ...FEED_DEFAULTS,
  host: '127.0.0.1',
  port: 4000,
  db: DEFAULT_DB,
} as const;
