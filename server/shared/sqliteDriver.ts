// The SQL driver over better-sqlite3: one connection, WAL, statements prepared once.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { mapDatabaseError } from './sqlDriver';
import type { Row, SqlDriver, SqlRunner, SqlValue } from './sqlDriver';

/**
 * Everything goes through one synchronous connection: statement() prepares or reuses, attempt()
 * turns the outcome into a promise, and exclusive() hands its body the same runner.
 */
export function openSqlite(file: string): SqlDriver {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };
  // better-sqlite3 throws synchronously; callers get a rejection instead, with constraint codes
  // mapped to ConstraintError.
  const attempt = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(fn());
    } catch (error) {
      return Promise.reject(mapDatabaseError(error));
    }
  };
  const runner: SqlRunner = {
    all: <T extends Row>(sql: string, params: readonly SqlValue[] = []) =>
      attempt(() => {
        const s = statement(sql);
        // all() throws on a statement that returns no rows, so a plain write goes through run()
        // and yields an empty list.
        if (s.reader) return s.all(...params) as T[];
        s.run(...params);
        return [];
      }),
    run: (sql, params = []) => attempt(() => statement(sql).run(...params).changes),
  };
  return {
    ...runner,
    dialect: 'sqlite',
    idColumn: 'INTEGER PRIMARY KEY',
    async exclusive(body) {
      // IMMEDIATE takes the write lock at once, so a second migrating process waits here, up to
      // the 5000 ms busy timeout.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await body(runner);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite may already have rolled back by itself; another ROLLBACK would then throw and
        // hide the original error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    close: async () => {
      if (db.open) db.close();
    },
  };
}
