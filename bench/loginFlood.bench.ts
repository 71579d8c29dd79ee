// A spread-out login flood: 200 client addresses (127.0.1.1–200), each within its burst of
// 5, send 1,000 logins for unknown e-mail addresses at once, at the real scrypt cost. A real
// user's correct login goes 1 s in, and a fan's app polls the scoring document every 20 ms
// throughout. Targets, on SQLite and on PostgreSQL: every account request answered (a
// sign-in, a refusal or a 503 with Retry-After) within 2 s, and the feed's p99 under 50 ms
// over the first 6 s, which hold the whole flood.

import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from '../server/shared/testing/testPostgres';
import { percentile } from './percentile';
import { runBench, type Report } from './report';
import { startBackend, timedRequest, type Timed } from './serverProcess';
import { stopChild } from './childProcess';

const ADDRESSES = 200;
const BURST = 5;
const USER = { name: 'Real Fan', email: 'real.fan@example.com', password: 'the right password' };
const ANSWER_WITHIN_MS = 2000;
const FEED_P99_MS = 50;
const FEED_EVERY_MS = 20;
// The feed is measured over a window fixed up front that holds the whole flood (answered in
// 1-5 s here), not one that ends with the last answer, so a quicker sign-in does not shrink it.
const FEED_WINDOW_MS = 6000;
const SCORING = 'fixtures/23470/scoring';

async function flood(report: Report, store: string, db: string): Promise<void> {
  let backend: ChildProcess | undefined;
  try {
    const started = await startBackend(['--db', db, '--at-ball', '60', '--ball-seconds', '3600']);
    backend = started.child;
    const base = started.url;
    const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });
    const registered = await timedRequest(`${base}register`, { ...json(USER), localAddress: '127.0.0.250' });
    if (registered.status !== 200) throw new Error(`registering the real user gave ${registered.status}: ${registered.body}`);

    // The fan's app: one keep-alive connection of its own, as a phone holds.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const feed: number[] = [];
    let polling = true;
    const poller = (async () => {
      while (polling) {
        const t = await timedRequest(`${base}${SCORING}`, { localAddress: '127.0.0.251', agent });
        if (t.status !== 200) throw new Error(`the feed answered ${t.status}`);
        feed.push(t.ms);
        await new Promise((resolve) => setTimeout(resolve, FEED_EVERY_MS));
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 500));

    const t0 = performance.now();
    const attempts: Promise<Timed>[] = [];
    for (let a = 1; a <= ADDRESSES; a++) {
      for (let i = 0; i < BURST; i++) {
        const body = { email: `nobody.${a}.${i}@example.com`, password: 'a guessed password' };
        attempts.push(timedRequest(`${base}login`, { ...json(body), localAddress: `127.0.1.${a}` }));
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 1000 - (performance.now() - t0)));
    const real = await timedRequest(`${base}login`, { ...json(USER), localAddress: '127.0.0.252' });
    const answers = await Promise.all(attempts);
    // The user's app tries again after Retry-After, as a person would.
    let last = real;
    let tries = 1;
    while (last.status === 503 && tries < 20) {
      await new Promise((resolve) => setTimeout(resolve, Number(last.retryAfter ?? 1) * 1000));
      tries += 1;
      last = await timedRequest(`${base}login`, { ...json(USER), localAddress: '127.0.0.252' });
    }
    const signedIn = last.status === 200;
    const floodMs = performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, FEED_WINDOW_MS - floodMs)));
    polling = false;
    await poller;
    agent.destroy();

    const all = [...answers, real];
    const codes = new Map<number, number>();
    for (const answer of all) codes.set(answer.status, (codes.get(answer.status) ?? 0) + 1);
    const slowest = Math.max(...all.map((answer) => answer.ms));
    const worst = [...all].sort((a, b) => b.ms - a.ms).slice(0, 3);
    console.log(`${store}: slowest answers ${worst.map((answer) => `${answer.status} in ${answer.ms.toFixed(0)} ms`).join(', ')}`);
    const busy = all.filter((answer) => answer.status === 503);
    console.log(
      `${store}: ${all.length} account requests in ${(floodMs / 1000).toFixed(1)} s, replies ${[...codes].map(([code, n]) => `${code}×${n}`).join(', ')}; ` +
        `the real user's login at 1 s: ${real.status} in ${real.ms.toFixed(0)} ms, signed in after ${tries} tries; ` +
        `feed ${feed.length} polls, p50 ${percentile(feed, 0.5).toFixed(1)} ms, p99 ${percentile(feed, 0.99).toFixed(1)} ms, ` +
        `the slowest ${Math.max(...feed).toFixed(0)} ms`,
    );
    report.require(
      `${store}: every 503 carries Retry-After and the JSON error reply`,
      busy.every((answer) => Number(answer.retryAfter) >= 1 && /"status":0/.test(answer.body)),
    );
    report.require(`${store}: the real user signs in within 20 tries`, signedIn, `${tries} tries`);
    report.check(`${store}: slowest account answer`, slowest, { atMost: ANSWER_WITHIN_MS }, 'ms');
    report.check(`${store}: feed p99 during the flood`, percentile(feed, 0.99), { atMost: FEED_P99_MS }, 'ms');
  } finally {
    await stopChild(backend);
  }
}

async function main(report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-flood-'));
  try {
    await flood(report, 'SQLite', path.join(dir, 'accounts.sqlite'));
    if (!findPostgresBin()) {
      report.skip(POSTGRES_MISSING);
      return;
    }
    const cluster = await startTestPostgres();
    try {
      await flood(report, 'PostgreSQL', await cluster.createDatabase());
    } finally {
      await cluster.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench('loginFlood', main);
