// The scoring feed's rate against a bare node:http server sending the same bytes from
// memory. Each server and each load run is its own process (autocannon's command line), so
// nothing shares an event loop; rounds alternate which side goes first, and each round's
// ratio is taken from its own pair of runs. Target: median ratio at least 0.9.

import type { ChildProcess } from 'node:child_process';

import { load, loadProblems, startChild, stopChild } from './childProcess';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const CONNECTIONS = 50;
const WARM_UP_S = 1;
const DURATION_S = 5;
// Many short rounds: a burst of other work on a shared machine then spoils one ratio, not the median.
const ROUNDS = 8;
const TARGET = 0.9;
// Worker threads of the load process, so the load generator is not what sets the pace.
const LOAD_WORKERS = 2;

async function measure(name: string, url: string, round: number): Promise<number> {
  await load(url, { connections: CONNECTIONS, seconds: WARM_UP_S, workers: LOAD_WORKERS });
  const r = await load(url, { connections: CONNECTIONS, seconds: DURATION_S, workers: LOAD_WORKERS });
  const problems = loadProblems(name, r);
  if (problems) throw new Error(problems);
  console.log(`round ${round} ${name.padEnd(8)} ${r.requests.average.toFixed(0).padStart(7)} req/s  (latency p99 ${r.latency.p99} ms)`);
  return r.requests.average;
}

async function main(report: Report): Promise<void> {
  let feed: ChildProcess | undefined;
  let baseline: ChildProcess | undefined;
  try {
    const f = await startChild(['bench/feedServer.ts', 'feed']);
    feed = f.child;
    const b = await startChild(['bench/feedServer.ts', 'baseline', f.url]);
    baseline = b.child;
    const bytes = (await (await fetch(f.url)).arrayBuffer()).byteLength;
    console.log(
      `scoring document of ${bytes} bytes; each server and each load in its own process; ${CONNECTIONS} connections, ` +
        `${ROUNDS} alternating rounds of ${DURATION_S} s after ${WARM_UP_S} s warm-up (a shared machine: read the median)`,
    );
    const ratios: number[] = [];
    const feedRates: number[] = [];
    const baseRates: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      let base: number;
      let ours: number;
      if (round % 2) {
        base = await measure('baseline', b.url, round);
        ours = await measure('feed', f.url, round);
      } else {
        ours = await measure('feed', f.url, round);
        base = await measure('baseline', b.url, round);
      }
      baseRates.push(base);
      feedRates.push(ours);
      ratios.push(ours / base);
    }
    console.log(`baseline ${spread(baseRates, 'req/s', 0)}; feed ${spread(feedRates, 'req/s', 0)}; ratio per round ${spread(ratios, 'x')}`);
    report.check('feed / node:http, median of rounds', median(ratios), { atLeast: TARGET }, 'x');
  } finally {
    await Promise.all([stopChild(feed), stopChild(baseline)]);
  }
}

runBench('feed', main);
