// Alerts at scale: 10,000 browser subscriptions to the featured match. Each ball's alerts
// are queued by the backend, then encrypted, signed and posted by the backend and
// SENDERS further sender processes sharing its outbox, to a push service on loopback (a
// cluster of its own, decrypting and checking every message). Figure: the time from a ball
// to each of its alerts arriving, 95th percentile over every alert of the balls measured;
// and what one sender process manages alone.
// Target: under 2 s (the first ball the further senders see, while they open their
// connections, is left out).
//   node --expose-gc --import tsx bench/alerts.bench.ts

import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WebSubscription } from '../server/alerts/testing/testPushService';
import { silentLogger } from '../server/shared/logger';
import { startServer } from '../server/server';
import { cricsheetFile } from '../testSupport/cricsheet';
import { ask, startChild, stopChild } from './childProcess';
import { percentile } from './percentile';
import { runBench, type Report } from './report';

const SUBSCRIPTIONS = 10_000;
const SENDERS = Number(process.env.ALERT_SENDERS ?? 4);
const BALLS_MEASURED = 6;
const TARGET_MS = 2000;
const EVERYTHING = { wickets: true, boundaries: true, milestones: true, inningsEnd: true, result: true };

type Taken = { times: number[]; problems: string[] };

/** Takes arrivals until `count` have come (or 30 s have passed). */
async function arrivals(push: ChildProcess, count: number): Promise<Taken> {
  const all: Taken = { times: [], problems: [] };
  const until = Date.now() + 30_000;
  while (all.times.length < count && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const taken = await ask<Taken>(push, 'take');
    all.times.push(...taken.times);
    all.problems.push(...taken.problems);
  }
  return all;
}

async function main(report: Report): Promise<void> {
  const { child: push } = await startChild(['bench/pushServiceChild.ts']);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-alerts-bench-'));
  const db = path.join(dir, 'accounts.sqlite');
  const caFile = path.join(dir, 'ca.pem');
  const ca = await ask<string>(push, 'ca');
  writeFileSync(caFile, ca);
  const senders: ChildProcess[] = [];
  const server = await startServer({
    port: 0,
    db,
    atBall: 0,
    ballSeconds: 3600,
    logger: silentLogger,
    match: cricsheetFile('1298179.json'),
    alerts: { allowLoopback: true, pushCa: ca, pollMs: 0, batch: 100 },
  });
  try {
    const alerts = server.alerts!;
    await ask(push, `key ${await alerts.publicKey()}`);
    const store = await alerts.store();
    const subscriptions = await ask<WebSubscription[]>(push, `subscribe ${SUBSCRIPTIONS}`);
    for (const s of subscriptions) {
      await store.subscribe(
        { kind: 'web', endpoint: s.endpoint, p256dh: s.keys.p256dh, auth: s.keys.auth },
        { choices: EVERYTHING, scope: 'featured', teams: [] },
        'bench',
        SUBSCRIPTIONS,
      );
    }
    const eventBalls: number[] = [];
    const latencies: number[] = [];
    let problems: string[] = [];
    const perBall: number[] = [];
    // The outbox's size, read outside the windows measured: it holds every ball's alerts, and
    // reading it blocks the backend's event loop for longer with each ball.
    let queued = (await store.outbox()).length;
    // The ball after `from` that gives alerts, measured from the moment it is bowled.
    const playNext = async (from: number): Promise<{ ball: number; times: number[] }> => {
      for (let ball = from + 1; ball <= server.clock.totalBalls; ball += 1) {
        const at = Date.now();
        server.clock.setBall(ball);
        // Resolves once this process has nothing more to send, so the read after it delays
        // no alert of the ball.
        await alerts.step();
        const before = queued;
        queued = (await store.outbox()).length;
        if (queued === before) continue;
        const taken = await arrivals(push, SUBSCRIPTIONS);
        problems = problems.concat(taken.problems);
        return { ball, times: taken.times.map((arrived) => arrived - at) };
      }
      throw new Error('the match ran out of balls with alerts');
    };

    // One process alone: the backend queues and sends.
    const alone = await playNext(0);
    const aloneSeconds = Math.max(...alone.times) / 1000;
    console.log(`one sender: ${alone.times.length} alerts in ${aloneSeconds.toFixed(2)} s`);
    report.check('one sender process alone, alerts a second', alone.times.length / aloneSeconds, { atLeast: 1000 }, '/s');

    for (let i = 0; i < SENDERS; i += 1) senders.push((await startChild(['bench/alertSenderChild.ts', db, caFile])).child);
    // One ball for the new senders to open their connections; the next ones are measured.
    let ball = (await playNext(alone.ball)).ball;
    while (eventBalls.length < BALLS_MEASURED) {
      const next = await playNext(ball);
      ball = next.ball;
      eventBalls.push(ball);
      perBall.push(next.times.length);
      latencies.push(...next.times);
      console.log(`ball ${ball}: ${next.times.length} alerts, p95 ${percentile(next.times, 0.95)} ms`);
    }
    report.require(
      'every alert of every ball measured arrived once, decrypted and signed',
      perBall.every((n) => n === SUBSCRIPTIONS) && problems.length === 0,
      problems[0] ?? `${perBall.join(', ')} alerts per ball`,
    );
    report.check(
      `ball to alert arrival with ${SENDERS + 1} sender processes, 95th percentile over ${latencies.length} alerts`,
      percentile(latencies, 0.95),
      { atMost: TARGET_MS },
      'ms',
    );
  } finally {
    await Promise.all(senders.map((s) => stopChild(s)));
    await server.close();
    await stopChild(push);
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench('alerts', main);
