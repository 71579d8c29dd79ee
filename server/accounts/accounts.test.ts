/*
 * Drives the account store through session expiry, the cap on sessions per user, the migration of
 * an older database and a server killed under load, on each kind of database eachStore supplies.
 * The session tests hand the store a clock that reads a local variable, so days pass by adding to
 * it. The migration test rolls a current database back to the old layout and opens it again. The
 * kill test runs the server in a child process, notes which registrations were acknowledged, then
 * opens the same database to look for them. Order matters throughout, as each step checks what the
 * one before left behind.
 */
import { spawn } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { createAccountStore, formatCost, openAccountStore, PASSWORD_COST } from './accounts';
import { openDriver } from '../shared/openDriver';
import type { AccountStore } from './accounts';
import { eachStore } from '../shared/testing/eachStore';
import { TEST_COST } from './testing/testCost';
import type { Logger } from '../shared/logger';
import { silentLogger } from '../shared/logger';
import { startServer } from '../server';

const DAY = 86_400_000;

eachStore((kind, newDatabase) => {
  test('a session ends after its days: refused from that moment, pruned on demand and at start-up', async () => {
    let t = 1_800_000_000_000;
    const db = await newDatabase();
    // The clock closes over `t`, so raising `t` moves time for a store that is already open.
    const options = { db, now: () => t, sessionDays: 2, passwordCost: TEST_COST, logger: silentLogger };
    let store: AccountStore = await openAccountStore(options);
    try {
      const user = await store.register({ name: 'Ravi', email: 'ravi@example.com', password: 'long enough', phone: null });
      const first = await store.login('ravi@example.com', 'long enough');
      // The last live millisecond: the session expires at login time plus two days, and the lookup
      // wants an expiry later than now.
      t += 2 * DAY - 1;
      expect(await store.userIdFor(first!.token)).toBe(user!.id);

      // Now equals the expiry exactly. The lookup's `>` refuses the token and the pruning's `<=`
      // takes the row, so no moment falls between the two.
      t += 1;
      expect(await store.userIdFor(first!.token)).toBeNull();
      // The store is used again after server.close(), so this relies on the server leaving open a
      // store it was handed.
      const server = await startServer({ port: 0, accounts: store, logger: silentLogger });
      try {
        const reply = await fetch(`${server.url}profile`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', authtoken: first!.token },
        });
        expect(reply.status).toBe(401);
      } finally {
        await server.close();
      }
      // One row goes because refusing an expired token deletes nothing; the session was still in
      // the table.
      expect(await store.pruneSessions()).toBe(1);
      expect((await store.counts()).sessions).toBe(0);

      await store.login('ravi@example.com', 'long enough');
      await store.close();
      t += 3 * DAY;
      // Opening prunes before it returns, so the second session, two days long and three days old,
      // is gone without a call. Reassigning `store` lets the finally block close the one now open.
      store = await openAccountStore(options);
      expect((await store.counts()).sessions).toBe(0);
    } finally {
      await store.close();
    }
  });

  test('a user keeps the ten newest sessions; older tokens stop working', async () => {
    let t = 1_800_000_000_000;
    const store = await openAccountStore({ db: await newDatabase(), now: () => t, passwordCost: TEST_COST, logger: silentLogger });
    try {
      const user = await store.register({ name: 'Meera', email: 'meera@example.com', password: 'long enough', phone: null });
      const other = await store.register({ name: 'Other', email: 'other@example.com', password: 'long enough', phone: null });
      const otherSession = await store.login('other@example.com', 'long enough');
      const tokens: string[] = [];
      for (let i = 0; i < 12; i++) {
        // Each login gets its own created_at. With equal times the store would order by token
        // hash, and which sessions survive would be chance.
        t += 1000;
        tokens.push((await store.login('meera@example.com', 'long enough'))!.token);
      }
      const owners = await Promise.all(tokens.map((token) => store.userIdFor(token)));
      // Twelve logins against a cap of ten: the eleventh drops the first token and the twelfth
      // drops the second.
      expect(owners).toEqual([null, null, ...Array(10).fill(user!.id)]);
      expect(await store.userIdFor(otherSession!.token)).toBe(other!.id);
      // Meera's ten and the other user's one: dropped sessions are deleted, not merely refused,
      // and the cap counts each user apart.
      expect((await store.counts()).sessions).toBe(11);
    } finally {
      await store.close();
    }
  });

  test('an older database is migrated once: addresses normalised, old hashes re-hashed at login', async () => {
    const db = await newDatabase();
    const lines: string[] = [];
    const logger: Logger = { info: (line) => lines.push(line), error: (line) => lines.push(line) };
    // A database as the first release left it: no cost column, addresses as typed.
    await (await openAccountStore({ db, logger: silentLogger })).close();
    const old = openDriver(db, logger);
    await old.run('DELETE FROM schema_migrations WHERE version > 1');
    // Version 2 adds this column without an existence check, so it would fail on a second run if
    // the column were still there. The indexes of version 3 may stay, as they use IF NOT EXISTS.
    await old.run('ALTER TABLE users DROP COLUMN password_params');
    const salt = '00112233445566778899aabbccddeeff';
    const oldHash = (password: string) => scryptSync(password, Buffer.from(salt, 'hex'), 64, { N: 16384, r: 8, p: 1 }).toString('hex');
    // One address in mixed case, one with a decomposed accent, and two that differ only in case.
    // They are inserted in this order, so the clashing 'Dup' is user 3.
    const legacy = ['Asha@Example.COM', 'jose\u0301@example.com', 'Dup@example.com', 'dup@example.com'];
    for (const email of legacy) {
      await old.run(
        "INSERT INTO users (name, email, phone, password_salt, password_hash, created_at, updated_at) VALUES ('Old', ?, NULL, ?, ?, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')",
        [email, salt, oldHash('old password')],
      );
    }
    await old.close();

    // No passwordCost is given, so PASSWORD_COST applies and differs from the cost of the old
    // hashes, which is what triggers re-hashing.
    const store = await createAccountStore(openDriver(db, logger), { logger });
    try {
      const check = openDriver(db, logger);
      const rows = () =>
        check.all<{ email: string; password_params: string; password_hash: string }>(
          'SELECT email, password_params, password_hash FROM users ORDER BY id',
        );
      expect((await rows()).map((row) => [row.email, row.password_params])).toEqual([
        ['asha@example.com', 'N=16384,r=8,p=1'],
        ['jos\u00E9@example.com', 'N=16384,r=8,p=1'],
        ['Dup@example.com', 'N=16384,r=8,p=1'],
        ['dup@example.com', 'N=16384,r=8,p=1'],
      ]);
      expect(lines.join('\n')).toContain('User 3: another account already has this e-mail address');

      // login waits for the re-hash before it returns, so the rows read next already show the new
      // cost and hash.
      expect(await store.login('ASHA@example.com', 'old password')).not.toBeNull();
      const [asha] = await rows();
      expect(asha.password_params).toBe(formatCost(PASSWORD_COST));
      expect(asha.password_hash).not.toBe(oldHash('old password'));
      // This login runs against the new hash, proving that its salt and cost were stored to match.
      expect(await store.login('asha@example.com', 'old password')).not.toBeNull();
      expect(await store.login('asha@example.com', 'wrong password')).toBeNull();
      expect(await store.login('jos\u00E9@example.com', 'old password')).not.toBeNull();
      await check.close();
    } finally {
      await store.close();
    }
    // Run again, nothing more is migrated.
    lines.length = 0;
    await (await openAccountStore({ db, logger })).close();
    // Had version 4 run again, it would have logged the clash of user 3 once more.
    expect(lines).toEqual([]);
  }, 60_000);

  test('the database is intact after the server is killed mid-burst', async () => {
    const db = await newDatabase();
    // The hashing bound is lifted: this burst is about the database, and on a busy machine the
    // bound would refuse registrations the count below needs.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `require(${JSON.stringify(path.join(__dirname, '..', 'server'))}).startServer({ port: 0, db: ${JSON.stringify(db)},
          passwordCost: ${JSON.stringify(TEST_COST)}, rateLimit: { perMinute: 1e9, burst: 1e9 },
          hashLimit: { inFlight: 2, maxAnswerMs: 1e9, maxWaiting: 1e9 },
          logger: { info() {}, error: (line) => console.error(line) } }).then((s) => console.log('URL ' + s.url));`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /URL (\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      // Rejects if the server dies before printing its URL. The later SIGKILL fires this too, but
      // the promise is settled by then.
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });

    // Registrations and logins 40 at a time until 150 are answered, then SIGKILL.
    const registered: string[] = [];
    let answered = 0;
    let sent = 0;
    const worker = async () => {
      while (answered < 150) {
        // Taken in one synchronous step, so no two workers share a number and no registration
        // fails on a taken email.
        const n = ++sent;
        const email = `burst${n}@example.com`;
        const body = JSON.stringify({ name: `Burst ${n}`, email, password: 'long enough' });
        try {
          const headers = { 'Content-Type': 'application/json' };
          const reg = await fetch(`${url}register`, { method: 'POST', headers, body });
          // Noted before the login is sent, so an account whose login is cut off by the kill still
          // has to be found afterwards.
          if (reg.status === 200) registered.push(email);
          await fetch(`${url}login`, { method: 'POST', headers, body });
          answered += 1;
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = Array.from({ length: 40 }, worker);
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (answered >= 150) {
          clearInterval(timer);
          child.kill('SIGKILL');
          resolve();
        }
      }, 5);
    });
    await Promise.all(workers);
    // A killed process has a signalCode and no exitCode, so both are checked: if 'exit' has
    // already fired, waiting for it would hang.
    await new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve)));

    if (kind === 'SQLite') {
      // Looked at before the store opens, so neither migrations nor pruning have touched what the
      // kill left.
      const raw = new Database(db);
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(raw.pragma('foreign_key_check')).toEqual([]);
      raw.close();
    }
    const store = await openAccountStore({ db, passwordCost: TEST_COST, logger: silentLogger });
    try {
      const driver = openDriver(db, silentLogger);
      const orphans = await driver.all('SELECT token_hash FROM sessions WHERE user_id NOT IN (SELECT id FROM users)');
      await driver.close();
      expect(orphans).toEqual([]);
      // Keeps the checks on `registered` from passing on an empty or tiny list.
      expect(registered.length).toBeGreaterThan(100);
      // At least, not exactly: a row may have been committed while its reply was lost in the kill.
      expect((await store.counts()).users).toBeGreaterThanOrEqual(registered.length);
      // Every registration the server acknowledged survived.
      const logins = await Promise.all(registered.map((email) => store.login(email, 'long enough')));
      expect(logins.filter((session) => session === null)).toEqual([]);
    } finally {
      await store.close();
    }
  }, 60_000);
});
