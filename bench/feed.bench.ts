// The scoring feed's rate against a bare node:http server sending the same bytes from
// memory. Each server and each load run is its own process (autocannon's command line), so
// nothing shares an event loop. Each round measures the two in an A-B-B-A order (the next
// round B-A-A-B), so load that other work puts on a shared machine as the round goes on
// weighs on both alike, and takes its ratio from its own four runs. Target: median ratio at
// least 0.9.
//
// Every round starts both servers afresh: how fast a node process serves HTTP after its
// warm-up differs from one process to the next by more than the margin measured here (the
// profile shows it in node's own process.nextTick, on either side), so a pair kept for every
// round would carry one draw into all of them. Where taskset is present, both servers run
// on the same two CPUs and the load on three others, so neither server competes with
// the load generator for a CPU and both meet the same ones.
//
// Beside the fresh pairs, one pair started before the first round is kept through all of
// them and measured in each round the same way: a feed that slowed with its history (or a
// baseline that did) shows there. Target: median ratio of the kept pair at least 0.9 too.

import { spawnSync, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';

import { load, loadProblems, startChild, stopChild } from './childProcess';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const CONNECTIONS = 50;
const WARM_UP_S = 2;
const RUN_S = 3;
// Many short rounds: a burst of other work on a shared machine then spoils one ratio, not the median.
const ROUNDS = 8;
const TARGET = 0.9;
const SERVER_CPUS = 2;
// Worker threads of the load process, so the load generator is not what sets the pace.
const LOAD_WORKERS = 2;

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
  if (!cpus || cpus.length < SERVER_CPUS + LOAD_WORKERS + 1) return { note: 'servers and load not pinned (no taskset or too few CPUs)' };
  const chosen = cpus.slice(-(SERVER_CPUS + LOAD_WORKERS + 1));
  const servers = chosen.slice(0, SERVER_CPUS).join(',');
  const loadList = chosen.slice(SERVER_CPUS).join(',');
  return { servers, load: loadList, note: `both servers pinned to CPUs ${servers}, the load to CPUs ${loadList}` };
}

async function run(name: string, url: string, cpus: string | undefined): Promise<number> {
  const r = await load(url, { connections: CONNECTIONS, seconds: RUN_S, workers: LOAD_WORKERS, cpus });
  const problems = loadProblems(name, r);
  if (problems) throw new Error(problems);
  return r.requests.average;
}

const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

type Pair = { feed: ChildProcess; baseline: ChildProcess; sides: { baseline: string; feed: string } };

async function startPair(place: Placement): Promise<Pair> {
  const f = await startChild(['bench/feedServer.ts', 'feed'], place.servers);
  const b = await startChild(['bench/feedServer.ts', 'baseline', f.url], place.servers).catch(async (error: unknown) => {
    await stopChild(f.child);
    throw error;
  });
  const sides = { baseline: b.url, feed: f.url };
  for (const url of Object.values(sides))
    await load(url, { connections: CONNECTIONS, seconds: WARM_UP_S, workers: LOAD_WORKERS, cpus: place.load });
  return { feed: f.child, baseline: b.child, sides };
}

/** Both sides of a pair in A-B-B-A order (B-A-A-B in even rounds): the mean rate of each. */
async function measure(n: number, pair: Pair, place: Placement): Promise<{ base: number; ours: number }> {
  const [first, second]: (keyof Pair['sides'])[] = n % 2 ? ['baseline', 'feed'] : ['feed', 'baseline'];
  const rates = { baseline: 0, feed: 0 };
  for (const side of [first, second, second, first]) rates[side] += (await run(side, pair.sides[side], place.load)) / 2;
  return { base: rates.baseline, ours: rates.feed };
}

const line = (name: string, r: { base: number; ours: number }) =>
  `${name}: baseline ${r.base.toFixed(0).padStart(6)} req/s, feed ${r.ours.toFixed(0).padStart(6)} req/s, ratio ${(r.ours / r.base).toFixed(2)}`;

/** One round on a fresh pair of servers, then the kept pair. */
async function round(
  n: number,
  place: Placement,
  kept: Pair,
): Promise<{ fresh: { base: number; ours: number }; kept: { base: number; ours: number } }> {
  let pair: Pair | undefined;
  try {
    pair = await startPair(place);
    if (n === 1) {
      const bytes = (await (await fetch(pair.sides.feed)).arrayBuffer()).byteLength;
      console.log(
        `scoring document of ${bytes} bytes; each server and each load in its own process; ${CONNECTIONS} connections; ` +
          `${ROUNDS} rounds on a fresh pair of servers, each warmed ${WARM_UP_S} s, then runs of ${RUN_S} s in A-B-B-A order, ` +
          `the order swapped each round; ${place.note}; load average ${loadAverage()} (a shared machine: read the median)`,
      );
    }
    const fresh = await measure(n, pair, place);
    await Promise.all([stopChild(pair.feed), stopChild(pair.baseline)]);
    pair = undefined;
    const keptRates = await measure(n, kept, place);
    console.log(`round ${n}: ${line('fresh', fresh)}; ${line('kept', keptRates)}`);
    return { fresh, kept: keptRates };
  } finally {
    if (pair) await Promise.all([stopChild(pair.feed), stopChild(pair.baseline)]);
  }
}

async function main(report: Report): Promise<void> {
  const place = placement();
  const kept = await startPair(place);
  try {
    const rounds: { fresh: { base: number; ours: number }; kept: { base: number; ours: number } }[] = [];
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
    console.log(`load average at the end ${loadAverage()}`);
    const ratio = (which: 'fresh' | 'kept') => median(rounds.map((r) => r[which].ours / r[which].base));
    report.check('feed / node:http, median of rounds', ratio('fresh'), { atLeast: TARGET }, 'x');
    report.check('feed / node:http, a pair kept through every round, median', ratio('kept'), { atLeast: TARGET }, 'x');
  } finally {
    await Promise.all([stopChild(kept.feed), stopChild(kept.baseline)]);
  }
}

runBench('feed', main);
