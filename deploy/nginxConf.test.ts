// deploy/nginx.conf in Debian's nginx, in front of a real backend on loopback: the web app
// and the backend on one origin, what it caches and for how long, that concurrent misses
// reach the backend once, and what the backend is told about the client.

import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { silentLogger } from '../server/shared/logger';
import { startServer, type RunningServer } from '../server/server';
import { freePort } from '../testSupport/freePort';
import { requireTool } from '../testSupport/requiredTool';
import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from './localNginx';

/**
 * Everything below hangs on this value: when it is falsy the suite is skipped and beforeAll
 * returns early, so neither server is started.
 */
const nginxPath = requireTool(findNginx(), 'the nginx configuration tests', missingNginxMessage);
const describeWithNginx = nginxPath ? describe : describe.skip;

type Seen = { method: string; url: string; forwardedFor: string | undefined };
const seen: Seen[] = [];
/**
 * Node publishes this event for each request an HTTP server in this process receives. The backend
 * runs in the test process and nginx in its own, so an entry means the request got past nginx's
 * cache. Node's headers are lower-cased, hence the key.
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
 * Compares the whole URL, query included, so /fixtures/23470/scoring?plain does not count towards
 * /fixtures/23470/scoring. The record is never cleared between tests: a caller either subtracts an
 * earlier count or uses a path no earlier test has requested.
 */
const reached = (url: string, method = 'GET') => seen.filter((s) => s.url === url && s.method === method).length;

let backend: RunningServer;
let nginx: LocalNginx;
// A stand-in for the web export: the page, one hashed bundle.
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'runvela-web-'));
const PAGE = '<!doctype html><title>Runvela</title>';
/**
 * The leading slash lets one string serve twice: path.join still puts the file under webRoot, and
 * get() takes it as an address from the root.
 */
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

beforeAll(async () => {
  if (!nginxPath) return;
  subscribe('http.server.request.start', onRequest);
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  mkdirSync(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(webRoot, BUNDLE), 'console.log(1);');
  // Each server needs the other's port. nginx's is chosen first, because the backend takes its
  // public address at start; the backend then listens on a port of its own, which is passed to
  // nginx.
  const port = await freePort();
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
// Also runs when the suite was skipped or a start failed, so both servers may be undefined. The
// web folder is made on loading the module and has to be removed in either case.
afterAll(async () => {
  unsubscribe('http.server.request.start', onRequest);
  await nginx?.close();
  await backend?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * An absolute URL passed as path replaces the base altogether, which the home reply test relies
 * on.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, nginx.url), { headers });
const OTHER_ORIGIN = 'http://localhost:8081';
const preflight = (path: string) =>
  fetch(new URL(path, nginx.url), {
    method: 'OPTIONS',
    headers: { Origin: OTHER_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
  });
/**
 * Real time has to pass: nginx is a separate process, and fake timers here would not move its
 * clock.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeWithNginx('deploy/nginx.conf in front of the backend', () => {
  test('the live document is kept 1 s with its own headers, then refreshed once', async () => {
    const path = '/fixtures/23470/scoring';
    const direct = await fetch(`http://127.0.0.1:${backend.port}${path}`);
    // Taken after the direct fetch, which the backend also records; counted earlier, the
    // difference below would be 2 instead of 1.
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
    // This request may be answered with the old copy while a new one is fetched, or wait for the
    // new one, so three statuses are accepted. The pause after it leaves time for a background
    // refresh to finish, yet is short enough for the new copy to be still valid.
    const afterExpiry = await get(`/api${path}`);
    expect(['STALE', 'UPDATING', 'EXPIRED']).toContain(afterExpiry.headers.get('x-cache-status'));
    await sleep(200);
    expect((await get(`/api${path}`)).headers.get('x-cache-status')).toBe('HIT');
    expect(reached(path) - before).toBe(2);
  });

  // A completed match's document, the list of live matches, a further live match's document.
  test.each(['/fixtures/25001/scoring', '/live', '/fixtures/23472/scoring'])(
    'concurrent requests for %s not yet cached reach the backend once',
    async (path) => {
      const replies = await Promise.all(Array.from({ length: 40 }, () => get(`/api${path}`)));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      expect(new Set(await Promise.all(replies.map((r) => r.text()))).size).toBe(1);
      // An absolute count, so these paths must not be requested through nginx or directly by an
      // earlier test. Of 40 requests, 39 had to be answered without the backend.
      expect(reached(path)).toBe(1);
    },
  );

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
    // Zero is allowed because a copy may already be cached when the test begins; three requests in
    // a row may add one fetch at most.
    expect(reached(path) - before).toBeLessThanOrEqual(1);
  });

  test('accounts, preflights and error replies are never cached', async () => {
    const login = () =>
      fetch(new URL('api/login', nginx.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.c","password":"x"}',
      });
    const missing = '/fixtures/999999/scoring';
    for (let i = 0; i < 2; i += 1) {
      expect((await login()).headers.get('x-cache-status')).toBeNull();
      expect((await preflight('api/home')).headers.get('access-control-allow-origin')).toBe(OTHER_ORIGIN);
      expect((await get(`/api${missing}`)).status).toBe(404);
    }
    // Two rounds, two arrivals of each kind. GET /home was cached by the previous test, so the
    // count for OPTIONS also shows that a preflight is not answered from that copy.
    expect([reached('/login', 'POST'), reached('/home', 'OPTIONS'), reached(missing)]).toEqual([2, 2, 2]);
  });

  test('the backend is told the client address as the rightmost X-Forwarded-For entry', async () => {
    await get('/api/fixtures/23470/scoring?plain');
    await get('/api/fixtures/23470/scoring?claimed', { 'X-Forwarded-For': '203.0.113.9' });
    // The differing queries tell the two requests apart in the record. Had a cached copy answered
    // either, no entry would be found and the expectation would fail on undefined.
    const forwarded = (query: string) => seen.find((s) => s.url.endsWith(query))?.forwardedFor;
    expect(forwarded('?plain')).toBe('127.0.0.1');
    // The client's own claim stays on the left and nginx appends the address it saw, so only the
    // last entry is independent of what the client sent.
    expect(forwarded('?claimed')).toBe('203.0.113.9, 127.0.0.1');
  });

  test('the web app is at the root: the page for any screen address, bundles kept for good', async () => {
    const before = seen.length;
    // Only index.html and the bundle exist in the web folder, so every address here but the first
    // depends on the fallback to the page.
    for (const address of ['/', '/live', '/completed', '/settings/language', '/match/23470']) {
      const page = await get(address);
      expect([address, page.status, page.headers.get('content-type'), await page.text()]).toEqual([address, 200, 'text/html', PAGE]);
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
    const bundle = await get(BUNDLE);
    expect([bundle.status, bundle.headers.get('content-type')]).toEqual([200, 'application/javascript']);
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A missing bundle must not get that fallback: a browser would receive HTML where it asked for
    // a script.
    expect((await get('/_expo/static/js/web/gone-0000.js')).status).toBe(404);
    // None of them reached the backend, whose lists share names with the screens.
    expect(seen.length).toBe(before);
  });

  test("the home reply names a scoring address on nginx's origin, which serves it", async () => {
    const home = (await (await get('/api/home')).json()) as { data: { url: string } };
    // Holds only because publicUrl was built from the very port nginx listens on.
    expect(home.data.url).toBe(new URL('api/fixtures/23470/scoring', nginx.url).href);
    const scoring = await get(home.data.url);
    expect([scoring.status, ((await scoring.json()) as { matchInfo?: unknown }).matchInfo]).toEqual([200, expect.anything()]);
  });

  test('an app on another origin gets its preflights answered for two hours, the cap browsers keep', async () => {
    const reply = await preflight('api/fixtures/23470/scoring');
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-max-age')).toBe('7200');
    // Header names are case-insensitive, so the list is lower-cased before the search.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});
