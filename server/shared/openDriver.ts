// The database of accounts and alerts, one for both: a SQLite file or PostgreSQL.

import path from 'node:path';

import type { Logger } from './logger';
import { openPostgres } from './postgresDriver';
import { isPostgresUrl } from './sqlDriver';
import type { SqlDriver } from './sqlDriver';
import { openSqlite } from './sqliteDriver';

/** The SQLite file used when no `db` is given: server/data/accounts.sqlite. */
export const DEFAULT_DB = path.resolve(__dirname, '..', 'data', 'accounts.sqlite');

/** The driver for a `--db` value: a postgres:// address, or a SQLite file (":memory:" keeps none). */
export function openDriver(db: string, logger: Logger): SqlDriver {
  return isPostgresUrl(db) ? openPostgres(db, logger.error) : openSqlite(db);
}

/** A store built on its own driver for `db`; the driver is closed again when building fails. */
export async function openOnDriver<T>(db: string, logger: Logger, build: (driver: SqlDriver) => Promise<T>): Promise<T> {
  const driver = openDriver(db, logger);
  try {
    return await build(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}
