// Accounts over either SQL driver. Passwords: scrypt with a salt per user and the cost
// stored beside each hash, compared in constant time and re-hashed when the cost changes.
// Session tokens: 32 random bytes, of which only a SHA-256 hash is kept. Every statement is
// parameterised and runs unchanged on SQLite and PostgreSQL.

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { normaliseEmail } from './accountTexts';
import { createHashLimiter, NO_HASH_LIMIT } from './hashLimiter';
import type { HashLimit } from './hashLimiter';
import { ACCOUNT_MIGRATIONS } from './accountSchema';
import { consoleLogger } from '../shared/logger';
import type { Logger } from '../shared/logger';
import { migrate } from '../shared/migrate';
import { DEFAULT_DB, openOnDriver } from '../shared/openDriver';
import { memoryLimits } from '../shared/rateLimiter';
import type { Limits } from '../shared/rateLimiter';
import { ConstraintError } from '../shared/sqlDriver';
import type { SqlDriver } from '../shared/sqlDriver';

export type UserRecord = {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  city: string | null;
  photo: string | null;
  createdAt: string;
};

export type ProfileChanges = { name?: string; phone?: string | null; city?: string | null };
export type NewUser = { name: string; email: string; password: string; phone: string | null };
export type Session = { token: string; user: UserRecord };

/** What the account routes need; every call may wait on the database. */
export type AccountStore = {
  /** The new user, or null when the email is taken. */
  register(user: NewUser): Promise<UserRecord | null>;
  /** A new session and the user, or null when the email or password is wrong. */
  login(email: string, password: string): Promise<Session | null>;
  /** The user a live token belongs to. */
  userIdFor(token: string): Promise<number | null>;
  user(id: number): Promise<UserRecord | null>;
  updateProfile(id: number, changes: ProfileChanges): Promise<UserRecord | null>;
  setPhoto(id: number, photo: string): Promise<UserRecord | null>;
  registerDevice(id: number, deviceToken: string, platform: string | null): Promise<void>;
  /** Removes expired sessions; how many went. */
  pruneSessions(): Promise<number>;
  /** Row counts, for tests that check an attack left the tables as they were. */
  counts(): Promise<{ users: number; sessions: number; devices: number }>;
  close(): Promise<void>;
};

/** scrypt's cost parameters, as stored with each hash. */
export type PasswordCost = { N: number; r: number; p: number };

/** A row of OWASP's table for scrypt: 128 MiB and one pass. */
export const PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };
export const SESSION_DAYS = 30;
export const SESSIONS_PER_USER = 10;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const KEY_LENGTH = 64;
const DAY_MS = 86_400_000;

export type AccountStoreOptions = {
  now?: () => number;
  /** Days a session lasts (default 30). */
  sessionDays?: number;
  /** Tests pass a cheaper cost; everything else keeps PASSWORD_COST. */
  passwordCost?: PasswordCost;
  /** Hashes at once and queued across all clients; past that, HashesBusy. None unless given: the server gives one. */
  hashLimit?: HashLimit;
  /** Where the hashes' budget a second is counted (default this process alone). */
  limits?: Limits;
  logger?: Logger;
};

// A row as the table holds it: the public members under their column names, and the secrets.
type UserRow = Omit<UserRecord, 'createdAt'> & {
  created_at: string;
  password_salt: string;
  password_hash: string;
  password_params: string;
};

const PUBLIC_COLUMNS = 'id, name, email, phone, city, photo, created_at';
const USER_COLUMNS = `${PUBLIC_COLUMNS}, password_salt, password_hash, password_params`;

export function formatCost(cost: PasswordCost): string {
  return `N=${cost.N},r=${cost.r},p=${cost.p}`;
}

function parseCost(text: string): PasswordCost | null {
  const match = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(text);
  return match ? { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) } : null;
}

function hashPassword(password: string, saltHex: string, cost: PasswordCost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; twice that leaves room for the rest.
  const options = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function record(row: UserRow): UserRecord {
  return { id: row.id, name: row.name, email: row.email, phone: row.phone, city: row.city, photo: row.photo, createdAt: row.created_at };
}

/** The store over an open driver: migrates, prunes expired sessions, then keeps pruning hourly. */
export async function createAccountStore(db: SqlDriver, options: AccountStoreOptions): Promise<AccountStore> {
  const now = options.now ?? Date.now;
  const cost = options.passwordCost ?? PASSWORD_COST;
  const costText = formatCost(cost);
  const sessionMs = (options.sessionDays ?? SESSION_DAYS) * DAY_MS;
  const logger = options.logger ?? consoleLogger;
  const stamp = () => new Date(now()).toISOString();
  // scrypt touches 128·N·r·p bytes; about 200 kB a millisecond here, until measured.
  const hashLimit = options.hashLimit ?? NO_HASH_LIMIT;
  const perSecond = hashLimit.perSecond;
  const budget =
    perSecond !== undefined && Number.isFinite(perSecond) ? (options.limits ?? memoryLimits()).window('hashes', perSecond, 1) : undefined;
  const hashes = createHashLimiter(hashLimit, (128 * cost.N * cost.r * cost.p) / 200_000, Date.now, budget);
  const limitedHash = (password: string, saltHex: string, hashCost: PasswordCost) =>
    hashes.run(() => hashPassword(password, saltHex, hashCost));
  // Any well-formed salt and hash, so an unknown email costs as much as a wrong password.
  const dummy = { salt: randomBytes(16).toString('hex'), hash: randomBytes(KEY_LENGTH).toString('hex') };

  await migrate(db, logger, ACCOUNT_MIGRATIONS);

  const userById = async (id: number): Promise<UserRecord | null> => {
    const [row] = await db.all<UserRow>(`SELECT ${PUBLIC_COLUMNS} FROM users WHERE id = ?`, [id]);
    return row ? record(row) : null;
  };

  const rehash = async (row: UserRow, password: string): Promise<void> => {
    const salt = randomBytes(16).toString('hex');
    const hash = (await limitedHash(password, salt, cost)).toString('hex');
    // Only over the hash that was checked, so a password changed meanwhile is kept.
    await db.run(
      'UPDATE users SET password_salt = ?, password_hash = ?, password_params = ?, updated_at = ? WHERE id = ? AND password_hash = ?',
      [salt, hash, costText, stamp(), row.id, row.password_hash],
    );
  };

  const pruneSessions = () => db.run('DELETE FROM sessions WHERE expires_at <= ?', [stamp()]);

  await pruneSessions();
  const pruner = setInterval(() => {
    pruneSessions().catch((error: unknown) => logger.error(`Pruning sessions failed: ${(error as Error).message}`));
  }, PRUNE_EVERY_MS);
  pruner.unref();

  return {
    async register({ name, email, password, phone }) {
      const salt = randomBytes(16).toString('hex');
      const hash = (await limitedHash(password, salt, cost)).toString('hex');
      const at = stamp();
      try {
        const [row] = await db.all<UserRow>(
          `INSERT INTO users (name, email, phone, password_salt, password_hash, password_params, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${PUBLIC_COLUMNS}`,
          [name, normaliseEmail(email), phone, salt, hash, costText, at, at],
        );
        return record(row);
      } catch (error) {
        if (error instanceof ConstraintError && error.kind === 'unique') return null;
        throw error;
      }
    },

    async login(email, password) {
      // The lookup waits for the hash's turn too: under a flood it is refused before it
      // queues for the database.
      const { row, stored, matches } = await hashes.run(async () => {
        const [found] = await db.all<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, [normaliseEmail(email)]);
        const params = found ? parseCost(found.password_params) : cost;
        if (found && !params) logger.error(`User ${found.id} has unreadable password parameters`);
        const expected = Buffer.from(found && params ? found.password_hash : dummy.hash, 'hex');
        const actual = await hashPassword(password, found && params ? found.password_salt : dummy.salt, params ?? cost);
        return { row: found, stored: params, matches: expected.length === actual.length && timingSafeEqual(expected, actual) };
      });
      if (!row || !stored || !matches) return null;
      if (row.password_params !== costText) {
        await rehash(row, password).catch((error: unknown) =>
          logger.error(`Re-hashing user ${row.id} failed: ${(error as Error).message}`),
        );
      }
      const token = randomBytes(32).toString('base64url');
      const created = now();
      await db.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        tokenHash(token),
        row.id,
        new Date(created).toISOString(),
        new Date(created + sessionMs).toISOString(),
      ]);
      // The newest few stay; older ones of this user go.
      await db.run(
        'DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, token_hash DESC LIMIT ?)',
        [row.id, row.id, SESSIONS_PER_USER],
      );
      return { token, user: record(row) };
    },

    async userIdFor(token) {
      if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
      const [row] = await db.all<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?', [
        tokenHash(token),
        stamp(),
      ]);
      return row ? row.user_id : null;
    },

    user: userById,

    async updateProfile(id, changes) {
      // Column names come from this fixed list, never from the request.
      const columns = (['name', 'phone', 'city'] as const).filter((column) => changes[column] !== undefined);
      const sets = [...columns.map((column) => `${column} = ?`), 'updated_at = ?'].join(', ');
      const [row] = await db.all<UserRow>(`UPDATE users SET ${sets} WHERE id = ? RETURNING ${PUBLIC_COLUMNS}`, [
        ...columns.map((column) => changes[column] ?? null),
        stamp(),
        id,
      ]);
      return row ? record(row) : null;
    },

    async setPhoto(id, photo) {
      const [row] = await db.all<UserRow>(`UPDATE users SET photo = ?, updated_at = ? WHERE id = ? RETURNING ${PUBLIC_COLUMNS}`, [
        photo,
        stamp(),
        id,
      ]);
      return row ? record(row) : null;
    },

    async registerDevice(id, deviceToken, platform) {
      await db.run(
        'INSERT INTO devices (user_id, device_token, platform, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, device_token) DO UPDATE SET platform = excluded.platform',
        [id, deviceToken, platform, stamp()],
      );
    },

    pruneSessions,

    async counts() {
      const [row] = await db.all<{ users: number; sessions: number; devices: number }>(
        'SELECT (SELECT CAST(COUNT(*) AS INTEGER) FROM users) AS users, (SELECT CAST(COUNT(*) AS INTEGER) FROM sessions) AS sessions, (SELECT CAST(COUNT(*) AS INTEGER) FROM devices) AS devices',
      );
      return row;
    },

    async close() {
      clearInterval(pruner);
      await db.close();
    },
  };
}

/** The store for a `--db` value: a postgres:// address, or a SQLite file (":memory:" keeps none). */
export function openAccountStore(options: AccountStoreOptions & { db?: string }): Promise<AccountStore> {
  const db = options.db ?? DEFAULT_DB;
  return openOnDriver(db, options.logger ?? consoleLogger, (driver) => createAccountStore(driver, options));
}
