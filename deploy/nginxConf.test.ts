// deploy/nginx.conf in Debian's nginx, in front of a real backend on loopback: the web app
// and the backend on one origin, what it caches and for how long, that concurrent misses
// reach the backend once, what the backend is told about the client, JSON compressed, several
// backend hosts with one gone, and, in front of a stand-in backend that compresses and sends
// ETags, one cached copy for every client and conditional requests.

import { spawn, type ChildProcess } from 'node:child_process';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { silentLogger } from '../server/shared/logger';
import { startServer, type RunningServer } from '../server/server';
import { freePort } from '../testSupport/freePort';
import { requireTool } from '../testSupport/requiredTool';
import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from './localNginx';

/**
 * Without a path here the suites are skipped, and the beforeAll hooks return early by checking
 * nginxPath themselves.
 */
const nginxPath = requireTool(findNginx(), 'the nginx configuration tests', missingNginxMessage);
const describeWithNginx = nginxPath ? describe : describe.skip;

type Seen = { method: string; url: string; forwardedFor: string | undefined };
/**
 * Requests to the HTTP servers of this process, the backend and the stubs alike, in the order they
 * start; the backend run as its own process leaves no trace here. The list is not cleared between
 * tests, so a test either subtracts a count taken beforehand or asks for addresses no earlier test
 * has used.
 */
const seen: Seen[] = [];
/**
 * The URL recorded is the one the server received, so a request nginx forwards shows up without
 * the /api its client asked under.
 */
const onRequest = (message: unknown) => {
  const { request } = message as { request: IncomingMessage };
  seen.push({
    method: request.method ?? '',
    url: request.url ?? '',
    forwardedFor: request.headers['x-forwarded-for'] as string | undefined,
  });
};
/**
 * The whole URL must match, query included: "/fixtures/23470/centre/commentary?after=4" and
 * "?after=5" are counted apart. A preflight does not count towards the GETs of the same address.
 */
const reached = (url: string, method = 'GET') => seen.filter((s) => s.url === url && s.method === method).length;

let backend: RunningServer;
let nginx: LocalNginx;
// A stand-in for the web export: the page, one hashed bundle.
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'runvela-web-'));
const PAGE = '<!doctype html><title>Runvela</title>';
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

// The order matters: the backend puts nginx's address into its replies, so nginx's port is chosen
// before either starts, and nginx in turn needs the port the backend got. Subscribing comes first
// so that no request goes unrecorded.
beforeAll(async () => {
  if (!nginxPath) return;
  subscribe('http.server.request.start', onRequest);
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  mkdirSync(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(webRoot, BUNDLE), 'console.log(1);');
  const port = await freePort();
  // Port 0 lets the system choose, and the result is read back as backend.port. The tests compare
  // a direct reply with a cached one fetched a moment later, so the live match has to stand still
  // during the run.
  backend = await startServer({
    port: 0,
    db: ':memory:',
    atBall: 10,
    ballSeconds: 3600,
    completedCount: 3,
    logger: silentLogger,
    publicUrl: `http://127.0.0.1:${port}/api/`,
  });
  nginx = await startNginx(nginxPath, backend.port, { webRoot, port });
});
// The optional calls cover a setup that returned early or failed halfway, when one or both were
// never assigned. The web folder is removed here because closing nginx deletes only the temporary
// folder it made itself.
afterAll(async () => {
  unsubscribe('http.server.request.start', onRequest);
  await nginx?.close();
  await backend?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Node's fetch asks for compression of its own accord and unpacks the body, so text() is the plain
 * document whatever travelled; tests about the encoding use rawGet instead. A full address passed
 * as the path replaces the base altogether.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, nginx.url), { headers });
const OTHER_ORIGIN = 'http://localhost:8081';
/**
 * The path is given without a leading slash, "api/home", and resolves against nginx's root address
 * to /api/home.
 */
const preflight = (path: string) =>
  fetch(new URL(path, nginx.url), {
    method: 'OPTIONS',
    headers: { Origin: OTHER_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
  });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type RawReply = { status: number; headers: IncomingHttpHeaders; body: Buffer };
/** A GET as given (no Accept-Encoding unless named) and its reply as it came, nothing unpacked. */
const rawGet = (url: string, headers: Record<string, string> = {}) =>
  new Promise<RawReply>((resolve, reject) => {
    // With agent false each request opens its own connection and leaves none idle in a shared pool
    // when the servers are closed.
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
/**
 * Names are lowercased because header names ignore case: "Origin, Accept-Encoding" gives
 * ["origin", "accept-encoding"], and a missing header gives an empty list.
 */
const varyNames = (headers: IncomingHttpHeaders) =>
  String(headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
/**
 * A list like a browser's, with gzip as one of several, to show that nginx picks it out and does
 * not need the header to be exactly "gzip".
 */
const GZIP = 'gzip, deflate, br, zstd';

describeWithNginx('deploy/nginx.conf in front of the backend', () => {
  // This has to be the first test to ask nginx for this address: a copy left by an earlier one
  // would turn the expected MISS into a HIT.
  test('the live document is kept 1 s with its own headers, then refreshed once', async () => {
    const path = '/fixtures/23470/scoring';
    const direct = await fetch(`http://127.0.0.1:${backend.port}${path}`);
    // Counted after the direct request, which the backend has recorded too, so the differences
    // below hold only what came through nginx.
    const before = reached(path);
    const first = await get(`/api${path}`);
    const second = await get(`/api${path}`);
    expect([first.headers.get('x-cache-status'), second.headers.get('x-cache-status')]).toEqual(['MISS', 'HIT']);
    for (const reply of [first, second]) {
      expect(reply.headers.get('cache-control')).toBe('public, max-age=1, s-maxage=1');
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
    expect(await second.text()).toBe(await direct.text());
    expect(reached(path) - before).toBe(1);

    // nginx counts validity in whole seconds of its clock: a copy of second S lasts until S + 2.
    await sleep(2100);
    const afterExpiry = await get(`/api${path}`);
    // Which of the three appears depends on whether nginx hands out the old copy while it
    // refreshes or waits for the new one. Each of them means the copy had run out.
    expect(['STALE', 'UPDATING', 'EXPIRED']).toContain(afterExpiry.headers.get('x-cache-status'));
    // Leaves time for a refresh running in the background to finish, yet stays well inside the new
    // copy's second, so the next request must be a HIT.
    await sleep(200);
    expect((await get(`/api${path}`)).headers.get('x-cache-status')).toBe('HIT');
    // One request for the first MISS and one for the refresh; the HITs add none.
    expect(reached(path) - before).toBe(2);
  });

  // A completed match's document, the list of live matches, a further live match's document.
  test.each(['/fixtures/25001/scoring', '/live', '/fixtures/23472/scoring'])(
    'concurrent requests for %s not yet cached reach the backend once',
    async (path) => {
      // All 40 are started before any is awaited, so they meet an empty cache together. A single
      // distinct body shows that those held back got the same document as the one that went
      // through.
      const replies = await Promise.all(Array.from({ length: 40 }, () => get(`/api${path}`)));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      expect(new Set(await Promise.all(replies.map((r) => r.text()))).size).toBe(1);
      // An absolute count, unlike the differences elsewhere: these three addresses must not reach
      // the backend in any test placed before this one. The gzip test below asks it for /live
      // directly, so it has to stay after.
      expect(reached(path)).toBe(1);
    },
  );

  test('the match centre and its commentary pages are kept 1 s, each query its own copy', async () => {
    // The empty query stands for the commentary address without parameters, which must have a copy
    // of its own beside the three with a query.
    const pages = ['?after=4', '?after=5', '?before=8', ''].map((query) => `/fixtures/23470/centre/commentary${query}`);
    for (const path of ['/fixtures/23470/centre', ...pages]) {
      const direct = await rawGet(`http://127.0.0.1:${backend.port}${path}`);
      const before = reached(path);
      const first = await get(`/api${path}`);
      const second = await get(`/api${path}`);
      // The path is put on both sides so that a failure inside the loop names the address it
      // happened on.
      expect([path, first.headers.get('x-cache-status'), second.headers.get('x-cache-status')]).toEqual([path, 'MISS', 'HIT']);
      expect(await second.text()).toBe(direct.body.toString('utf8'));
      expect(reached(path) - before).toBe(1);
    }
  });

  test.each([
    '/fixtures/23470/scoring',
    '/live',
    '/fixtures/23470/centre',
    '/fixtures/23470/centre/commentary?after=2',
    '/teams',
    '/completed',
  ])('%s goes out gzipped to a client that takes it, plain to one that does not, both with Vary: Accept-Encoding', async (path) => {
    // Asked without Accept-Encoding, so this body is the plain document both replies from nginx
    // are measured against.
    const direct = await rawGet(`http://127.0.0.1:${backend.port}${path}`);
    const zipped = await rawGet(new URL(`api${path}`, nginx.url).href, { 'Accept-Encoding': GZIP });
    const plain = await rawGet(new URL(`api${path}`, nginx.url).href);
    expect([zipped.status, zipped.headers['content-encoding'], plain.status, plain.headers['content-encoding']]).toEqual([
      200,
      'gzip',
      200,
      undefined,
    ]);
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(direct.body.toString('utf8'));
    expect(plain.body.toString('utf8')).toBe(direct.body.toString('utf8'));
    expect(zipped.body.length).toBeLessThan(direct.body.length);
    // The plain reply must carry the names as well: a cache further along that stored it without
    // them could hand one client's form, or one origin's headers, to another.
    for (const reply of [zipped, plain]) expect(varyNames(reply.headers)).toEqual(expect.arrayContaining(['accept-encoding', 'origin']));
  });

  test.each([
    ['/completed', 'public, max-age=60'],
    ['/upcomming', 'public, max-age=60'],
    ['/home', 'public, max-age=30'],
    ['/teams', 'public, max-age=60'],
    ['/teamimage?team=IND', 'public, max-age=86400'],
  ])('%s is kept as its own Cache-Control says (%s)', async (path, cacheControl) => {
    const before = reached(path);
    const replies = [await get(`/api${path}`), await get(`/api${path}`), await get(`/api${path}`)];
    expect(replies.map((r) => r.headers.get('cache-control'))).toEqual([cacheControl, cacheControl, cacheControl]);
    expect(replies[2].headers.get('x-cache-status')).toBe('HIT');
    // At most one, not exactly one: the gzip test above already asked for /teams and /completed,
    // and while those copies last even the first request here is a HIT and the backend sees none.
    expect(reached(path) - before).toBeLessThanOrEqual(1);
  });

  test('accounts, preflights and error replies are never cached', async () => {
    const login = () =>
      fetch(new URL('api/login', nginx.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.c","password":"x"}',
      });
    // An unknown match and a malformed cursor, so both kinds of 404 are covered.
    const missing = ['/fixtures/999999/scoring', '/fixtures/23470/centre/commentary?after=x'];
    for (let i = 0; i < 2; i += 1) {
      // The header is missing altogether on this route, not merely set to MISS.
      expect((await login()).headers.get('x-cache-status')).toBeNull();
      expect((await preflight('api/home')).headers.get('access-control-allow-origin')).toBe(OTHER_ORIGIN);
      for (const path of missing) expect((await get(`/api${path}`)).status).toBe(404);
    }
    // Two rounds, two arrivals each: a single stored reply would leave a 1 here. The counts are
    // absolute, so no other test may send these requests to the backend of this process.
    expect([reached('/login', 'POST'), reached('/home', 'OPTIONS'), ...missing.map((path) => reached(path))]).toEqual([2, 2, 2, 2]);
  });

  test('the backend is told the client address as the rightmost X-Forwarded-For entry', async () => {
    // The made-up queries give each request a cache entry of its own, so both reach the backend,
    // and they mark which recorded request is which.
    await get('/api/fixtures/23470/scoring?plain');
    await get('/api/fixtures/23470/scoring?claimed', { 'X-Forwarded-For': '203.0.113.9' });
    const forwarded = (query: string) => seen.find((s) => s.url.endsWith(query))?.forwardedFor;
    expect(forwarded('?plain')).toBe('127.0.0.1');
    // nginx appends the address it saw to whatever the client sent, so a claimed address stays to
    // the left and only the last entry is nginx's own.
    expect(forwarded('?claimed')).toBe('203.0.113.9, 127.0.0.1');
  });

  test('the web app is at the root: the page for any screen address, bundles kept for good', async () => {
    const before = seen.length;
    for (const address of ['/', '/live', '/completed', '/settings/language', '/match/23470']) {
      const page = await get(address);
      expect([address, page.status, page.headers.get('content-type'), await page.text()]).toEqual([address, 200, 'text/html', PAGE]);
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
    const bundle = await get(BUNDLE);
    expect([bundle.status, bundle.headers.get('content-type')]).toEqual([200, 'application/javascript']);
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A missing bundle must be a 404 and not the page, which a browser would otherwise receive in
    // place of a script.
    expect((await get('/_expo/static/js/web/gone-0000.js')).status).toBe(404);
    // None of them reached the backend, whose lists share names with the screens.
    expect(seen.length).toBe(before);
  });

  test('the page is checked again with its ETag, and answered 304 while unchanged', async () => {
    const page = await get('/settings/language');
    const etag = page.headers.get('etag');
    // Both forms are accepted, since nginx marks an ETag as weak, with W/, when it compresses the
    // reply itself.
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    const again = await get('/settings/language', { 'If-None-Match': etag! });
    expect([again.status, await again.text()]).toEqual([304, '']);
  });

  test("the home reply names a scoring address on nginx's origin, which serves it", async () => {
    // The address comes from the publicUrl given in beforeAll, which is why nginx had to listen on
    // the port chosen there.
    const home = (await (await get('/api/home')).json()) as { data: { url: string } };
    expect(home.data.url).toBe(new URL('api/fixtures/23470/scoring', nginx.url).href);
    const scoring = await get(home.data.url);
    expect([scoring.status, ((await scoring.json()) as { matchInfo?: unknown }).matchInfo]).toEqual([200, expect.anything()]);
  });

  test('an app on another origin gets its preflights answered for two hours, the cap browsers keep', async () => {
    const reply = await preflight('api/fixtures/23470/scoring');
    expect(reply.status).toBe(204);
    // In seconds: 2 × 3600.
    expect(reply.headers.get('access-control-max-age')).toBe('7200');
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

type Stub = { port: number; close(): Promise<void> };
/** A stand-in backend on loopback answering every request with `handle`. */
async function startStub(handle: http.RequestListener): Promise<Stub> {
  // Port 0 again, read back from the listening server, so several stubs can run side by side.
  const server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections are cut first because close() calls back only once the last one has ended,
        // and one held open by nginx would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The backend as its own process, to be killed: `npm run server` on a free port. */
async function startBackendProcess(): Promise<{ child: ChildProcess; port: number }> {
  // The options match those of the backend in beforeAll, so either host can answer the same
  // addresses. Being a separate process, it can be killed without taking the tests along, and its
  // requests do not appear in seen.
  const port = await freePort();
  const args = ['--port', String(port), '--db', ':memory:', '--at-ball', '10', '--ball-seconds', '3600', '--completed-count', '3'];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args, '--no-alerts'], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // It prints its address once it listens.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.once('data', () => resolve());
    // The handler stays attached and also fires when a test kills the process later; by then the
    // promise is settled and the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code} before it listened`)));
  });
  // And answers before nginx is given it: one refused or slow first request would mark the
  // host failed for nginx's fail_timeout, and every GET of the test would go to the other.
  for (let tries = 0; ; tries += 1) {
    // A refused connection counts as not answered yet, like any status but 200, and is tried
    // again.
    const answered = await rawGet(`http://127.0.0.1:${port}/fixtures/23470/centre`).then(
      (reply) => reply.status === 200,
      () => false,
    );
    if (answered) break;
    // The limit is 100 waits of 100 ms, so about 10 s plus the time the requests themselves take.
    if (tries >= 100) throw new Error('the backend process never answered');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, port };
}

/**
 * Can be called twice on one process, as the test below does: a process ended by a signal has a
 * null exitCode and only its signalCode set, so both are looked at before waiting for an exit that
 * would not come again.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

describeWithNginx('deploy/nginx.conf in front of several backend hosts', () => {
  // Sent one after another, so nginx's round robin takes each host in turn.
  const statusesOf = async (paths: readonly string[], base: string) => {
    const statuses: number[] = [];
    for (const path of paths) statuses.push((await rawGet(new URL(path, base).href)).status);
    return statuses;
  };
  // Counts the share of this process's backend only; what the other host answered is the rest of
  // the twelve.
  const reachedHere = (tag: string) => seen.filter((s) => s.url.includes(`n=${tag}-`)).length;
  // Each a miss (a query of its own): a cached route, and one that is never cached.
  const misses = (tag: string) =>
    Array.from({ length: 6 }, (_, i) => [`api/fixtures/23470/centre?n=${tag}-${i}`, `api/?n=${tag}-${i}`]).flat();

  test('a host killed: every GET is still answered 200, by the one left', async () => {
    const other = await startBackendProcess();
    // With one worker, a single process deals out the turns and notices a failed host.
    const pair = await startNginx(nginxPath!, [backend.port, other.port], { workers: 1 });
    try {
      expect(await statusesOf(misses('both'), pair.url)).toEqual(Array(12).fill(200));
      // The other host answered its share while it lived.
      expect(reachedHere('both')).toBeLessThan(12);
      // Waits for the exit, so the port is closed before the next request is sent.
      await killed(other.child);
      expect(await statusesOf(misses('one'), pair.url)).toEqual(Array(12).fill(200));
      // All twelve arrived here, including those whose turn fell to the dead host. The new tag
      // keeps copies from the first round from answering in its place.
      expect(reachedHere('one')).toBe(12);
    } finally {
      await pair.close();
      await killed(other.child);
    }
  });

  test("a host answering 503 is skipped for the feed's GETs; a 503 of a route never cached is the backend's answer, passed on", async () => {
    const busy = await startStub((_req, res) => {
      res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '5' });
      res.end('{"status":0,"message":"Try again shortly"}');
    });
    const pair = await startNginx(nginxPath!, [busy.port, backend.port], { workers: 1 });
    try {
      // First the routes never cached: a 503 there counts against no host.
      const passed = await Promise.all([0, 1, 2, 3].map(async (i) => (await rawGet(new URL(`api/?n=busy-${i}`, pair.url).href)).status));
      // Four requests in turn over two hosts give two answers from each. They run at once, so
      // which gets which is open, hence the sort.
      expect(passed.sort()).toEqual([200, 200, 503, 503]);
      const feed = Array.from({ length: 6 }, (_, i) => `api/fixtures/23470/centre?n=feed-${i}`);
      // Sent one by one, so some fall to the busy host first; each must still come back as 200
      // from the other.
      expect(await statusesOf(feed, pair.url)).toEqual(Array(6).fill(200));
    } finally {
      await pair.close();
      await busy.close();
    }
  });
});

describeWithNginx('deploy/nginx.conf in front of a backend that compresses and sends ETags', () => {
  type Asked = { url: string; acceptEncoding?: string; ifNoneMatch?: string; status: number };
  const asked: Asked[] = [];
  // Nearly 4,000 characters of repeating text, so compressing it is worthwhile and clearly changes
  // the body.
  const DOC = JSON.stringify({
    status: 1,
    data: Array.from({ length: 60 }, (_, ball) => ({ ball, text: 'Full and straight, driven back to the bowler' })),
  });
  // A strong ETag that stays the same for the whole run, as DOC does, so a renewal that sends it
  // back gets a 304.
  const ETAG = '"ball-60"';
  let stub: Stub;
  let edge: LocalNginx;

  beforeAll(async () => {
    if (!nginxPath) return;
    // Under /fixtures/1/ it gzips for a client that takes it; under /fixtures/2/ it never does.
    stub = await startStub((req, res) => {
      const compresses = req.url?.startsWith('/fixtures/1/') ?? false;
      const headers: Record<string, string> = {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'public, max-age=1, s-maxage=1',
        ETag: ETAG,
        Vary: compresses ? 'Origin, Accept-Encoding' : 'Origin',
      };
      // The caller's origin is echoed, so a copy shared between origins would show up as the wrong
      // value in a reply.
      if (req.headers.origin) headers['Access-Control-Allow-Origin'] = req.headers.origin;
      const acceptEncoding = req.headers['accept-encoding'];
      const ifNoneMatch = req.headers['if-none-match'];
      let status = 200;
      // Compared as an exact string: a weakened W/"ball-60" would get the full document again, so
      // nginx has to send back the ETag just as the stub gave it.
      if (ifNoneMatch === ETAG) {
        status = 304;
        res.writeHead(304, headers).end();
      } else if (compresses && /\bgzip\b/.test(acceptEncoding ?? '')) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(gzipSync(DOC));
      } else {
        res.writeHead(200, headers).end(DOC);
      }
      // Noted in the same turn as the reply is sent, so a test that has its answer from nginx also
      // finds the request listed.
      asked.push({ url: req.url ?? '', acceptEncoding, ifNoneMatch, status });
    });
    edge = await startNginx(nginxPath, stub.port);
  });
  afterAll(async () => {
    await edge?.close();
    await stub?.close();
  });

  const at = (path: string, headers: Record<string, string> = {}) => rawGet(new URL(`api${path}`, edge.url).href, headers);
  const askedFor = (path: string) => asked.filter((a) => a.url === path);
  const bodyOf = (reply: RawReply) => (reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.body) : reply.body).toString('utf8');

  test('one cached copy serves every Accept-Encoding: as the backend gzipped it, or unpacked for a client that takes no gzip', async () => {
    const path = '/fixtures/1/centre';
    // The elements are awaited one after another, so the first fills the cache and the other two
    // find it filled.
    const replies = [await at(path, { 'Accept-Encoding': GZIP }), await at(path), await at(path, { 'Accept-Encoding': 'gzip' })];
    expect(replies.map((r) => [r.status, r.headers['x-cache-status'], r.headers['content-encoding']])).toEqual([
      [200, 'MISS', 'gzip'],
      [200, 'HIT', undefined],
      [200, 'HIT', 'gzip'],
    ]);
    expect(replies.map(bodyOf)).toEqual([DOC, DOC, DOC]);
    // The first client sent the long list, yet the stub saw plain "gzip": nginx asks in its own
    // words, which is what lets one copy serve every client.
    expect(askedFor(path).map((a) => a.acceptEncoding)).toEqual(['gzip']);
  });

  test("each Origin has its own copy: one origin's Access-Control-Allow-Origin is never given to another", async () => {
    const path = '/fixtures/1/scoring';
    // The request without an Origin comes between two with one, so the last HIT shows that it did
    // not displace the first copy.
    const replies = [await at(path, { Origin: OTHER_ORIGIN }), await at(path), await at(path, { Origin: OTHER_ORIGIN })];
    expect(replies.map((r) => [r.headers['x-cache-status'], r.headers['access-control-allow-origin']])).toEqual([
      ['MISS', OTHER_ORIGIN],
      ['MISS', undefined],
      ['HIT', OTHER_ORIGIN],
    ]);
  });

  test.each([
    ['gzipped by the backend', '/fixtures/1/centre/commentary?after=3'],
    ['gzipped by nginx', '/fixtures/2/centre/commentary?after=3'],
  ])('a document %s: If-None-Match answered 304 from the cache, an expired copy renewed by the backend with a 304', async (_, path) => {
    const first = await at(path, { 'Accept-Encoding': GZIP });
    const etag = first.headers.etag ?? '';
    // The W/ is stripped because the second document is compressed by nginx, which weakens its
    // ETag, while the first passes through already gzipped.
    expect([first.status, first.headers['content-encoding'], etag.replace(/^W\//, '')]).toEqual([200, 'gzip', ETAG]);
    for (const headers of [{ 'Accept-Encoding': GZIP }, {}] as Record<string, string>[]) {
      const again = await at(path, { ...headers, 'If-None-Match': etag });
      // The body must be empty as well, and HIT shows that the 304 came from the cache, to a
      // client that takes gzip and to one that does not.
      expect([again.status, again.headers['x-cache-status'], again.body.length]).toEqual([304, 'HIT', 0]);
    }
    // The client's If-None-Match is not what renews the copy: the backend has not seen one yet.
    expect(askedFor(path).map((a) => a.status)).toEqual([200]);

    await sleep(2100);
    // This request finds the copy expired and sets off its renewal, but must still get the whole
    // document.
    const expired = await at(path, { 'Accept-Encoding': GZIP });
    expect([expired.status, bodyOf(expired)]).toEqual([200, DOC]);
    // Renewed in the background: wait for it, a few seconds at most.
    for (let i = 0; i < 30 && askedFor(path).length < 2; i += 1) await sleep(100);
    // The stub lists the request as it answers; nginx still needs a moment to take the 304 and
    // mark its copy fresh.
    await sleep(200);
    // The second request carries the strong ETag although the client that caused it sent none:
    // nginx took it from its stored copy.
    expect(askedFor(path).map((a) => [a.status, a.ifNoneMatch])).toEqual([
      [200, undefined],
      [304, ETAG],
    ]);
    expect((await at(path)).headers['x-cache-status']).toBe('HIT');
  });
});
