// The alerts' tables as numbered migrations, in the database the accounts use.

import { statements } from '../shared/migrate';
import type { Migration } from '../shared/migrate';

export const ALERT_MIGRATIONS: readonly Migration[] = [
  {
    version: 5,
    name: 'alert subscriptions, the alert outbox and the push keys',
    // IF NOT EXISTS: a database whose migration records were rolled back may hold them.
    apply: (db, driver) =>
      statements(
        `CREATE TABLE IF NOT EXISTS alert_subscriptions (
          id ${driver.dialect === 'sqlite' ? 'INTEGER PRIMARY KEY AUTOINCREMENT' : driver.idColumn},
          kind TEXT NOT NULL CHECK (kind IN ('web', 'expo')),
          endpoint TEXT NOT NULL UNIQUE,
          p256dh TEXT,
          auth TEXT,
          token_hash TEXT NOT NULL UNIQUE,
          client TEXT NOT NULL,
          want_wickets INTEGER NOT NULL,
          want_boundaries INTEGER NOT NULL,
          want_milestones INTEGER NOT NULL,
          want_innings_end INTEGER NOT NULL,
          want_result INTEGER NOT NULL,
          scope TEXT NOT NULL CHECK (scope IN ('featured', 'teams', 'all')),
          -- The team ids of scope "teams" as ",4,12,": one row, so a change is one statement.
          teams TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        )`,
        'CREATE INDEX IF NOT EXISTS alert_subscriptions_client ON alert_subscriptions (client)',
        // One row per alert; the unique key is what keeps a restart or a second sender from
        // sending one ball twice to one subscription.
        `CREATE TABLE IF NOT EXISTS alert_outbox (
          id ${driver.idColumn},
          subscription_id INTEGER NOT NULL,
          match_id INTEGER NOT NULL,
          innings INTEGER NOT NULL,
          ball INTEGER NOT NULL,
          events TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          urgency TEXT NOT NULL,
          state TEXT NOT NULL CHECK (state IN ('pending', 'sending', 'sent', 'failed', 'dropped')),
          attempts INTEGER NOT NULL DEFAULT 0,
          created_at BIGINT NOT NULL,
          next_at BIGINT NOT NULL,
          expires_at BIGINT NOT NULL,
          sent_at BIGINT,
          last_error TEXT,
          UNIQUE (match_id, innings, ball, subscription_id)
        )`,
        'CREATE INDEX IF NOT EXISTS alert_outbox_due ON alert_outbox (state, next_at)',
        `CREATE TABLE IF NOT EXISTS alert_push_keys (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          public_key TEXT NOT NULL,
          private_key TEXT NOT NULL,
          created_at TEXT NOT NULL
        )`,
      )(db),
  },
  {
    version: 6,
    name: 'alert claims as leases',
    // A claimed row keeps its lease's end in next_at; `claim` names the claim that holds it,
    // so a sender whose lease ran out settles nothing another has taken since.
    apply: statements('ALTER TABLE alert_outbox ADD COLUMN claim TEXT'),
  },
];
