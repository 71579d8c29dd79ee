// A match-day crowd: 10,000 fans through deploy/nginx.conf (Debian's nginx) in front of one
// backend process, each polling as the app does (bench/crowdFans.ts: the live tab with Also
// live, every third fan with a match centre and its commentary open, every poll 7 s after
// its answer, a browser's validators kept), for 45 s. The fans' schedule is simulated over
// 300 keep-alive connections in four processes rather than with 10,000 sockets: what nginx
// and the backend see is the same requests at the same rate. The backend (its live matches
// bowling every 8 s) counts what reaches it.
// Targets: per route, at most 2 origin requests a second for any one document and a p99 of
// at most 50 ms through nginx; no error; at most 30,000 B a fan a minute (what the gzipped
// documents come to at the app's rates, headers included; sent uncompressed they are
// about 52,000); and no fan shown a ball older than one it had.

import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';

import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from '../deploy/localNginx';
import { freePort } from '../testSupport/freePort';
import { ask, startChild, stopChild } from './childProcess';
import { CROWD_ROUTES, type CrowdResult, type CrowdRoute, type CrowdShare } from './crowdShare';
import type { CrowdClock, RequestsSeen } from './feedServer';
import { percentile } from './percentile';
import { runBench, type Report } from './report';

const FANS = 10_000;
const FAN_PROCESSES = 4;
const CONNECTIONS_EACH = 75;
const RUN_S = 45;
const NGINX_WORKERS = 4;
const LIVE_MATCHES = [23470, 23471, 23472];
const TARGET_ORIGIN_PER_DOCUMENT = 2;
const TARGET_P99_MS = 50;
const TARGET_BYTES_PER_FAN_MINUTE = 30_000;

/** The route of a path as the backend sees it. */
function routeOf(path: string): CrowdRoute | null {
  if (path === '/home') return 'home';
  if (path === '/live') return 'live';
  if (/^\/fixtures\/\d+\/scoring$/.test(path)) return 'scoring';
  if (/^\/fixtures\/\d+\/centre$/.test(path)) return 'centre';
  if (/^\/fixtures\/\d+\/centre\/commentary(\?|$)/.test(path)) return 'commentary';
  return null;
}

type Origin = { requests: number; notModified: number; documents: number; worstPerS: number; worst: string };

/** What reached the backend in the run, by route: requests, 304s, and the busiest document's rate while it was asked for. */
function originLoad(before: RequestsSeen, after: RequestsSeen): Record<CrowdRoute, Origin> {
  const load = Object.fromEntries(
    CROWD_ROUTES.map((route) => [route, { requests: 0, notModified: 0, documents: 0, worstPerS: 0, worst: '' }]),
  ) as Record<CrowdRoute, Origin>;
  for (const [path, seen] of Object.entries(after)) {
    const route = routeOf(path);
    if (!route) continue;
    const count = seen.count - (before[path]?.count ?? 0);
    if (count === 0) continue;
    const entry = load[route];
    entry.requests += count;
    entry.notModified += seen.notModified - (before[path]?.notModified ?? 0);
    entry.documents += 1;
    // Over the seconds the document was asked for: a commentary page lives about a ball.
    const perS = count / ((seen.last - Math.max(seen.first, before[path]?.last ?? 0)) / 1000 + 1);
    if (perS > entry.worstPerS) Object.assign(entry, { worstPerS: perS, worst: path });
  }
  return load;
}

function merged(results: readonly CrowdResult[]): CrowdResult {
  const [first, ...rest] = results;
  for (const r of rest) {
    for (const route of CROWD_ROUTES) {
      first.requests[route] += r.requests[route];
      first.notModified[route] += r.notModified[route];
      first.errors[route] += r.errors[route];
      for (const ms of r.latencies[route]) first.latencies[route].push(ms);
    }
    first.bytes += r.bytes;
    first.fanMs += r.fanMs;
    for (const ms of r.ballToFan) first.ballToFan.push(ms);
    for (const ms of r.behindOrigin) first.behindOrigin.push(ms);
    first.skipped += r.skipped;
    first.wentBack += r.wentBack;
    first.problems.push(...r.problems);
  }
  return first;
}

const ms = (values: readonly number[], share: number) => `${percentile(values, share).toFixed(1)} ms`;

type Stack = { backend: ChildProcess; base: string; close(): Promise<void> };

/** The backend behind nginx, naming addresses under nginx's as deployed: nginx's port is chosen first. */
async function originBehindNginx(nginxPath: string): Promise<Stack> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/api/`;
  const { child: backend, url } = await startChild(['bench/feedServer.ts', 'crowd', base]);
  let nginx: LocalNginx;
  try {
    nginx = await startNginx(nginxPath, Number(new URL(url).port), { workers: NGINX_WORKERS, port });
  } catch (error) {
    await stopChild(backend);
    throw error;
  }
  return { backend, base, close: () => nginx.close().finally(() => stopChild(backend)) };
}

async function main(report: Report): Promise<void> {
  const nginxPath = findNginx();
  if (!nginxPath) {
    report.skip(missingNginxMessage);
    return;
  }
  const { backend, base, close } = await originBehindNginx(nginxPath);
  const fans: ChildProcess[] = [];
  try {
    const clock = await ask<CrowdClock>(backend, 'clock');
    const before = await ask<RequestsSeen>(backend, 'seen');

    const startAt = Date.now() + 3000;
    const each = FANS / FAN_PROCESSES;
    const shares: CrowdShare[] = Array.from({ length: FAN_PROCESSES }, (_, i) => ({
      base,
      first: i * each,
      fans: each,
      connections: CONNECTIONS_EACH,
      startAt,
      runMs: RUN_S * 1000,
      matchIds: LIVE_MATCHES,
      clock,
    }));
    const results = await Promise.all(
      shares.map(async (share) => {
        const child = (await startChild(['bench/crowdFans.ts', JSON.stringify(share)])).child;
        fans.push(child);
        const [result] = (await once(child, 'message')) as [CrowdResult];
        return result;
      }),
    );
    const elapsedS = (Date.now() - startAt) / 1000;
    const after = await ask<RequestsSeen>(backend, 'seen');
    const r = merged(results);
    const origin = originLoad(before, after);

    const total = CROWD_ROUTES.reduce((n, route) => n + r.requests[route], 0);
    console.log(
      `${FANS} fans through nginx (${NGINX_WORKERS} workers) over ${FAN_PROCESSES * CONNECTIONS_EACH} connections for ${RUN_S} s ` +
        `(${elapsedS.toFixed(1)} s with the last answers): ${total} requests, ${(total / RUN_S).toFixed(0)} req/s at the edge ` +
        `(a shared machine: figures are indicative)`,
    );
    for (const route of CROWD_ROUTES) {
      const o = origin[route];
      const times = r.latencies[route];
      console.log(
        `  ${route}: ${(r.requests[route] / RUN_S).toFixed(0)} req/s at the edge (${r.notModified[route]} answered 304), ` +
          `p50 ${ms(times, 0.5)}, p99 ${ms(times, 0.99)}, ${r.errors[route]} errors; origin ${(o.requests / elapsedS).toFixed(2)} req/s ` +
          `over ${o.documents} documents (${o.notModified} answered 304), the busiest ${o.worstPerS.toFixed(2)} req/s (${o.worst || 'none'})`,
      );
    }
    const perFanMinute = r.bytes / (r.fanMs / 60_000);
    console.log(
      `  a fan receives ${perFanMinute.toFixed(0)} B a minute with headers; from a ball at the origin to a fan's screen ` +
        `p50 ${ms(r.ballToFan, 0.5)}, p99 ${ms(r.ballToFan, 0.99)}, at most ${ms(r.ballToFan, 1)}; a scoring reply behind the origin ` +
        `p99 ${ms(r.behindOrigin, 0.99)}, at most ${ms(r.behindOrigin, 1)}; ${r.skipped} balls a fan never saw`,
    );
    const originTotal = CROWD_ROUTES.reduce((n, route) => n + origin[route].requests, 0) / elapsedS;
    console.log(
      `  for 1,000,000 fans: ${((total / RUN_S) * (1_000_000 / FANS)).toFixed(0)} req/s and ` +
        `${((perFanMinute * 1_000_000 * 8) / 60 / 1e9).toFixed(2)} Gbit/s at the edge; the origin ${originTotal.toFixed(1)} req/s per edge cache, as here`,
    );
    if (r.problems.length > 0) console.log(`  problems: ${r.problems.join('; ')}`);

    for (const route of CROWD_ROUTES) {
      report.check(`${route}: p99 through nginx`, percentile(r.latencies[route], 0.99), { atMost: TARGET_P99_MS }, 'ms');
      report.check(
        `${route}: origin requests a second for its busiest document`,
        origin[route].worstPerS,
        {
          atMost: TARGET_ORIGIN_PER_DOCUMENT,
        },
        'req/s',
      );
    }
    const errors = CROWD_ROUTES.reduce((n, route) => n + r.errors[route], 0);
    report.check('errors', errors, { atMost: 0 });
    report.check('bytes a fan a minute', perFanMinute, { atMost: TARGET_BYTES_PER_FAN_MINUTE }, 'B');
    report.require('no fan shown an earlier ball than it had', r.wentBack === 0, `${r.wentBack} times`);
  } finally {
    await Promise.all(fans.map((child) => stopChild(child)));
    await close();
  }
}

runBench('crowd', main);
