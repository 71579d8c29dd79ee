// Accounts in SQLite. Passwords: scrypt with a salt per user, compared in constant time.
// Session tokens: 32 random bytes, of which only a SHA-256 hash is kept. Every statement is
// parameterised and sticks to SQL that PostgreSQL also runs (bar the id column's type).

import Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type UserRecord = {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  city: string | null;
  photo: string | null;
  createdAt: string;
};

// What the table holds: the public record's members under their column names, and the secrets.
type UserRow = Omit<UserRecord, 'createdAt'> & {
  password_salt: string;
  password_hash: string;
  created_at: string;
};

const KEY_LENGTH = 64;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const TOKEN_DAYS = 30;
// Any well-formed salt and hash, so an unknown email costs as much as a wrong password.
const DUMMY_SALT = randomBytes(16).toString('hex');
const DUMMY_HASH = randomBytes(KEY_LENGTH).toString('hex');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT,
  city TEXT,
  photo TEXT,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER NOT NULL REFERENCES users (id),
  device_token TEXT NOT NULL,
  platform TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_token)
);
`;

function hashPassword(password: string, saltHex: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), KEY_LENGTH, SCRYPT, (error, key) =>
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

export type ProfileChanges = { name?: string; phone?: string | null; city?: string | null };

export class AccountStore {
  private readonly db: Database.Database;
  private readonly now: () => number;

  constructor(file: string, now: () => number = Date.now) {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.now = now;
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  private row(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** The new user, or null when the email is taken. */
  async register(name: string, email: string, password: string, phone: string | null): Promise<UserRecord | null> {
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(password, salt)).toString('hex');
    const at = this.stamp();
    try {
      const result = this.db
        .prepare(
          'INSERT INTO users (name, email, phone, password_salt, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(name, email, phone, salt, hash, at, at);
      return record(this.row(Number(result.lastInsertRowid)) as UserRow);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  }

  /** A new session token and the user, or null when the email or password is wrong. */
  async login(email: string, password: string): Promise<{ token: string; user: UserRecord } | null> {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const expected = Buffer.from(row ? row.password_hash : DUMMY_HASH, 'hex');
    const actual = await hashPassword(password, row ? row.password_salt : DUMMY_SALT);
    if (!row || !timingSafeEqual(expected, actual)) return null;
    const token = randomBytes(32).toString('base64url');
    const created = this.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash(token), row.id, new Date(created).toISOString(), new Date(created + TOKEN_DAYS * 86400000).toISOString());
    return { token, user: record(row) };
  }

  /** The user id a live token belongs to. */
  userIdFor(token: string): number | null {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash(token), this.stamp()) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  user(id: number): UserRecord | null {
    const row = this.row(id);
    return row ? record(row) : null;
  }

  updateProfile(id: number, changes: ProfileChanges): UserRecord | null {
    const current = this.row(id);
    if (!current) return null;
    this.db
      .prepare('UPDATE users SET name = ?, phone = ?, city = ?, updated_at = ? WHERE id = ?')
      .run(
        changes.name ?? current.name,
        changes.phone === undefined ? current.phone : changes.phone,
        changes.city === undefined ? current.city : changes.city,
        this.stamp(),
        id,
      );
    return this.user(id);
  }

  setPhoto(id: number, photo: string): UserRecord | null {
    this.db.prepare('UPDATE users SET photo = ?, updated_at = ? WHERE id = ?').run(photo, this.stamp(), id);
    return this.user(id);
  }

  registerDevice(id: number, deviceToken: string, platform: string | null): void {
    this.db
      .prepare(
        'INSERT INTO devices (user_id, device_token, platform, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, device_token) DO UPDATE SET platform = excluded.platform',
      )
      .run(id, deviceToken, platform, this.stamp());
  }

  /** Counts, for tests that check an injection attempt left the tables as they were. */
  counts(): { users: number; sessions: number } {
    const users = (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const sessions = (this.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    return { users, sessions };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
