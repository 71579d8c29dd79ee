// deploy/nginx.conf in Debian's nginx, in front of a real backend on loopback: what it
// caches and for how long, that concurrent misses reach the backend once, and what the
// backend is told about the client.

import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';

import { silentLogger } from '../server/shared/logger';
import { startServer, type RunningServer } from '../server/server';
import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from './localNginx';

const nginxPath = findNginx();
if (!nginxPath && (process.env.CI === 'true' || process.env.CI === '1')) throw new Error(missingNginxMessage);
if (!nginxPath) console.warn(`Skipping the nginx configuration tests: ${missingNginxMessage}`);
const describeWithNginx = nginxPath ? describe : describe.skip;

type Seen = { method: string; url: string; forwardedFor: string | undefined };
const seen: Seen[] = [];
const onRequest = (message: unknown) => {
  const { request } = message as { request: IncomingMessage };
  seen.push({
    method: request.method ?? '',
    url: request.url ?? '',
    forwardedFor: request.headers['x-forwarded-for'] as string | undefined,
  });
};
const reached = (url: string, method = 'GET') => seen.filter((s) => s.url === url && s.method === method).length;

let backend: RunningServer;
let nginx: LocalNginx;

beforeAll(async () => {
  if (!nginxPath) return;
  subscribe('http.server.request.start', onRequest);
  backend = await startServer({ port: 0, db: ':memory:', atBall: 10, ballSeconds: 3600, completedCount: 3, logger: silentLogger });
  nginx = await startNginx(nginxPath, backend.port);
});
afterAll(async () => {
  unsubscribe('http.server.request.start', onRequest);
  await nginx?.close();
  await backend?.close();
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, nginx.url), { headers });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeWithNginx('deploy/nginx.conf in front of the backend', () => {
  test('the live document is kept 1 s with its own headers, then refreshed once', async () => {
    const path = '/fixtures/23470/scoring';
    const direct = await fetch(new URL(path, backend.url));
    const before = reached(path);
    const first = await get(path);
    const second = await get(path);
    expect([first.headers.get('x-cache-status'), second.headers.get('x-cache-status')]).toEqual(['MISS', 'HIT']);
    for (const reply of [first, second]) {
      expect(reply.headers.get('cache-control')).toBe('public, max-age=1, s-maxage=1');
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
    expect(await second.text()).toBe(await direct.text());
    expect(reached(path) - before).toBe(1);

    // nginx counts validity in whole seconds of its clock: a copy of second S lasts until S + 2.
    await sleep(2100);
    const afterExpiry = await get(path);
    expect(['STALE', 'UPDATING', 'EXPIRED']).toContain(afterExpiry.headers.get('x-cache-status'));
    await sleep(200);
    expect((await get(path)).headers.get('x-cache-status')).toBe('HIT');
    expect(reached(path) - before).toBe(2);
  });

  // A completed match's document, the list of live matches, a further live match's document.
  test.each(['/fixtures/25001/scoring', '/live', '/fixtures/23472/scoring'])(
    'concurrent requests for %s not yet cached reach the backend once',
    async (path) => {
      const replies = await Promise.all(Array.from({ length: 40 }, () => get(path)));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      expect(new Set(await Promise.all(replies.map((r) => r.text()))).size).toBe(1);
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
    const replies = [await get(path), await get(path), await get(path)];
    expect(replies.map((r) => r.headers.get('cache-control'))).toEqual([cacheControl, cacheControl, cacheControl]);
    expect(replies[2].headers.get('x-cache-status')).toBe('HIT');
    expect(reached(path) - before).toBeLessThanOrEqual(1);
  });

  test('accounts, preflights and error replies are never cached', async () => {
    const login = () =>
      fetch(new URL('login', nginx.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.c","password":"x"}',
      });
    const preflight = () =>
      fetch(new URL('home', nginx.url), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const missing = '/fixtures/999999/scoring';
    for (let i = 0; i < 2; i += 1) {
      expect((await login()).headers.get('x-cache-status')).toBeNull();
      expect((await preflight()).headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect((await get(missing)).status).toBe(404);
    }
    expect([reached('/login', 'POST'), reached('/home', 'OPTIONS'), reached(missing)]).toEqual([2, 2, 2]);
  });

  test('the backend is told the client address as the rightmost X-Forwarded-For entry', async () => {
    await get('/fixtures/23470/scoring?plain');
    await get('/fixtures/23470/scoring?claimed', { 'X-Forwarded-For': '203.0.113.9' });
    const forwarded = (query: string) => seen.find((s) => s.url.endsWith(query))?.forwardedFor;
    expect(forwarded('?plain')).toBe('127.0.0.1');
    expect(forwarded('?claimed')).toBe('203.0.113.9, 127.0.0.1');
  });
});
