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

/** The error a driver rethrows: a ConstraintError for a constraint, else the error itself. */
export function mapDatabaseError(error: unknown): unknown {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const kind = typeof code === 'string' ? CONSTRAINTS[code] : undefined;
  return kind ? new ConstraintError(kind, error) : error;
}

/** Whether a `--db` value names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}
