// One server of the feed benchmark in its own process, so neither shares an event loop with
// the other or with the load: `feed` is the local backend on a live match held on one ball,
// `baseline` a bare node:http server sending the bytes and headers it is given from memory,
// `crowd` the backend as deployed (its live matches bowling every 8 s) behind a proxy whose
// base address it is given. Prints its scoring address on the first line of stdout; stops
// on SIGTERM. Asked "count" over its IPC channel, it answers with the requests it has
// received, by path; "seen", with each path's count, 304s and first and last time; "clock",
// with the featured match's first ball and ball length; "stats", with what a process that
// slowed with its history would have piled up: heap (after a collection, when started with
// --expose-gc), open handles by kind, listeners.
//   node --import tsx bench/feedServer.ts feed
//   node --import tsx bench/feedServer.ts baseline <scoring address of a feed>
//   node --import tsx bench/feedServer.ts crowd <public base address>

import { subscribe } from 'node:diagnostics_channel';
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FEATURED_MATCH_ID, silentLogger, startServer } from '../server';
import type { MatchClock } from '../server/feed/clock';

const PATH = `/fixtures/${FEATURED_MATCH_ID}/scoring`;

async function feed(): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, db: ':memory:', atBall: 100, ballSeconds: 3600, logger: silentLogger });
  console.log(`${server.url}${PATH.slice(1)}`);
  return server.close;
}

export type CrowdClock = { startAt: number; ballMs: number };
let crowdClock: MatchClock | null = null;

/** Live well into the match, at the default pace, naming addresses under `publicUrl`. */
async function crowd(publicUrl: string): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, db: ':memory:', atBall: 60, publicUrl, logger: silentLogger });
  crowdClock = server.clock;
  console.log(`http://127.0.0.1:${server.port}${PATH}`);
  return server.close;
}

async function baseline(source: string): Promise<() => Promise<void>> {
  // The load asks for no encoding: the document as it is, with the headers of that form.
  const sample = await fetch(source, { headers: { 'Accept-Encoding': 'identity' } });
  const bytes = Buffer.from(await sample.arrayBuffer());
  const headers = {
    'Content-Type': sample.headers.get('content-type') ?? 'application/json',
    'Cache-Control': sample.headers.get('cache-control') ?? 'no-store',
    Vary: sample.headers.get('vary') ?? 'Origin',
    ETag: sample.headers.get('etag') ?? '""',
    'Content-Length': bytes.length,
  };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, headers);
    res.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  console.log(`http://127.0.0.1:${(server.address() as AddressInfo).port}${PATH}`);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

export type RequestCounts = Record<string, number>;

/** Per path: requests, how many were answered 304, and the first and last arrival (ms since the epoch). */
export type RequestsSeen = Record<string, { count: number; notModified: number; first: number; last: number }>;

export type ProcessStats = { heapUsed: number; rss: number; resources: Record<string, number>; listeners: number };

function stats(): ProcessStats {
  (globalThis as { gc?: () => void }).gc?.();
  const resources: Record<string, number> = {};
  for (const kind of process.getActiveResourcesInfo()) resources[kind] = (resources[kind] ?? 0) + 1;
  const listeners = process.eventNames().reduce((n, name) => n + process.listenerCount(name), 0);
  const { heapUsed, rss } = process.memoryUsage();
  return { heapUsed, rss, resources, listeners };
}

function countRequests(): void {
  const counts: RequestCounts = {};
  const seen: RequestsSeen = {};
  subscribe('http.server.request.start', (message) => {
    const url = (message as { request: IncomingMessage }).request.url ?? '';
    counts[url] = (counts[url] ?? 0) + 1;
    const t = Date.now();
    const entry = (seen[url] ??= { count: 0, notModified: 0, first: t, last: t });
    entry.count += 1;
    entry.last = t;
  });
  subscribe('http.server.response.finish', (message) => {
    const { request, response } = message as { request: IncomingMessage; response: http.ServerResponse };
    const entry = seen[request.url ?? ''];
    if (entry && response.statusCode === 304) entry.notModified += 1;
  });
  process.on('message', (message) => {
    if (message === 'count') process.send?.(counts);
    if (message === 'seen') process.send?.(seen);
    if (message === 'clock') process.send?.(crowdClock && { startAt: crowdClock.startAt, ballMs: crowdClock.ballMs });
    if (message === 'stats') process.send?.(stats());
  });
}

async function main(): Promise<void> {
  countRequests();
  const [mode, source] = process.argv.slice(2);
  const close =
    mode === 'feed'
      ? await feed()
      : mode === 'baseline' && source
        ? await baseline(source)
        : mode === 'crowd' && source
          ? await crowd(source)
          : null;
  if (!close) throw new Error('usage: feedServer.ts feed | baseline <scoring address> | crowd <public base address>');
  process.once('SIGTERM', () => void close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
