// Alert subscriptions and the outbox, in the accounts database (SQLite or PostgreSQL, the
// same SQL bar the claim). The outbox's unique key (match, innings, ball, subscription) is
// what sends each alert once: engines insert with ON CONFLICT DO NOTHING, senders claim rows
// by moving them out of "pending" in one statement (on PostgreSQL with SKIP LOCKED, so
// several senders take disjoint batches) and never claim a row twice.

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

export type OutboxRecord = { subscriptionId: number; matchId: number; innings: number; ball: number; events: string; state: string };

export type AlertStore = {
  /** The VAPID key pair, made by `generate` on the first start and kept from then on. */
  pushKeys(generate: () => PushKeys): Promise<PushKeys>;
  /** A new or renewed subscription and the token that changes it; null past `maxPerClient`. */
  subscribe(target: PushTarget, preferences: Preferences, client: string, maxPerClient: number): Promise<{ token: string } | null>;
  update(token: string, preferences: Preferences): Promise<boolean>;
  unsubscribe(token: string): Promise<boolean>;
  /** Removes a subscription that its push service says is gone. */
  remove(subscriptionId: number): Promise<void>;
  /** One alert per matching subscription for this ball; how many were new. */
  enqueue(ball: LiveBall, now: number, ttlMs: number): Promise<number>;
  /** Up to `limit` due alerts, taken by this caller alone. */
  claim(now: number, limit: number): Promise<OutboxItem[]>;
  settle(outcomes: readonly Outcome[], now: number): Promise<void>;
  /** The earliest time a pending alert is due, or null. */
  nextDue(): Promise<number | null>;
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

export async function createAlertStore(db: SqlDriver, logger: Logger): Promise<AlertStore> {
  await migrate(db, logger, ALERT_MIGRATIONS);
  const stamp = () => new Date().toISOString();
  const preferenceValues = (p: Preferences): SqlValue[] => [
    ...ALERT_CHOICES.map((choice) => (p.choices[choice] ? 1 : 0)),
    p.scope,
    teamsText(p.teams),
  ];
  const wantSets = ALERT_CHOICES.map((choice) => `${WANT_COLUMN[choice]} = ?`).join(', ');

  const claimSql =
    db.dialect === 'postgres'
      ? `WITH due AS (SELECT id FROM alert_outbox WHERE state = 'pending' AND next_at <= CAST(? AS BIGINT) ORDER BY next_at, id LIMIT CAST(? AS INTEGER) FOR UPDATE SKIP LOCKED)
         UPDATE alert_outbox AS o SET state = 'sending', attempts = o.attempts + 1 FROM due WHERE o.id = due.id RETURNING ${CLAIMED.split(
           ', ',
         )
           .map((c) => `o.${c}`)
           .join(', ')}`
      : `UPDATE alert_outbox SET state = 'sending', attempts = attempts + 1 WHERE id IN (SELECT id FROM alert_outbox WHERE state = 'pending' AND next_at <= ? ORDER BY next_at, id LIMIT ?) RETURNING ${CLAIMED}`;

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

    async subscribe(target, preferences, client, maxPerClient) {
      const endpoint = target.kind === 'web' ? target.endpoint : target.token;
      const token = randomBytes(32).toString('base64url');
      const at = stamp();
      const renewed = await db.run(
        `UPDATE alert_subscriptions SET kind = ?, p256dh = ?, auth = ?, token_hash = ?, client = ?, ${wantSets}, scope = ?, teams = ?, updated_at = ? WHERE endpoint = ?`,
        [
          target.kind,
          target.kind === 'web' ? target.p256dh : null,
          target.kind === 'web' ? target.auth : null,
          tokenHash(token),
          client,
          ...preferenceValues(preferences),
          at,
          endpoint,
        ],
      );
      if (renewed > 0) return { token };
      const [{ n }] = await db.all<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM alert_subscriptions WHERE client = ?', [
        client,
      ]);
      if (Number(n) >= maxPerClient) return null;
      await db.run(
        `INSERT INTO alert_subscriptions (kind, endpoint, p256dh, auth, token_hash, client, ${ALERT_CHOICES.map((c) => WANT_COLUMN[c]).join(', ')}, scope, teams, created_at, updated_at) VALUES (${placeholders(15)}) ON CONFLICT (endpoint) DO NOTHING`,
        [
          target.kind,
          endpoint,
          target.kind === 'web' ? target.p256dh : null,
          target.kind === 'web' ? target.auth : null,
          tokenHash(token),
          client,
          ...preferenceValues(preferences),
          at,
          at,
        ],
      );
      return { token };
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
      return added;
    },

    async claim(now, limit) {
      const rows = await db.all<ClaimedRow>(claimSql, [now, limit]);
      if (rows.length === 0) return [];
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
      return rows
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
    },

    async settle(outcomes, now) {
      const sent = outcomes.filter((o) => o.state === 'sent').map((o) => o.id);
      for (const part of chunks(sent)) {
        await db.run(`UPDATE alert_outbox SET state = 'sent', sent_at = ? WHERE id IN (${placeholders(part.length)})`, [now, ...part]);
      }
      for (const o of outcomes) {
        if (o.state === 'retry') {
          await db.run("UPDATE alert_outbox SET state = 'pending', next_at = ?, last_error = ? WHERE id = ?", [o.nextAt, o.error, o.id]);
        } else if (o.state !== 'sent') {
          await db.run('UPDATE alert_outbox SET state = ?, last_error = ? WHERE id = ?', [o.state, o.error, o.id]);
        }
      }
    },

    async nextDue() {
      const [row] = await db.all<{ at: number | string | null }>("SELECT MIN(next_at) AS at FROM alert_outbox WHERE state = 'pending'");
      return row?.at === null || row?.at === undefined ? null : Number(row.at);
    },

    prune: (before) => db.run("DELETE FROM alert_outbox WHERE state <> 'pending' AND created_at < ?", [before]),

    async outbox() {
      const rows = await db.all<{
        subscription_id: number;
        match_id: number;
        innings: number;
        ball: number;
        events: string;
        state: string;
      }>('SELECT subscription_id, match_id, innings, ball, events, state FROM alert_outbox ORDER BY ball, subscription_id');
      return rows.map((r) => ({
        subscriptionId: r.subscription_id,
        matchId: r.match_id,
        innings: r.innings,
        ball: r.ball,
        events: r.events,
        state: r.state,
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
