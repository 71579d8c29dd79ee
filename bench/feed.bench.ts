// The scoring feed's rate against a bare node:http server sending the same bytes from
// memory. Each server and each load run is its own process (autocannon's command line), so
// nothing shares an event loop; rounds alternate which side goes first, and each round's
// ratio is taken from its own pair of runs. Target: median ratio at least 0.9.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { median, runBench, spread, type Report } from './report';

const CONNECTIONS = 50;
const WARM_UP_S = 2;
const DURATION_S = 10;
const ROUNDS = 3;
const TARGET = 0.9;
// Worker threads of the load process, so the load generator is not what sets the pace.
const LOAD_WORKERS = 2;
const REPO = path.resolve(__dirname, '..');
const AUTOCANNON = path.join(REPO, 'node_modules', 'autocannon', 'autocannon.js');

type LoadResult = { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number; timeouts: number };

/** Starts a server script that prints its address first; resolves with it and the process. */
export function startChild(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n');
      if (line.length > 1) resolve({ child, url: line[0].trim() });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before it listened`)));
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function load(url: string, seconds: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [AUTOCANNON, '--json', '-w', String(LOAD_WORKERS), '-c', String(CONNECTIONS), '-d', String(seconds), url], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (err = (err + c.toString('utf8')).slice(-2000)));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) reject(new Error(`autocannon exited with ${code}: ${err}`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as LoadResult);
    });
  });
}

async function measure(name: string, url: string, round: number): Promise<number> {
  await load(url, WARM_UP_S);
  const r = await load(url, DURATION_S);
  if (r.errors || r.non2xx || r.timeouts) throw new Error(`${name}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx replies`);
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
    await Promise.all([stop(feed), stop(baseline)]);
  }
}

if (require.main === module) runBench('feed', main);
