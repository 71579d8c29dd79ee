// The scoring feed's rate against a bare node:http server sending the same bytes from
// memory. Each server and each load run is its own process (autocannon's command line), so
// nothing shares an event loop. The two sides of a pair are loaded at the same time, each
// by its own load process, so a burst of other work on a shared machine falls on both
// alike rather than on whichever side happened to be running; each ratio is taken from
// runs made together. Where taskset is present, the two servers share two CPUs (one each
// while both are busy) and the two loads four others, so neither server competes with a
// load generator for a CPU and neither side owns a CPU of its own. Target: median ratio
// of the rounds at least 0.9.
//
// Every round starts a pair of servers afresh: how fast a node process serves HTTP after
// its warm-up differs from one process to the next (the profile shows it in node's own
// process.nextTick, on either side), so a pair kept for every round would carry one draw
// into all of them.
//
// Beside the fresh pairs, one pair started before the first round is kept through all of
// them and measured in each round the same way: a feed that slowed with its history (or a
// baseline that did) shows there, and so does what the kept processes hold after each
// round (heap after a collection, open handles, listeners). Target: median ratio of the
// kept pair at least 0.9 too.

import { spawnSync, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';

import { ask, load, loadProblems, startChild, stopChild } from './childProcess';
import type { ProcessStats } from './feedServer';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const CONNECTIONS = 50;
const WARM_UP_S = 2;
const RUN_S = 3;
// Runs of a pair in each round, taken together, their rates summed for the round's ratio.
const RUNS = 2;
// Many short rounds: a burst of other work on a shared machine then spoils one ratio, not the median.
const ROUNDS = 14;
const TARGET = 0.9;
const SERVER_CPUS = 2;
// Worker threads of each load process, so the load generator is not what sets the pace.
const LOAD_WORKERS = 2;
// CPUs for the two loads together: their workers and a main thread to spare.
const LOAD_CPUS = 2 * LOAD_WORKERS + 1;

type Placement = { servers?: string; load?: string; note: string };

/** The CPUs this process may run on, from taskset; null where taskset is absent. */
function allowedCpus(): number[] | null {
  const r = spawnSync('taskset', ['-cp', String(process.pid)], { encoding: 'utf8' });
  const list = r.status === 0 ? /:\s*([\d,-]+)\s*$/.exec(r.stdout)?.[1] : undefined;
  if (!list) return null;
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

function placement(): Placement {
  const cpus = allowedCpus();
  if (!cpus || cpus.length < SERVER_CPUS + LOAD_CPUS) return { note: 'servers and loads not pinned (no taskset or too few CPUs)' };
  const chosen = cpus.slice(-(SERVER_CPUS + LOAD_CPUS));
  const servers = chosen.slice(0, SERVER_CPUS).join(',');
  const loadList = chosen.slice(SERVER_CPUS).join(',');
  return { servers, load: loadList, note: `the servers pinned to CPUs ${servers}, the loads to CPUs ${loadList}` };
}

type Rates = { base: number; ours: number };
type Pair = { feed: ChildProcess; baseline: ChildProcess; sides: { baseline: string; feed: string } };

async function run(name: string, url: string, seconds: number, cpus: string | undefined): Promise<number> {
  const r = await load(url, { connections: CONNECTIONS, seconds, workers: LOAD_WORKERS, cpus });
  const problems = loadProblems(name, r);
  if (problems) throw new Error(problems);
  return r.requests.average;
}

/** Both sides of a pair loaded at once, each by its own load process: the rate of each. */
async function together(pair: Pair, seconds: number, place: Placement): Promise<Rates> {
  const [ours, base] = await Promise.all([
    run('feed', pair.sides.feed, seconds, place.load),
    run('baseline', pair.sides.baseline, seconds, place.load),
  ]);
  return { base, ours };
}

const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function startPair(place: Placement): Promise<Pair> {
  // With a collector at hand, so the kept pair's heap can be read after a collection.
  const f = await startChild(['bench/feedServer.ts', 'feed'], place.servers, ['--expose-gc']);
  const b = await startChild(['bench/feedServer.ts', 'baseline', f.url], place.servers, ['--expose-gc']).catch(async (error: unknown) => {
    await stopChild(f.child);
    throw error;
  });
  const pair = { feed: f.child, baseline: b.child, sides: { baseline: b.url, feed: f.url } };
  await together(pair, WARM_UP_S, place);
  return pair;
}

/** RUNS runs of a pair, each side's rate summed over them. */
async function measure(pair: Pair, place: Placement): Promise<Rates> {
  const sum = { base: 0, ours: 0 };
  for (let i = 0; i < RUNS; i += 1) {
    const r = await together(pair, RUN_S, place);
    sum.base += r.base / RUNS;
    sum.ours += r.ours / RUNS;
  }
  return sum;
}

const line = (name: string, r: Rates) =>
  `${name}: baseline ${r.base.toFixed(0).padStart(6)} req/s, feed ${r.ours.toFixed(0).padStart(6)} req/s, ratio ${(r.ours / r.base).toFixed(2)}`;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function held(name: string, s: ProcessStats): string {
  const handles = Object.entries(s.resources)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  return `${name} heap ${mb(s.heapUsed)}, rss ${mb(s.rss)}, ${s.listeners} process listeners, handles: ${handles}`;
}

type Round = { fresh: Rates; kept: Rates; held: { feed: ProcessStats; baseline: ProcessStats } };

/** One round on a fresh pair of servers, then the kept pair. */
async function round(n: number, place: Placement, kept: Pair): Promise<Round> {
  let pair: Pair | undefined;
  try {
    pair = await startPair(place);
    if (n === 1) {
      const bytes = (await (await fetch(pair.sides.feed)).arrayBuffer()).byteLength;
      console.log(
        `scoring document of ${bytes} bytes; each server and each load in its own process; ${CONNECTIONS} connections to each server; ` +
          `${ROUNDS} rounds on a fresh pair of servers, each warmed ${WARM_UP_S} s, then ${RUNS} runs of ${RUN_S} s with both sides loaded at once; ` +
          `${place.note}; load average ${loadAverage()} (a shared machine: read the median)`,
      );
    }
    const fresh = await measure(pair, place);
    await Promise.all([stopChild(pair.feed), stopChild(pair.baseline)]);
    pair = undefined;
    const keptRates = await measure(kept, place);
    const keptHeld = { feed: await ask<ProcessStats>(kept.feed, 'stats'), baseline: await ask<ProcessStats>(kept.baseline, 'stats') };
    console.log(`round ${n}: ${line('fresh', fresh)}; ${line('kept', keptRates)}; load ${loadavg()[0].toFixed(1)}`);
    console.log(`  kept ${held('feed', keptHeld.feed)}; ${held('baseline', keptHeld.baseline)}`);
    return { fresh, kept: keptRates, held: keptHeld };
  } finally {
    if (pair) await Promise.all([stopChild(pair.feed), stopChild(pair.baseline)]);
  }
}

async function main(report: Report): Promise<void> {
  const place = placement();
  const kept = await startPair(place);
  try {
    const rounds: Round[] = [];
    for (let n = 1; n <= ROUNDS; n += 1) rounds.push(await round(n, place, kept));
    for (const which of ['fresh', 'kept'] as const) {
      const rs = rounds.map((r) => r[which]);
      const ratios = rs.map((r) => r.ours / r.base);
      console.log(
        `${which}: baseline ${spread(
          rs.map((r) => r.base),
          'req/s',
          0,
        )}; feed ${spread(
          rs.map((r) => r.ours),
          'req/s',
          0,
        )}; ratio per round ${spread(ratios, 'x')}`,
      );
    }
    const [first, last] = [rounds[0].held.feed, rounds[rounds.length - 1].held.feed];
    console.log(
      `kept feed from round 1 to ${rounds.length}: heap ${mb(first.heapUsed)} to ${mb(last.heapUsed)}, rss ${mb(first.rss)} to ${mb(last.rss)}`,
    );
    console.log(`load average at the end ${loadAverage()}`);
    const ratio = (which: 'fresh' | 'kept') => median(rounds.map((r) => r[which].ours / r[which].base));
    report.check('feed / node:http, median of rounds', ratio('fresh'), { atLeast: TARGET }, 'x');
    report.check('feed / node:http, a pair kept through every round, median', ratio('kept'), { atLeast: TARGET }, 'x');
  } finally {
    await Promise.all([stopChild(kept.feed), stopChild(kept.baseline)]);
  }
}

runBench('feed', main);
