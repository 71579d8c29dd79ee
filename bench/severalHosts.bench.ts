// Several backend hosts behind one nginx, as deployed: three hosts, each a backend process in
// a network namespace of the benchmark's own (testSupport/testNetwork.ts), one PostgreSQL on
// this namespace's address of their network, deploy/nginx.conf in front with the three as
// one upstream. A crowd of fans (SEVERAL_HOSTS_FANS, default 10,000) polls through nginx as
// the app does, every 7 s: each its match's scoring document and the live list, a third of
// them also the match centre and its commentary, and a tenth the scoring document with a
// query of its own, which reaches a host each time, the hosts in turn
// (bench/severalHostsFans.ts, in processes of their own). After a warm-up cycle, 21 s steady, then 14 s in which one host is killed
// (SIGKILL) 4 s in. Targets: the crowd's rate carried through nginx (at least 95% of what
// the fans ask), p99 latency per route at most 50 ms while steady, no error and no ball
// gone back in either phase. Needs root, iproute2, nftables, nginx and PostgreSQL.

import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { findNginx, missingNginxMessage, startNginx } from '../deploy/localNginx';
import type { LocalNginx } from '../deploy/localNginx';
import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from '../server/shared/testing/testPostgres';
import type { TestPostgres } from '../server/shared/testing/testPostgres';
import { HOST_PORT, startBackendHost } from '../testSupport/backendHost';
import type { BackendHost } from '../testSupport/backendHost';
import { freePort } from '../testSupport/freePort';
import { makeTestNetwork, testHostsMissing } from '../testSupport/testNetwork';
import type { TestNetwork } from '../testSupport/testNetwork';
import { percentile } from './percentile';
import { runBench, type Report } from './report';
import { ROUTES } from './severalHostsFans';
import type { FanMessage, FanReply, FanSettings, PhaseFigures, RouteFigures } from './severalHostsFans';

const HOSTS = 3;
const FANS = Number(process.env.SEVERAL_HOSTS_FANS ?? 10_000);
const FAN_PROCESSES = 3;
const CYCLE_MS = 7_000;
const CENTRE_EVERY = 3;
const UNCACHED_EVERY = 10;
// Whole cycles, so each fan polls as often in a phase wherever its cycle starts.
const STEADY_S = 21;
const KILL_PHASE_S = 14;
const KILL_AT_S = 4;
const NGINX_WORKERS = 2;
// A ball every 2 s, so each fan sees several in the run.
const BALL_SECONDS = 2;
const LIVE_IDS = [23470, 23471, 23472];
const P99_MS = 50;
const CARRIED_SHARE = 0.95;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type FanProcess = { child: ChildProcess; next(): Promise<FanReply> };

function startFans(settings: FanSettings): Promise<FanProcess> {
  const child = fork(path.join(__dirname, 'severalHostsFans.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const replies: FanReply[] = [];
  const waiting: ((reply: FanReply) => void)[] = [];
  child.on('message', (reply: FanReply) => {
    const take = waiting.shift();
    if (take) take(reply);
    else replies.push(reply);
  });
  const next = () =>
    new Promise<FanReply>((resolve, reject) => {
      const kept = replies.shift();
      if (kept) return resolve(kept);
      waiting.push(resolve);
      // After the channel closed, so no message of its is still on the way.
      child.once('close', (code) => reject(new Error(`a fan process ended with ${code} before it answered`)));
    });
  const fans: FanProcess = { child, next };
  const send = (message: FanMessage) => child.send(message);
  send({ kind: 'start', settings });
  return next().then(() => fans);
}

function tell(fans: readonly FanProcess[], message: FanMessage): void {
  for (const { child } of fans) child.send(message);
}

/** Every fan process's figures of one phase, added up. */
function joined(results: readonly Record<string, PhaseFigures>[], phase: string): PhaseFigures {
  const all: PhaseFigures = { routes: {}, problems: [], back: [] };
  for (const result of results) {
    const part = result[phase];
    if (!part) continue;
    all.problems.push(...part.problems);
    all.back.push(...part.back);
    for (const route of ROUTES) {
      const from = part.routes[route];
      if (!from) continue;
      const into: RouteFigures = (all.routes[route] ??= { latencies: [], errors: 0, cache: {} });
      into.latencies.push(...from.latencies);
      into.errors += from.errors;
      for (const [status, n] of Object.entries(from.cache)) into.cache[status] = (into.cache[status] ?? 0) + n;
    }
  }
  return all;
}

function describe(phase: string, figures: PhaseFigures, seconds: number): { requests: number; errors: number } {
  let requests = 0;
  let errors = 0;
  for (const route of ROUTES) {
    const r = figures.routes[route];
    if (!r) continue;
    requests += r.latencies.length + r.errors;
    errors += r.errors;
    // Each of these replies sent one request to a host: in its place (MISS, EXPIRED,
    // REVALIDATED) or, with a stale copy given meanwhile, in the background (STALE).
    const origin = (r.cache.MISS ?? 0) + (r.cache.EXPIRED ?? 0) + (r.cache.REVALIDATED ?? 0) + (r.cache.STALE ?? 0);
    const statuses = Object.entries(r.cache)
      .map(([status, n]) => `${status} ${n}`)
      .join(', ');
    console.log(
      `${phase}: ${route}: ${r.latencies.length} replies (${(r.latencies.length / seconds).toFixed(0)}/s), ${r.errors} errors, ` +
        `p50 ${percentile(r.latencies, 0.5).toFixed(1)} ms, p99 ${percentile(r.latencies, 0.99).toFixed(1)} ms, ` +
        `max ${Math.max(...r.latencies).toFixed(0)} ms; cache ${statuses}; about ${(origin / seconds).toFixed(1)}/s sent to a host`,
    );
  }
  for (const problem of figures.problems.slice(0, 5)) console.log(`${phase}: problem: ${problem}`);
  for (const back of figures.back.slice(0, 5)) console.log(`${phase}: went back: ${back}`);
  return { requests, errors };
}

async function main(report: Report): Promise<void> {
  const missing = testHostsMissing() ?? (findNginx() ? null : missingNginxMessage) ?? (findPostgresBin() ? null : POSTGRES_MISSING);
  if (missing) {
    report.skip(missing);
    return;
  }
  let network: TestNetwork | null = null;
  let postgres: TestPostgres | null = null;
  let nginx: LocalNginx | null = null;
  const hosts: BackendHost[] = [];
  const fans: FanProcess[] = [];
  try {
    network = makeTestNetwork(HOSTS);
    postgres = await startTestPostgres({ addresses: [network.gateway], clients: network.subnet });
    const db = (await postgres.createDatabase()).replace('@127.0.0.1:', `@${network.gateway}:`);
    const port = await freePort();
    const api = `http://127.0.0.1:${port}/api/`;
    const args = ['--db', db, '--trust-proxy', '--public-url', api, '--start-in', '0', '--ball-seconds', String(BALL_SECONDS)];
    // The first host stores the matches' start; the others take it.
    hosts.push(await startBackendHost(network.hosts[0], args));
    hosts.push(...(await Promise.all(network.hosts.slice(1).map((host) => startBackendHost(host, args)))));
    nginx = await startNginx(
      findNginx() as string,
      hosts.map((host) => `${host.address}:${HOST_PORT}`),
      { port, workers: NGINX_WORKERS },
    );

    const perProcess = Math.ceil(FANS / FAN_PROCESSES);
    for (let i = 0; i < FAN_PROCESSES; i++) {
      const settings: FanSettings = {
        api,
        fans: Math.min(perProcess, FANS - i * perProcess),
        first: i * perProcess,
        total: FANS,
        matchIds: LIVE_IDS,
        cycleMs: CYCLE_MS,
        centreEvery: CENTRE_EVERY,
        uncachedEvery: UNCACHED_EVERY,
      };
      fans.push(await startFans(settings));
    }
    const count = (every: number, rest: number) => Array.from({ length: FANS }, (_, fan) => fan % every === rest).filter(Boolean).length;
    const asked = (FANS * 2 + count(CENTRE_EVERY, 0) * 2 + count(UNCACHED_EVERY, 1)) / (CYCLE_MS / 1000);
    console.log(
      `${FANS} fans over ${HOSTS} hosts behind nginx (${NGINX_WORKERS} workers), each polling every ${CYCLE_MS / 1000} s, ` +
        `a third with a centre open, a tenth also past the cache: ${asked.toFixed(0)} requests/s asked ` +
        '(a shared machine: figures are indicative)',
    );
    await pause(CYCLE_MS);
    const steadyFrom = performance.now();
    tell(fans, { kind: 'phase', name: 'steady' });
    await pause(STEADY_S * 1000);
    const killFrom = performance.now();
    tell(fans, { kind: 'phase', name: 'kill' });
    await pause(KILL_AT_S * 1000);
    const victim = hosts[1];
    await victim.kill();
    console.log(`kill: host ${victim.address} killed (SIGKILL) ${KILL_AT_S} s into the phase`);
    await pause(killFrom + KILL_PHASE_S * 1000 - performance.now());
    const killUntil = performance.now();
    tell(fans, { kind: 'phase', name: 'after' });
    tell(fans, { kind: 'stop' });
    const results = await Promise.all(
      fans.map(async ({ next }) => {
        const reply = await next();
        if (reply.kind !== 'results') throw new Error('a fan process answered out of turn');
        return reply.phases;
      }),
    );

    const steady = joined(results, 'steady');
    const killed = joined(results, 'kill');
    const steadySeconds = (killFrom - steadyFrom) / 1000;
    const steadyCount = describe('steady', steady, steadySeconds);
    const killCount = describe('kill', killed, (killUntil - killFrom) / 1000);
    report.check(
      'steady: requests per second carried through nginx',
      steadyCount.requests / steadySeconds,
      { atLeast: CARRIED_SHARE * asked },
      'req/s',
    );
    for (const route of ROUTES) {
      const latencies = steady.routes[route]?.latencies ?? [];
      report.check(
        `steady: p99 latency of ${route}`,
        latencies.length ? percentile(latencies, 0.99) : Number.NaN,
        { atMost: P99_MS },
        'ms',
      );
    }
    report.check('steady: errors and blank replies', steadyCount.errors, { atMost: 0 });
    report.check('steady: balls gone back', steady.back.length, { atMost: 0 });
    report.require('kill: a host was killed', !victim.alive(), victim.address);
    report.check('kill: errors and blank replies with a host killed', killCount.errors, { atMost: 0 });
    report.check('kill: balls gone back with a host killed', killed.back.length, { atMost: 0 });
  } finally {
    for (const { child } of fans) if (child.connected) child.kill();
    await Promise.all(hosts.map((host) => host.kill()));
    await nginx?.close();
    await postgres?.stop();
    network?.remove();
  }
}

runBench('severalHosts', main);
