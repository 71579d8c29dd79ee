// What the account and alert stores need of a database: statements with `?` placeholders, rows back,
// and one exclusive transaction for the schema's migrations. SQLite and PostgreSQL both
// implement it; the SQL that runs through it is the same for both.

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

export type SqlRunner = {
  /** The rows the statement yields (none for a plain write). */
  all<T extends Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The number of rows the statement changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
};

export type SqlDriver = SqlRunner & {
  dialect: 'sqlite' | 'postgres';
  /** The column type of a generated integer key. */
  idColumn: string;
  /**
   * Runs `body` in one transaction that no other process migrating the same database runs
   * beside. Only for start-up: statements sent outside `body` meanwhile are not kept apart.
   */
  exclusive<T>(body: (db: SqlRunner) => Promise<T>): Promise<T>;
  /**
   * PostgreSQL only: calls `listener` on each NOTIFY on `channel`, on a connection of its own
   * that comes back by itself when lost, and once more each time it does (what was notified
   * meanwhile is gone). Resolves, once listening, to what stops it.
   */
  listen?(channel: string, listener: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
};

export type ConstraintKind = 'unique' | 'foreign key' | 'not null' | 'check';

/** A statement refused by a constraint, whichever database refused it. */
export class ConstraintError extends Error {
  constructor(
    readonly kind: ConstraintKind,
    cause: unknown,
  ) {
    super(`${kind} constraint failed`, { cause });
  }
}

// SQLite's extended result codes and PostgreSQL's SQLSTATEs for the same refusals.
const CONSTRAINTS: Record<string, ConstraintKind> = {
  SQLITE_CONSTRAINT_UNIQUE: 'unique',
  SQLITE_CONSTRAINT_PRIMARYKEY: 'unique',
  SQLITE_CONSTRAINT_FOREIGNKEY: 'foreign key',
  SQLITE_CONSTRAINT_NOTNULL: 'not null',
  SQLITE_CONSTRAINT_CHECK: 'check',
  '23505': 'unique',
  '23503': 'foreign key',
  '23502': 'not null',
  '23514': 'check',
};

/** The database could not be reached in time (cut off, restarting, refusing connections): the request may be tried again. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`The database is out of reach: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

// PostgreSQL's SQLSTATEs for a connection that failed or a server that is going away.
const UNAVAILABLE = /^(08|57P0[1-3]|53300)/;

/**
 * The error a driver rethrows: a ConstraintError for a constraint, a DatabaseUnavailable when
 * the server was never reached or the connection failed (`network`: the driver found the
 * error came from its socket or a timeout rather than from the server), else the error itself.
 */
export function mapDatabaseError(error: unknown, network = false): unknown {
  if (error instanceof ConstraintError || error instanceof DatabaseUnavailable) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const kind = typeof code === 'string' ? CONSTRAINTS[code] : undefined;
  if (kind) return new ConstraintError(kind, error);
  const sqlState = typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
  if (sqlState ? UNAVAILABLE.test(code) : network) return new DatabaseUnavailable(error);
  return error;
}

/** Whether a `--db` value names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}
