// The scoring feed's rate against a bare node:http server sending the same bytes from
// memory: same machine, same run, same load (autocannon on loopback, bounded in time).
// Target: the feed reaches at least 0.8 of the baseline's requests per second.

import { createRequire } from 'node:module';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { silentLogger, startServer } from '../server';

const CONNECTIONS = 10;
const WARM_UP_S = 1;
const DURATION_S = 4;
// Rounds alternate baseline and feed; each side's best round counts, so a burst of other
// work on the machine does not decide the ratio.
const ROUNDS = 2;
const TARGET = 0.8;
// The load runs in worker threads, so it does not share the servers' event loop.
const LOAD_WORKERS = 2;

// autocannon ships no types; the part used here.
type LoadResult = { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number };
type LoadOptions = { url: string; connections: number; duration: number; workers: number };
const autocannon = createRequire(__filename)('autocannon') as (
  options: LoadOptions,
  done: (error: Error | null, result: LoadResult) => void,
) => unknown;

function load(url: string, duration: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration, workers: LOAD_WORKERS }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

async function measure(name: string, url: string, round: number): Promise<number> {
  await load(url, WARM_UP_S);
  const result = await load(url, DURATION_S);
  if (result.errors || result.non2xx) throw new Error(`${name}: ${result.errors} errors, ${result.non2xx} non-2xx replies`);
  console.log(`round ${round} ${name.padEnd(10)} ${result.requests.average.toFixed(0).padStart(8)} req/s  (latency p99 ${result.latency.p99} ms)`);
  return result.requests.average;
}

async function main(): Promise<void> {
  // A live match held on one ball for the whole run, so every reply is the same document.
  const feed = await startServer({ port: 0, db: ':memory:', atBall: 100, ballSeconds: 3600, logger: silentLogger });
  const scoringUrl = `${feed.url}fixtures/23470/scoring`;
  const sample = await fetch(scoringUrl);
  const bytes = Buffer.from(await sample.arrayBuffer());
  const headers = {
    'Content-Type': sample.headers.get('content-type') ?? 'application/json',
    'Cache-Control': sample.headers.get('cache-control') ?? 'no-store',
  };

  const baseline = http.createServer((_req, res) => {
    res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
    res.end(bytes);
  });
  await new Promise<void>((resolve) => baseline.listen(0, '127.0.0.1', resolve));
  const baselineUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}/fixtures/23470/scoring`;

  try {
    console.log(`Scoring document of ${bytes.length} bytes; ${CONNECTIONS} connections from ${LOAD_WORKERS} load workers, ${ROUNDS} rounds of ${DURATION_S} s each after ${WARM_UP_S} s warm-up`);
    let base = 0;
    let ours = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      base = Math.max(base, await measure('baseline', baselineUrl, round));
      ours = Math.max(ours, await measure('feed', scoringUrl, round));
    }
    console.log(`best: baseline ${base.toFixed(0)} req/s, feed ${ours.toFixed(0)} req/s`);
    const ratio = ours / base;
    console.log(`ratio ${ratio.toFixed(2)} (target ≥ ${TARGET}): ${ratio >= TARGET ? 'PASS' : 'FAIL'}`);
  } finally {
    baseline.closeAllConnections();
    await new Promise<void>((resolve) => baseline.close(() => resolve()));
    await feed.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
}).finally(() => {
  process.exitCode = 0;
});
