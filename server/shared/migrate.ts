// Numbered schema migrations, run at start-up, each once, in one transaction that servers
// starting together take in turn. Accounts and alerts share the database and its record of
// what ran, so their version numbers never repeat.

import type { Logger } from './logger';
import type { SqlDriver, SqlRunner } from './sqlDriver';

export type Migration = { version: number; name: string; apply(db: SqlRunner, driver: SqlDriver, logger: Logger): Promise<void> };

/** A migration that runs the statements in order. */
export const statements =
  (...sql: string[]) =>
  async (db: SqlRunner): Promise<void> => {
    for (const statement of sql) await db.run(statement);
  };

export async function migrate(driver: SqlDriver, logger: Logger, migrations: readonly Migration[]): Promise<void> {
  await driver.exclusive(async (db) => {
    await db.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const done = new Set((await db.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version));
    for (const migration of migrations) {
      if (done.has(migration.version)) continue;
      await migration.apply(db, driver, logger);
      await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      logger.info(`Accounts database: applied migration ${migration.version} (${migration.name})`);
    }
  });
}
