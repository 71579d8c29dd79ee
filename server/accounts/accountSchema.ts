// The accounts' schema as numbered migrations, run at start-up, each once, in one
// transaction that servers starting together take in turn.

import { normaliseEmail } from './accountTexts';
import type { Logger } from '../shared/logger';
import type { SqlDriver, SqlRunner } from './sqlDriver';

/**
 * apply must do its work through the db it is given, because that runner belongs to the
 * transaction that migrate holds.
 */
type Migration = { version: number; name: string; apply(db: SqlRunner, driver: SqlDriver, logger: Logger): Promise<void> };

/**
 * Builds an apply function from plain SQL. The statements run one after another, so a later one
 * may depend on an earlier one.
 */
const statements =
  (...sql: string[]) =>
  async (db: SqlRunner) => {
    for (const statement of sql) await db.run(statement);
  };

/**
 * Keep versions ascending and add new entries at the end. A database skips the versions it has
 * recorded, so editing an old entry changes nothing where it has already run.
 */
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'users, sessions and devices',
    // IF NOT EXISTS: databases made before migrations were counted already hold these.
    apply: (db, driver) =>
      statements(
        `CREATE TABLE IF NOT EXISTS users (
          id ${driver.idColumn},
          name TEXT NOT NULL,
          email TEXT NOT NULL UNIQUE,
          phone TEXT,
          city TEXT,
          photo TEXT,
          password_salt TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        )`,
        `CREATE TABLE IF NOT EXISTS sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users (id),
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL
        )`,
        `CREATE TABLE IF NOT EXISTS devices (
          user_id INTEGER NOT NULL REFERENCES users (id),
          device_token TEXT NOT NULL,
          platform TEXT,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, device_token)
        )`,
      )(db),
  },
  {
    version: 2,
    name: 'password cost stored per hash',
    // Hashes made before this carry the cost they were made with.
    apply: statements("ALTER TABLE users ADD COLUMN password_params TEXT NOT NULL DEFAULT 'N=16384,r=8,p=1'"),
  },
  {
    version: 3,
    name: 'sessions indexed for pruning',
    apply: statements(
      'CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id, created_at)',
      'CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at)',
    ),
  },
  {
    version: 4,
    name: 'e-mail addresses in NFC and lower case',
    async apply(db, _driver, logger) {
      // Ordered by id, so when two stored forms share a new normal form, the lower id gets it and
      // the later row is left as it was.
      const rows = await db.all<{ id: number; email: string }>('SELECT id, email FROM users ORDER BY id');
      const taken = new Set(rows.map((row) => row.email));
      for (const row of rows) {
        const email = normaliseEmail(row.email);
        if (email === row.email) continue;
        // Without this check the UPDATE would break the UNIQUE rule on email, and the error would
        // end the whole migration run.
        if (taken.has(email)) {
          // Kept, not merged: which of the two is the user's is for a person to decide.
          logger.error(`User ${row.id}: another account already has this e-mail address in its normal form; left as stored`);
          continue;
        }
        await db.run('UPDATE users SET email = ? WHERE id = ?', [email, row.id]);
        taken.add(email);
      }
    },
  },
];

/**
 * Taken from the last entry, so it is the highest version only while the list is in order.
 */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export async function migrate(driver: SqlDriver, logger: Logger): Promise<void> {
  await driver.exclusive(async (db) => {
    await db.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    // Read after exclusive has been granted: a server that waited its turn sees the versions the
    // one before it recorded and skips them.
    const done = new Set((await db.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version));
    for (const migration of MIGRATIONS) {
      if (done.has(migration.version)) continue;
      await migration.apply(db, driver, logger);
      // Recorded only after apply has succeeded; if it throws, the version is not marked as done.
      await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      logger.info(`Accounts database: applied migration ${migration.version} (${migration.name})`);
    }
  });
}
