// Alert subscriptions and the outbox, in the accounts database (SQLite or PostgreSQL, the
// same SQL bar the claim). The outbox's unique key (match, innings, ball, subscription) makes
// one row per alert: engines insert with ON CONFLICT DO NOTHING. Senders claim due rows for a
// lease in one statement (on PostgreSQL with SKIP LOCKED, so several senders take disjoint
// batches); a row whose sender died is due again when its lease runs out, so every alert is
// sent at least once, and a re-send replaces a copy already delivered (see webPushSender).
// On PostgreSQL, queueing rows notifies the senders (NOTIFY), who need not poll for them.

import { createHash, randomBytes } from 'node:crypto';

import { ALERT_CHOICES, CHOICE_OF } from '../shared/alertTypes';
import type { AlertChoice, LiveBall } from '../shared/alertTypes';
import type { Logger } from '../shared/logger';
import { openOnDriver } from '../shared/openDriver';
import type { SqlDriver, SqlValue } from '../shared/sqlDriver';
import { migrate } from '../shared/migrate';
import { ALERT_MIGRATIONS } from './alertSchema';

export type Choices = Record<AlertChoice, boolean>;
export type Scope = 'featured' | 'teams' | 'all';
export const SCOPES: readonly Scope[] = ['featured', 'teams', 'all'];

export type PushTarget = { kind: 'web'; endpoint: string; p256dh: string; auth: string } | { kind: 'expo'; token: string };

export type Preferences = { choices: Choices; scope: Scope; teams: readonly number[] };

/** What a subscribe did: past `maxPerClient` "full", an endpoint another holds "taken". */
export type Subscribed = { state: 'subscribed'; token: string } | { state: 'full' } | { state: 'taken' };

export type PushKeys = { publicKey: string; privateKey: string };

export type Urgency = 'high' | 'normal';

/** A claimed alert and where it goes (null when the subscription went meanwhile). */
export type OutboxItem = {
  id: number;
  subscriptionId: number;
  matchId: number;
  innings: number;
  ball: number;
  events: string;
  title: string;
  body: string;
  urgency: Urgency;
  attempts: number;
  expiresAt: number;
  target: PushTarget | null;
};

export type Outcome =
  | { id: number; state: 'sent' }
  | { id: number; state: 'retry'; nextAt: number; error: string }
  | { id: number; state: 'failed' | 'dropped'; error: string };

/** Alerts taken by one claim, which names them when they are settled. */
export type Claimed = { claim: string; items: OutboxItem[] };

export type OutboxRecord = {
  subscriptionId: number;
  matchId: number;
  innings: number;
  ball: number;
  events: string;
  state: string;
  attempts: number;
  /** When a pending alert is due, or a claimed one's lease runs out. */
  nextAt: number;
};

export type AlertStore = {
  /** The VAPID key pair, made by `generate` on the first start and kept from then on. */
  pushKeys(generate: () => PushKeys): Promise<PushKeys>;
  /**
   * A new subscription and the token that changes it, or an existing one changed by its
   * owner: `proof` is its token, or `target` carries the keys it holds (a browser's renewal).
   */
  subscribe(target: PushTarget, preferences: Preferences, client: string, maxPerClient: number, proof?: string): Promise<Subscribed>;
  update(token: string, preferences: Preferences): Promise<boolean>;
  unsubscribe(token: string): Promise<boolean>;
  /** Removes a subscription that its push service says is gone. */
  remove(subscriptionId: number): Promise<void>;
  /** One alert per matching subscription for this ball; how many were new. */
  enqueue(ball: LiveBall, now: number, ttlMs: number): Promise<number>;
  /** Up to `limit` due alerts (pending ones, and claimed ones whose lease ran out), taken for `leaseMs`. */
  claim(now: number, limit: number, leaseMs: number): Promise<Claimed>;
  /** Moves the lease of the claim's rows still held by it to `until`. */
  renew(claim: string, ids: readonly number[], until: number): Promise<void>;
  /** Records what became of the claim's alerts; a row another claim took since is left alone. */
  settle(claim: string, outcomes: readonly Outcome[], now: number): Promise<void>;
  /** The earliest time an alert is due (a pending one, or a claim's lease running out), or null. */
  nextDue(): Promise<number | null>;
  /** Calls `listener` whenever any process queues alerts; null where the database cannot tell (SQLite). */
  watch(listener: () => void): Promise<(() => Promise<void>) | null>;
  /** Removes finished alerts created before `before`. */
  prune(before: number): Promise<number>;
  outbox(): Promise<OutboxRecord[]>;
  subscriptionCount(): Promise<number>;
  close(): Promise<void>;
};

const WANT_COLUMN: Record<AlertChoice, string> = {
  wickets: 'want_wickets',
  boundaries: 'want_boundaries',
  milestones: 'want_milestones',
  inningsEnd: 'want_innings_end',
  result: 'want_result',
};

const URGENT = new Set(['wicket', 'result']);
// Statements list ids as placeholders; both databases take this many at once.
const CHUNK = 500;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function teamsText(teams: readonly number[]): string {
  return teams.length === 0 ? ',' : `,${[...new Set(teams)].join(',')},`;
}

function placeholders(n: number): string {
  return Array(n).fill('?').join(', ');
}

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** Every non-empty subset of `items`. */
function subsets<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let mask = 1; mask < 1 << items.length; mask += 1) out.push(items.filter((_, i) => mask & (1 << i)));
  return out;
}

type ClaimedRow = {
  id: number;
  subscription_id: number;
  match_id: number;
  innings: number;
  ball: number;
  events: string;
  title: string;
  body: string;
  urgency: Urgency;
  attempts: number;
  expires_at: number | string;
};

type TargetRow = { id: number; kind: 'web' | 'expo'; endpoint: string; p256dh: string | null; auth: string | null };

const CLAIMED = 'id, subscription_id, match_id, innings, ball, events, title, body, urgency, attempts, expires_at';
// Where queued alerts are announced on PostgreSQL.
const QUEUED_CHANNEL = 'alert_outbox_queued';

export async function createAlertStore(db: SqlDriver, logger: Logger): Promise<AlertStore> {
  await migrate(db, logger, ALERT_MIGRATIONS);
  const stamp = () => new Date().toISOString();
  const preferenceValues = (p: Preferences): SqlValue[] => [
    ...ALERT_CHOICES.map((choice) => (p.choices[choice] ? 1 : 0)),
    p.scope,
    teamsText(p.teams),
  ];
  const wantSets = ALERT_CHOICES.map((choice) => `${WANT_COLUMN[choice]} = ?`).join(', ');

  // Takes due rows in one state: pending ones, or claimed ones whose lease ran out. One state
  // a statement, so the (state, next_at) index gives them in order, with no sort.
  const claimSql = (state: 'pending' | 'sending') =>
    db.dialect === 'postgres'
      ? `WITH due AS (SELECT id FROM alert_outbox WHERE state = '${state}' AND next_at <= ? ORDER BY next_at, id LIMIT CAST(? AS INTEGER) FOR UPDATE SKIP LOCKED)
         UPDATE alert_outbox AS o SET state = 'sending', attempts = o.attempts + 1, next_at = CAST(? AS BIGINT), claim = CAST(? AS TEXT) FROM due WHERE o.id = due.id RETURNING ${CLAIMED.split(
           ', ',
         )
           .map((c) => `o.${c}`)
           .join(', ')}`
      : `UPDATE alert_outbox SET state = 'sending', attempts = attempts + 1, next_at = ?, claim = ? WHERE id IN (SELECT id FROM alert_outbox WHERE state = '${state}' AND next_at <= ? ORDER BY next_at, id LIMIT ?) RETURNING ${CLAIMED}`;
  const claimExpired = claimSql('sending');
  const claimPending = claimSql('pending');
  // The parameters in each dialect's order: the time and the limit, the lease's end and the claim.
  const claimParams = (now: number, limit: number, until: number, claim: string): SqlValue[] =>
    db.dialect === 'postgres' ? [now, limit, until, claim] : [until, claim, now, limit];

  return {
    async pushKeys(generate) {
      const [kept] = await db.all<{ public_key: string; private_key: string }>(
        'SELECT public_key, private_key FROM alert_push_keys WHERE id = 1',
      );
      if (kept) return { publicKey: kept.public_key, privateKey: kept.private_key };
      const made = generate();
      // Two servers starting together: the first pair written is the one both keep.
      await db.run(
        'INSERT INTO alert_push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
        [made.publicKey, made.privateKey, stamp()],
      );
      const [row] = await db.all<{ public_key: string; private_key: string }>(
        'SELECT public_key, private_key FROM alert_push_keys WHERE id = 1',
      );
      return { publicKey: row.public_key, privateKey: row.private_key };
    },

    async subscribe(target, preferences, client, maxPerClient, proof) {
      const endpoint = target.kind === 'web' ? target.endpoint : target.token;
      const keys = target.kind === 'web' ? [target.p256dh, target.auth] : [null, null];
      const values = (token: string) => [target.kind, ...keys, tokenHash(token), client, ...preferenceValues(preferences)];
      // Twice at most: a row made or changed by another request between the read and the write.
      for (let tries = 0; tries < 2; tries += 1) {
        const [held] = await db.all<{ id: number; kind: string; p256dh: string | null; auth: string | null; token_hash: string }>(
          'SELECT id, kind, p256dh, auth, token_hash FROM alert_subscriptions WHERE endpoint = ?',
          [endpoint],
        );
        if (held) {
          // Only its owner changes a subscription: with its token, or as the browser renewing
          // it, which sends the same keys again.
          const owned = proof !== undefined && tokenHash(proof) === held.token_hash ? proof : null;
          const renewal = target.kind === 'web' && held.kind === 'web' && held.p256dh === keys[0] && held.auth === keys[1];
          if (owned === null && !renewal) return { state: 'taken' };
          const token = owned ?? newToken();
          const changed = await db.run(
            `UPDATE alert_subscriptions SET kind = ?, p256dh = ?, auth = ?, token_hash = ?, client = ?, ${wantSets}, scope = ?, teams = ?, updated_at = ? WHERE id = ? AND token_hash = ?`,
            [...values(token), stamp(), held.id, held.token_hash],
          );
          if (changed > 0) return { state: 'subscribed', token };
          continue;
        }
        const [{ n }] = await db.all<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM alert_subscriptions WHERE client = ?', [
          client,
        ]);
        if (Number(n) >= maxPerClient) return { state: 'full' };
        const token = newToken();
        const at = stamp();
        const made = await db.run(
          `INSERT INTO alert_subscriptions (kind, p256dh, auth, token_hash, client, ${ALERT_CHOICES.map((c) => WANT_COLUMN[c]).join(', ')}, scope, teams, endpoint, created_at, updated_at) VALUES (${placeholders(15)}) ON CONFLICT (endpoint) DO NOTHING`,
          [...values(token), endpoint, at, at],
        );
        if (made > 0) return { state: 'subscribed', token };
      }
      return { state: 'taken' };
    },

    async update(token, preferences) {
      const changed = await db.run(
        `UPDATE alert_subscriptions SET ${wantSets}, scope = ?, teams = ?, updated_at = ? WHERE token_hash = ?`,
        [...preferenceValues(preferences), stamp(), tokenHash(token)],
      );
      return changed > 0;
    },

    async unsubscribe(token) {
      return (await db.run('DELETE FROM alert_subscriptions WHERE token_hash = ?', [tokenHash(token)])) > 0;
    },

    async remove(subscriptionId) {
      await db.run('DELETE FROM alert_subscriptions WHERE id = ?', [subscriptionId]);
    },

    async enqueue(ball, now, ttlMs) {
      const present = ALERT_CHOICES.filter((choice) => ball.events.some((e) => CHOICE_OF[e.kind] === choice));
      const scopeSql = `(scope = 'all' OR (scope = 'featured' AND CAST(? AS INTEGER) = 1) OR (scope = 'teams' AND (${ball.teamIds.map(() => 'teams LIKE ?').join(' OR ') || '0 = 1'})))`;
      let added = 0;
      // A subscription gets the events it chose, in one alert: one statement per combination.
      for (const chosen of subsets(present)) {
        const events = ball.events.filter((e) => chosen.includes(CHOICE_OF[e.kind]));
        const wants = present.map((choice) => `${WANT_COLUMN[choice]} = ${chosen.includes(choice) ? 1 : 0}`).join(' AND ');
        added += await db.run(
          `INSERT INTO alert_outbox (subscription_id, match_id, innings, ball, events, title, body, urgency, state, attempts, created_at, next_at, expires_at)
           SELECT id, CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), 'pending', 0, CAST(? AS BIGINT), CAST(? AS BIGINT), CAST(? AS BIGINT) FROM alert_subscriptions WHERE ${wants} AND ${scopeSql}
           ON CONFLICT (match_id, innings, ball, subscription_id) DO NOTHING`,
          [
            ball.matchId,
            ball.innings,
            ball.ball,
            events.map((e) => e.kind).join(','),
            ball.title,
            events.map((e) => e.text).join('\n'),
            events.some((e) => URGENT.has(e.kind)) ? 'high' : 'normal',
            now,
            now,
            now + ttlMs,
            ball.featured ? 1 : 0,
            ...ball.teamIds.map((id) => `%,${id},%`),
          ],
        );
      }
      if (added > 0 && db.dialect === 'postgres') await db.all(`SELECT pg_notify('${QUEUED_CHANNEL}', '')`);
      return added;
    },

    async claim(now, limit, leaseMs) {
      const claim = randomBytes(12).toString('base64url');
      // A dead sender's alerts first: they are the oldest.
      const rows = await db.all<ClaimedRow>(claimExpired, claimParams(now, limit, now + leaseMs, claim));
      if (rows.length < limit)
        rows.push(...(await db.all<ClaimedRow>(claimPending, claimParams(now, limit - rows.length, now + leaseMs, claim))));
      if (rows.length === 0) return { claim, items: [] };
      const ids = [...new Set(rows.map((row) => row.subscription_id))];
      const targets = new Map<number, PushTarget>();
      for (const part of chunks(ids)) {
        const found = await db.all<TargetRow>(
          `SELECT id, kind, endpoint, p256dh, auth FROM alert_subscriptions WHERE id IN (${placeholders(part.length)})`,
          part,
        );
        for (const t of found) {
          targets.set(
            t.id,
            t.kind === 'web'
              ? { kind: 'web', endpoint: t.endpoint, p256dh: t.p256dh ?? '', auth: t.auth ?? '' }
              : { kind: 'expo', token: t.endpoint },
          );
        }
      }
      const items = rows
        .map((row) => ({
          id: Number(row.id),
          subscriptionId: row.subscription_id,
          matchId: row.match_id,
          innings: row.innings,
          ball: row.ball,
          events: row.events,
          title: row.title,
          body: row.body,
          urgency: row.urgency,
          attempts: row.attempts,
          expiresAt: Number(row.expires_at),
          target: targets.get(row.subscription_id) ?? null,
        }))
        .sort((a, b) => a.id - b.id);
      return { claim, items };
    },

    async renew(claim, ids, until) {
      for (const part of chunks(ids)) {
        await db.run(`UPDATE alert_outbox SET next_at = ? WHERE state = 'sending' AND claim = ? AND id IN (${placeholders(part.length)})`, [
          until,
          claim,
          ...part,
        ]);
      }
    },

    async settle(claim, outcomes, now) {
      const held = `state = 'sending' AND claim = ?`;
      const sent = outcomes.filter((o) => o.state === 'sent').map((o) => o.id);
      for (const part of chunks(sent)) {
        await db.run(`UPDATE alert_outbox SET state = 'sent', sent_at = ? WHERE ${held} AND id IN (${placeholders(part.length)})`, [
          now,
          claim,
          ...part,
        ]);
      }
      for (const o of outcomes) {
        if (o.state === 'retry') {
          await db.run(`UPDATE alert_outbox SET state = 'pending', next_at = ?, last_error = ? WHERE ${held} AND id = ?`, [
            o.nextAt,
            o.error,
            claim,
            o.id,
          ]);
        } else if (o.state !== 'sent') {
          await db.run(`UPDATE alert_outbox SET state = ?, last_error = ? WHERE ${held} AND id = ?`, [o.state, o.error, claim, o.id]);
        }
      }
    },

    async nextDue() {
      const [row] = await db.all<{ at: number | string | null }>(
        "SELECT MIN(at) AS at FROM (SELECT MIN(next_at) AS at FROM alert_outbox WHERE state = 'pending' UNION ALL SELECT MIN(next_at) FROM alert_outbox WHERE state = 'sending') AS due",
      );
      return row?.at === null || row?.at === undefined ? null : Number(row.at);
    },

    watch: async (listener) => (db.listen ? db.listen(QUEUED_CHANNEL, listener) : null),

    prune: (before) => db.run("DELETE FROM alert_outbox WHERE state IN ('sent', 'failed', 'dropped') AND created_at < ?", [before]),

    async outbox() {
      const rows = await db.all<{
        subscription_id: number;
        match_id: number;
        innings: number;
        ball: number;
        events: string;
        state: string;
        attempts: number;
        next_at: number | string;
      }>(
        'SELECT subscription_id, match_id, innings, ball, events, state, attempts, next_at FROM alert_outbox ORDER BY ball, subscription_id',
      );
      return rows.map((r) => ({
        subscriptionId: r.subscription_id,
        matchId: r.match_id,
        innings: r.innings,
        ball: r.ball,
        events: r.events,
        state: r.state,
        attempts: r.attempts,
        nextAt: Number(r.next_at),
      }));
    },

    async subscriptionCount() {
      const [{ n }] = await db.all<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM alert_subscriptions');
      return Number(n);
    },

    close: () => db.close(),
  };
}

/** The alert store on its own connection to a `--db` database. */
export function openAlertStore(db: string, logger: Logger): Promise<AlertStore> {
  return openOnDriver(db, logger, (driver) => createAlertStore(driver, logger));
}
