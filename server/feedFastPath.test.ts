import { getRequestListener } from '@hono/node-server';
import { createServer, type RequestListener, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { createBackend, type Backend } from './app';
import { withFeedFastPath } from './feedFastPath';
import { silentLogger } from './shared/logger';

let t = 1_750_000_000_000;
let backend: Backend;
let routerCalls = 0;
let fast: Server;
let plain: Server;

async function listen(listener: RequestListener): Promise<Server> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** One raw exchange, with the Date line taken out: the bytes the client gets. */
function exchange(server: Server, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect((server.address() as AddressInfo).port, '127.0.0.1', () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve(
        Buffer.concat(chunks)
          .toString('latin1')
          .replace(/\r\nDate: [^\r]*/, ''),
      ),
    );
  });
}

beforeAll(async () => {
  backend = createBackend({
    db: ':memory:',
    now: () => t,
    startIn: 30,
    ballSeconds: 8,
    publicUrl: 'http://127.0.0.1:4000/',
    logger: silentLogger,
  });
  const router = getRequestListener(backend.handler);
  fast = await listen(
    withFeedFastPath(backend, (req, res) => {
      routerCalls += 1;
      return router(req, res);
    }),
  );
  plain = await listen(router);
});
afterAll(async () => {
  for (const server of [fast, plain]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await backend.close();
});

const get = (path: string, extra = '', version = '1.1') => `GET ${path} HTTP/${version}\r\nHost: x\r\nConnection: close\r\n${extra}\r\n`;

describe('the scoring fast path', () => {
  test.each([
    ['a plain GET', get('/fixtures/23470/scoring'), true],
    ['an allowed Origin', get('/fixtures/23470/scoring', 'Origin: http://localhost:8081\r\n'), true],
    ['an Origin in other casing', get('/fixtures/23470/scoring', 'oRiGiN: http://127.0.0.1:19006\r\n'), true],
    ['a foreign Origin', get('/fixtures/23470/scoring', 'Origin: https://evil.example\r\n'), true],
    ['asking for gzip', get('/fixtures/23470/scoring', 'Accept-Encoding: gzip, deflate, br\r\n'), true],
    ['gzip refused', get('/fixtures/23470/scoring', 'accept-encoding: gzip;q=0\r\n'), true],
    ['Accept-Encoding on two lines', get('/fixtures/23470/scoring', 'Accept-Encoding: br\r\nAccept-Encoding: gzip\r\n'), true],
    ['any validator', get('/fixtures/23470/scoring', 'If-None-Match: *\r\nOrigin: http://localhost:8081\r\n'), true],
    ['a validator of something else', get('/fixtures/23470/scoring', 'If-None-Match: "nothing"\r\n'), true],
    ['a query string', get('/fixtures/23470/scoring?x=1'), false],
    ['HTTP/1.0', get('/fixtures/23470/scoring', '', '1.0'), false],
    ['HEAD', get('/fixtures/23470/scoring').replace('GET', 'HEAD'), false],
    ['another fixture', get('/fixtures/25000/scoring'), false],
    ['the home reply', get('/home'), false],
  ])('%s: the same bytes as the router', async (_name, request, fastPath) => {
    for (const phaseAt of [0, 30_000 + 8_000 * 5, 10 * 24 * 3600_000]) {
      t = 1_750_000_000_000 + phaseAt;
      const before = routerCalls;
      const [ours, theirs] = [await exchange(fast, request), await exchange(plain, request)];
      expect(ours).toBe(theirs);
      expect(ours).toMatch(/^HTTP\/1\.1 (200|304|404)/);
      expect(routerCalls - before).toBe(fastPath ? 0 : 1);
    }
  });

  test('a kept reply lasts exactly one ball: it follows the boundary, a moved match, another origin and a clock set back', async () => {
    const start = 1_750_000_000_000 + 30_000;
    const steps: { at: number; setBall?: number; origin?: string; balls: number }[] = [
      { at: start + 8_000 * 5 - 1, balls: 4 },
      { at: start + 8_000 * 5, balls: 5 },
      { at: start + 8_000 * 5 + 1, setBall: 20, balls: 20 },
      { at: start + 8_000 * 5 + 2, origin: 'http://localhost:8081', balls: 20 },
    ];
    try {
      for (const step of steps) {
        t = step.at;
        if (step.setBall !== undefined) backend.clock.setBall(step.setBall);
        const request = get('/fixtures/23470/scoring', step.origin ? `Origin: ${step.origin}\r\n` : '');
        const [ours, theirs] = [await exchange(fast, request), await exchange(plain, request)];
        expect(ours).toBe(theirs);
        expect(
          (JSON.parse(ours.slice(ours.indexOf('\r\n\r\n') + 4)) as { currentState: { ballsBowled: number } }).currentState.ballsBowled,
        ).toBe(step.balls);
      }
      // A clock set back gets the ball of its time, not the one kept above.
      t = start - 1;
      const again = get('/fixtures/23470/scoring', 'Origin: http://localhost:8081\r\n');
      const ours = await exchange(fast, again);
      expect(ours).toBe(await exchange(plain, again));
    } finally {
      t = 1_750_000_000_000;
      backend.clock.startIn(30);
    }
  });

  test("a fan's validator: 304 while the ball is the same, in either form, then the next ball's document", async () => {
    const start = 1_750_000_000_000 + 30_000;
    t = start + 8_000 * 7;
    try {
      for (const encoding of ['', 'Accept-Encoding: gzip\r\n']) {
        const first = await exchange(fast, get('/fixtures/23470/scoring', encoding));
        const tag = /\r\nETag: ("[^"]+")/.exec(first)?.[1];
        expect(tag).toBeDefined();
        expect(first.includes('\r\nContent-Encoding: gzip')).toBe(encoding !== '');
        const again = get('/fixtures/23470/scoring', `${encoding}If-None-Match: ${tag}\r\n`);
        const [ours, theirs] = [await exchange(fast, again), await exchange(plain, again)];
        expect(ours).toBe(theirs);
        expect(ours).toMatch(/^HTTP\/1\.1 304 /);
        expect(ours.endsWith('\r\n\r\n')).toBe(true);
        t += 8_000;
        const next = await exchange(fast, again);
        expect(next).toBe(await exchange(plain, again));
        expect(next).toMatch(/^HTTP\/1\.1 200 /);
        expect(next).not.toContain(`ETag: ${tag}`);
      }
    } finally {
      t = 1_750_000_000_000;
    }
  });

  test('keep-alive replies on one connection follow the live ball', async () => {
    t = 1_750_000_000_000 + 30_000 + 8_000 * 3;
    const request = 'GET /fixtures/23470/scoring HTTP/1.1\r\nHost: x\r\n\r\n';
    const both = await exchange(fast, request + request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    const bodies = both
      .split('HTTP/1.1 200 OK')
      .slice(1)
      .map((r) => JSON.parse(r.slice(r.indexOf('\r\n\r\n') + 4)) as { currentState: { ballsBowled: number } });
    expect(bodies.map((b) => b.currentState.ballsBowled)).toEqual([3, 3]);
  });
});
