// deploy/nginx.conf in Debian's nginx in front of the backend, each in its own process,
// with 200 connections polling the live document for 20 s: how many of those requests
// reach the backend, and the rate and p99 latency through nginx. Target: at most 2 backend
// requests a second for the document, averaged over the run.

import type { ChildProcess } from 'node:child_process';

import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from '../deploy/localNginx';
import { ask, load, loadProblems, startChild, stopChild } from './childProcess';
import type { RequestCounts } from './feedServer';
import { runBench, type Report } from './report';

const CONNECTIONS = 200;
const DURATION_S = 20;
const LOAD_WORKERS = 2;
const NGINX_WORKERS = 4;
const TARGET_PER_S = 2;

async function main(report: Report): Promise<void> {
  const nginxPath = findNginx();
  if (!nginxPath) {
    report.skip(missingNginxMessage);
    return;
  }
  let backend: ChildProcess | undefined;
  let nginx: LocalNginx | undefined;
  try {
    const started = await startChild(['bench/feedServer.ts', 'feed']);
    backend = started.child;
    const scoring = new URL(started.url);
    nginx = await startNginx(nginxPath, Number(scoring.port), { workers: NGINX_WORKERS });
    const url = new URL(`api${scoring.pathname}`, nginx.url).href;
    const check = await fetch(url);
    if (!check.ok) throw new Error(`nginx answered ${check.status} for ${url}`);

    const before = (await ask<RequestCounts>(backend, 'count'))[scoring.pathname] ?? 0;
    const r = await load(url, { connections: CONNECTIONS, seconds: DURATION_S, workers: LOAD_WORKERS });
    const after = (await ask<RequestCounts>(backend, 'count'))[scoring.pathname] ?? 0;
    const problems = loadProblems('through nginx', r);
    if (problems) throw new Error(problems);

    const reached = after - before;
    console.log(
      `${CONNECTIONS} connections for ${DURATION_S} s through nginx (${NGINX_WORKERS} workers): ${r.requests.total} requests, ` +
        `${r.requests.average.toFixed(0)} req/s, latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms; ` +
        `${reached} reached the backend (a shared machine: figures are indicative)`,
    );
    report.check('backend requests per second for the live document', reached / DURATION_S, { atMost: TARGET_PER_S }, 'req/s');
  } finally {
    await nginx?.close();
    await stopChild(backend);
  }
}

runBench('nginxCache', main);
