// Senders on one PostgreSQL outbox, as a deployment runs them: woken by the alerts other
// processes queue, and killed with SIGKILL again and again, mid-batch included, without an
// alert lost, stuck, or shown twice. The push service is the tests' own on loopback; half
// its devices are off line while the senders are killed, so copies sent again meet both of
// its rules (a held message replaced by Topic, a shown notification by tag).

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import webpush from 'web-push';

import { startServer } from '../server';
import { silentLogger } from '../shared/logger';
import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from '../shared/testing/testPostgres';
import type { TestPostgres } from '../shared/testing/testPostgres';
import { requireTool } from '../../testSupport/requiredTool';
import { openAlertStore } from './alertStore';
import { EVERY_CHOICE, testBall, TEST_MATCH_ID } from './testing/testBall';
import type { AlertStore } from './alertStore';
import { startTestPushService } from './testing/testPushService';
import type { TestPushService, WebSubscription } from './testing/testPushService';

const TTL_MS = 300_000;
const LEASE_MS = 1500;
const SUBSCRIPTIONS = 30;
const BALLS_PER_WAVE = 2;
const KILLS = 8;
const KILLING_MS = 20_000;

type Payload = { matchId: number; innings: number; ball: number; tag: string };

/** Waits until `done` holds, or `ms` have passed; whether it held. */
async function until(done: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}

const postgres = requireTool(findPostgresBin(), 'the alert sender tests', POSTGRES_MISSING);

(postgres ? describe : describe.skip)('PostgreSQL: alert senders', () => {
  let cluster: TestPostgres;
  let push: TestPushService;
  let dir = '';
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-senders-'));
    [cluster, push] = await Promise.all([startTestPostgres(), startTestPushService({ answerAfterMs: 40 })]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([cluster?.stop(), push?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  /** A fresh outbox with `count` subscriptions to everything, all on the test push service. */
  async function outboxWith(count: number): Promise<{ db: string; store: AlertStore; subscriptions: WebSubscription[] }> {
    const db = await cluster.createDatabase();
    const store = await openAlertStore(db, silentLogger);
    push.expectKey((await store.pushKeys(() => webpush.generateVAPIDKeys())).publicKey);
    const subscriptions = Array.from({ length: count }, () => push.newSubscription());
    for (const s of subscriptions) {
      const target = { kind: 'web' as const, endpoint: s.endpoint, p256dh: s.keys.p256dh, auth: s.keys.auth };
      await store.subscribe(target, { choices: EVERY_CHOICE, scope: 'all', teams: [] }, 'test', count);
    }
    return { db, store, subscriptions };
  }

  test('a sender that never polls is woken by alerts another process queues, its listening connection cut or not', async () => {
    const { db, store, subscriptions } = await outboxWith(2);
    const lines: string[] = [];
    const sender = await startServer({
      port: 0,
      db,
      logger: { info: () => {}, error: (line) => lines.push(line) },
      alerts: { engine: false, pollMs: 0, allowLoopback: true, pushCa: push.ca },
    });
    const admin = new Client({ connectionString: db });
    await admin.connect();
    try {
      await sender.alerts!.store();
      const ids = new Set(subscriptions.map((s) => s.endpoint.split('/').pop()));
      // Each ball once the sender has settled the last: nothing but a wake-up sends it.
      const ball = async (n: number) => {
        await store.enqueue(testBall(n), Date.now(), TTL_MS);
        const sent = await until(async () => (await store.outbox()).every((r) => r.state === 'sent'), 10_000);
        return { sent, arrived: push.deliveries.filter((d) => ids.has(d.id)).length };
      };
      // The sender's first look at the outbox finds it empty; the balls come after.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await ball(1)).toEqual({ sent: true, arrived: 2 });
      expect(await ball(2)).toEqual({ sent: true, arrived: 4 });
      // A lost connection (a restart, a network cut): what came meanwhile is sent once it is back.
      await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN %'");
      expect(await until(() => lines.some((l) => l.includes('listener lost')), 5000)).toBe(true);
      expect(await ball(3)).toEqual({ sent: true, arrived: 6 });
      expect(await ball(4)).toEqual({ sent: true, arrived: 8 });
    } finally {
      await admin.end();
      await sender.close();
      await store.close();
    }
  }, 40_000);

  test(`two senders killed ${KILLS} times, mid-batch included: every alert shown once, none left claimed`, async () => {
    const { db, store, subscriptions } = await outboxWith(SUBSCRIPTIONS);
    const caFile = path.join(dir, 'ca.pem');
    writeFileSync(caFile, push.ca);
    const offline = subscriptions.slice(0, SUBSCRIPTIONS / 2);
    for (const s of offline) push.setOffline(s.endpoint, true);
    const children = new Set<ChildProcess>();
    const startSender = () =>
      new Promise<ChildProcess>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'alertSenderProcess.ts'), db, caFile, String(LEASE_MS)],
          { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
        );
        children.add(child);
        child.stdout.once('data', () => resolve(child));
        child.once('exit', (code, signal) => {
          children.delete(child);
          reject(new Error(`a sender ended (${code ?? signal}) before it started`));
        });
      });
    const kill = (child: ChildProcess) =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      });

    let balls = 0;
    const wave = async () => {
      for (let i = 0; i < BALLS_PER_WAVE; i += 1) await store.enqueue(testBall(++balls), Date.now(), TTL_MS);
    };
    try {
      const senders = await Promise.all([startSender(), startSender()]);
      let kills = 0;
      const stopKilling = Date.now() + KILLING_MS;
      while (kills < KILLS && Date.now() < stopKilling) {
        const before = push.requests;
        await wave();
        // Mid-batch: the push service is taking this wave's messages, a few at a time.
        await until(() => push.requests >= before + 3, 2000);
        await kill(senders.shift()!);
        kills += 1;
        senders.push(await startSender());
      }
      await wave();
      const rows = async () => store.outbox();
      const settled = await until(async () => (await rows()).every((r) => r.state === 'sent'), LEASE_MS * 4 + 10_000);
      const outbox = await rows();
      const left = outbox.filter((r) => r.state !== 'sent').map((r) => `${r.state} ${r.ball}`);
      expect({ kills, settled, left, count: outbox.length }).toEqual({
        kills: KILLS,
        settled: true,
        left: [],
        count: SUBSCRIPTIONS * balls,
      });
      // Some alerts of a killed sender were at the push service already, and went again.
      expect(outbox.some((r) => r.attempts > 1)).toBe(true);
      expect(push.replaced.byTopic + push.replaced.byTag).toBeGreaterThan(0);

      for (const s of offline) push.setOffline(s.endpoint, false);
      expect(push.problems).toEqual([]);
      const ids = new Set(subscriptions.map((s) => s.endpoint.split('/').pop()));
      const shown = push.shown
        .filter((n) => ids.has(n.id))
        .map((n) => {
          const p = n.payload as Payload;
          return `${n.id} ${p.matchId} ${p.innings} ${p.ball}`;
        });
      const expected = subscriptions.flatMap((s) =>
        Array.from({ length: balls }, (_, i) => `${s.endpoint.split('/').pop()} ${TEST_MATCH_ID} 1 ${i + 1}`),
      );
      expect(shown.sort()).toEqual(expected.sort());
    } finally {
      await Promise.all([...children].map(kill));
      await store.close();
    }
  }, 90_000);
});
