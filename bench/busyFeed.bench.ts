// 2,000 keep-alive connections each asking for the scoring document again as soon as it is
// answered (autocannon in its own processes), while a separate client, a fan opening the
// app, asks every 100 ms on a new connection. Measured three ways: one backend process
// (for comparison), `--workers 4`, and deploy/nginx.conf in front of one process. Target,
// for the two set-ups the README recommends: the separate client's p99 under 200 ms.

import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from '../deploy/localNginx';
import { load, stopChild } from './childProcess';
import { percentile } from './percentile';
import { runBench, type Report } from './report';
import { startBackend, timedRequest } from './serverProcess';

const CONNECTIONS = 2000;
const SECONDS = 15;
const LOAD_WORKERS = 4;
const WORKERS = 4;
const NGINX_WORKERS = 4;
const EVERY_MS = 100;
const TARGET_P99_MS = 200;
const SCORING = 'fixtures/23470/scoring';
// The workers share a database file, so every set-up gets one.
const DIR = mkdtempSync(path.join(os.tmpdir(), 'runvela-busy-'));
const BACKEND = ['--db', path.join(DIR, 'accounts.sqlite'), '--at-ball', '60', '--ball-seconds', '3600'];

type Setup = { name: string; target: boolean; start(): Promise<{ url: string; stop(): Promise<void> }> };

async function measure(report: Report, setup: Setup): Promise<void> {
  const { url, stop } = await setup.start();
  try {
    const scoring = new URL(SCORING, url).href;
    const first = await timedRequest(scoring);
    if (first.status !== 200) throw new Error(`${setup.name}: the document answered ${first.status}`);
    const flood = load(scoring, { connections: CONNECTIONS, seconds: SECONDS, workers: LOAD_WORKERS });
    // Past the load's own start-up, then the separate client until the load ends.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const times: number[] = [];
    let failures = 0;
    const until = performance.now() + (SECONDS - 5) * 1000;
    while (performance.now() < until) {
      const asked = performance.now();
      const answer = await timedRequest(scoring, { localAddress: '127.0.0.77' }).catch(() => null);
      if (answer?.status === 200) times.push(answer.ms);
      else failures += 1;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, EVERY_MS - (performance.now() - asked))));
    }
    const r = await flood;
    const p99 = percentile(times, 0.99);
    console.log(
      `${setup.name}: the load ${r.requests.average.toFixed(0)} req/s (p99 ${r.latency.p99} ms, ${r.errors} errors, ${r.timeouts} timeouts); ` +
        `the separate client ${times.length} requests, p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ${failures} failed`,
    );
    if (setup.target) {
      report.require(`${setup.name}: every request of the separate client answered`, failures === 0, `${failures} failed`);
      report.check(`${setup.name}: the separate client's p99`, p99, { atMost: TARGET_P99_MS }, 'ms');
    }
  } finally {
    await stop();
  }
}

const child = (started: { child: ChildProcess; url: string }) => ({ url: started.url, stop: () => stopChild(started.child) });

async function main(report: Report): Promise<void> {
  const setups: Setup[] = [
    { name: 'one process', target: false, start: async () => child(await startBackend(BACKEND)) },
    {
      name: `--workers ${WORKERS}`,
      target: true,
      start: async () => child(await startBackend([...BACKEND, '--workers', String(WORKERS)])),
    },
  ];
  const nginxPath = findNginx();
  if (nginxPath) {
    setups.push({
      name: `nginx (${NGINX_WORKERS} workers) in front of one process`,
      target: true,
      start: async () => {
        const backend = await startBackend(BACKEND);
        let nginx: LocalNginx;
        try {
          nginx = await startNginx(nginxPath, Number(new URL(backend.url).port), { workers: NGINX_WORKERS });
        } catch (error) {
          await stopChild(backend.child);
          throw error;
        }
        return { url: new URL('api/', nginx.url).href, stop: () => nginx.close().finally(() => stopChild(backend.child)) };
      },
    });
  } else {
    report.skip(missingNginxMessage);
  }
  try {
    for (const setup of setups) await measure(report, setup);
  } finally {
    rmSync(DIR, { recursive: true, force: true });
  }
}

runBench('busyFeed', main);
