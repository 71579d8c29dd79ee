// The SQL driver over a `pg` pool: `?` placeholders become `$1`, `$2`, …; migrations hold an
// advisory lock, so servers starting together migrate one after the other. A server that
// cannot be reached in time fails the statement with DatabaseUnavailable rather than
// holding the request, and the pool connects afresh once the server answers again. LISTEN
// holds a connection of its own outside the pool.

import { Client, Pool } from 'pg';
import type { PoolClient } from 'pg';

import { mapDatabaseError } from './sqlDriver';
import type { Row, SqlDriver, SqlRunner, SqlValue } from './sqlDriver';

// Any fixed number: the key of the advisory lock taken while migrating.
const MIGRATION_LOCK = 7_212_026;
// A lost listening connection is opened again after 1 s, then after twice as long each time.
const RELISTEN_FIRST_MS = 1000;
const RELISTEN_MAX_MS = 30_000;
// A connection not made within this, or a statement not answered within that, is given up
// (a cut-off server never answers, and TCP alone would wait for minutes). The connection
// of a statement given up is closed, so the pool opens a fresh one for the next.
export const CONNECT_TIMEOUT_MS = 2_000;
export const STATEMENT_TIMEOUT_MS = 5_000;

function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

type Queryable = Pick<Pool, 'query'> | PoolClient;

/** Errors that the server sent carry its severity; the others come from the socket or a timeout, except a caller's own mistake. */
function fromNetwork(error: unknown): boolean {
  if (error instanceof TypeError || error instanceof RangeError) return false;
  return !(typeof error === 'object' && error !== null && 'severity' in error);
}

/** What a `pg` call's failure is, as the stores see it. */
export function postgresError(error: unknown): unknown {
  return mapDatabaseError(error, fromNetwork(error));
}

function runnerOf(target: Queryable): SqlRunner {
  const query = async (sql: string, params: readonly SqlValue[]) => {
    try {
      return await target.query(numbered(sql), [...params]);
    } catch (error) {
      throw postgresError(error);
    }
  };
  return {
    all: async <T extends Row>(sql: string, params: readonly SqlValue[] = []) => (await query(sql, params)).rows as T[],
    run: async (sql, params = []) => (await query(sql, params)).rowCount ?? 0,
  };
}

export type PostgresLog = (line: string) => void;

function listenOn(url: string, logError: PostgresLog) {
  return async (channel: string, listener: () => void): Promise<() => Promise<void>> => {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`Not a channel name: ${channel}`);
    let stopped = false;
    let current: Client | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let wait = RELISTEN_FIRST_MS;

    const open = async (): Promise<void> => {
      // Keepalive: a connection cut off without a word is noticed, and opened again.
      const client = new Client({ connectionString: url, keepAlive: true, keepAliveInitialDelayMillis: 10_000 });
      let lost = false;
      const drop = (why: string) => {
        if (lost) return;
        lost = true;
        client.end().catch(() => undefined);
        if (current !== client) return;
        current = null;
        logError(`PostgreSQL listener lost: ${why}`);
        again();
      };
      client.on('error', (error) => drop(error.message));
      client.on('end', () => drop('connection closed'));
      client.on('notification', (message) => message.channel === channel && listener());
      try {
        await client.connect();
        await client.query(`LISTEN ${channel}`);
      } catch (error) {
        lost = true;
        await client.end().catch(() => undefined);
        throw error;
      }
      if (stopped) {
        lost = true;
        await client.end().catch(() => undefined);
        return;
      }
      current = client;
    };
    const again = () => {
      if (stopped || timer) return;
      timer = setTimeout(() => {
        timer = null;
        open().then(
          () => {
            wait = RELISTEN_FIRST_MS;
            if (!stopped) listener();
          },
          (error: Error) => {
            logError(`PostgreSQL listener: ${error.message}`);
            wait = Math.min(wait * 2, RELISTEN_MAX_MS);
            again();
          },
        );
      }, wait);
      timer.unref();
    };

    await open();
    return async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      const client = current;
      current = null;
      await client?.end().catch(() => undefined);
    };
  };
}

/** The driver, and its pool for a library that speaks to PostgreSQL itself (the rate limits). */
export type PostgresDriver = SqlDriver & { readonly pool: Pool };

export function openPostgres(url: string, logError: PostgresLog): PostgresDriver {
  const pool = new Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    query_timeout: STATEMENT_TIMEOUT_MS,
    keepAlive: true,
  });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', (error) => logError(`PostgreSQL connection lost: ${error.message}`));
  return {
    ...runnerOf(pool),
    pool,
    dialect: 'postgres',
    idColumn: 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    async exclusive(body) {
      let client: PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw postgresError(error);
      }
      const db = runnerOf(client);
      try {
        await db.run('BEGIN');
        await db.run('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
        const result = await body(db);
        await db.run('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    listen: listenOn(url, logError),
    close: async () => {
      if (!pool.ended) await pool.end();
    },
  };
}
