// deploy/nginx.conf in Debian's nginx in front of the backend, each in its own process, with
// 200 connections polling one route for 20 s, route by route: every document a fan polls
// (the live scoring document, the list of live matches, the match centre, a commentary page
// of what came after a ball, the teams). For each: how many of those requests reach the
// backend, the rate and p99 latency through nginx, and how much gzip saves on its reply.
// The load asks for gzip, as browsers do. Target: at most 2 backend requests a second per
// document, averaged over the run, and every reply gzipped.

import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from '../deploy/localNginx';
import { ask, load, loadProblems, startChild, stopChild } from './childProcess';
import type { RequestCounts } from './feedServer';
import { runBench, type Report } from './report';

const CONNECTIONS = 200;
const DURATION_S = 20;
const LOAD_WORKERS = 2;
const NGINX_WORKERS = 4;
const TARGET_PER_S = 2;
const ACCEPT_ENCODING = 'gzip, deflate, br';

type Route = { name: string; path: string };

/** The polled routes of the feed's featured match, whose scoring address is `scoring`. */
function routesOf(scoring: string): Route[] {
  const match = scoring.replace(/\/scoring$/, '');
  return [
    { name: 'the live document', path: scoring },
    { name: 'the list of live matches', path: '/live' },
    { name: 'the match centre', path: `${match}/centre` },
    // The feed holds the match at ball 100: what came after ball 95.
    { name: 'a commentary page', path: `${match}/centre/commentary?after=95` },
    { name: 'the teams list', path: '/teams' },
  ];
}

/** The reply's bytes as they go out, with and without Accept-Encoding. */
function replyBytes(url: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`nginx answered ${res.statusCode} for ${url}`));
          else resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

async function measureGzip(report: Report, route: Route, url: string): Promise<void> {
  const plain = await replyBytes(url);
  const zipped = await replyBytes(url, ACCEPT_ENCODING);
  const same = zipped.encoding === 'gzip' && gunzipSync(zipped.body).equals(plain.body);
  const detail = `${plain.body.length} B plain, ${zipped.body.length} B ${zipped.encoding ?? 'not encoded'}, ${(plain.body.length / zipped.body.length).toFixed(1)}x`;
  report.require(`${route.name} goes out gzipped`, same, detail);
}

async function measureRoute(report: Report, backend: ChildProcess, route: Route, url: string): Promise<void> {
  const before = (await ask<RequestCounts>(backend, 'count'))[route.path] ?? 0;
  const r = await load(url, {
    connections: CONNECTIONS,
    seconds: DURATION_S,
    workers: LOAD_WORKERS,
    headers: { 'Accept-Encoding': ACCEPT_ENCODING },
  });
  const after = (await ask<RequestCounts>(backend, 'count'))[route.path] ?? 0;
  const problems = loadProblems(`${route.name} through nginx`, r);
  if (problems) throw new Error(problems);
  const reached = after - before;
  console.log(
    `${route.name} (${route.path}): ${CONNECTIONS} connections for ${DURATION_S} s through nginx (${NGINX_WORKERS} workers): ` +
      `${r.requests.total} requests, ${r.requests.average.toFixed(0)} req/s, ${(r.throughput.total / r.requests.total).toFixed(0)} B a reply ` +
      `with its headers, latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms; ` +
      `${reached} reached the backend (a shared machine: figures are indicative)`,
  );
  report.check(`backend requests per second for ${route.name}`, reached / DURATION_S, { atMost: TARGET_PER_S }, 'req/s');
}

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
    for (const route of routesOf(scoring.pathname)) {
      const url = new URL(`api${route.path}`, nginx.url).href;
      await measureGzip(report, route, url);
      await measureRoute(report, backend, route, url);
    }
  } finally {
    await nginx?.close();
    await stopChild(backend);
  }
}

runBench('nginxCache', main);
