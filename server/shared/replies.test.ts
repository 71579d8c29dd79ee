/*
 * Starts a server on a clock the tests hold and compares its replies byte for byte: plain with
 * gzipped, before a ball with after, one host with another. Requests go through rawGet, so
 * compression and validators are seen as sent. The running server and the time t are shared, so a
 * test that moves the clock has to put it back. The last group calls the header readers directly
 * and sends no request.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../server';
import { silentLogger } from './logger';
import { acceptsGzip, etagMatches, GZIP_MIN_BYTES } from './replies';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET as sent, the body as received: node:http neither asks for gzip nor unpacks it. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With agent: false each request has a connection of its own, so none waits in a pool when the
    // server closes.
    const request = http.get(url, { headers: { 'Content-Type': 'application/json', ...headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    request.on('error', reject);
  });
}

const START = 1_750_000_000_000;
let t = START;
let server: RunningServer;
// Every host given these serves the same bytes at the same moment.
const HOST = {
  port: 0,
  db: ':memory:',
  // Read through a function, so assigning t moves the time of a server already running.
  now: () => t,
  origin: START,
  atBall: 40,
  ballSeconds: 8,
  upcomingCount: 40,
  completedCount: 40,
  publicUrl: 'http://feed.test/',
  logger: silentLogger,
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so local gives a usable address only after this has
  // run.
  server = await startServer(HOST);
});
afterAll(() => server.close());

const local = (path: string) => `http://127.0.0.1:${server.port}/${path}`;

// Every JSON reply built once and served to every fan; the featured scoring document is the
// socket server's fast path, the others go through the router.
const PREPARED = [
  'home',
  'fixtures/23470/scoring',
  'fixtures/23471/scoring',
  'fixtures/25000/scoring',
  'fixtures/23470/centre',
  'fixtures/25000/centre',
  'fixtures/26000/centre',
  'fixtures/23470/centre/commentary',
  'fixtures/23470/centre/commentary?after=38',
  'fixtures/23470/centre/commentary?before=20',
  'live',
  'teams',
  'upcomming',
  'completed',
];

describe('replies built once: gzip when asked, validators, 304', () => {
  test.each(PREPARED)('%s', async (path) => {
    const raw = await rawGet(local(path));
    const gzipped = await rawGet(local(path), { 'Accept-Encoding': 'gzip, deflate, br' });
    for (const reply of [raw, gzipped]) {
      expect(reply.status).toBe(200);
      // Compressed or not, the reply depends on the header, so a shared cache keeps the two apart.
      expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
      // A strong tag: the pattern leaves no room for a W/ prefix, and covers both the base64url
      // hash and its -gzip ending.
      expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
    }
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(raw.body.toString('utf8')) as unknown).not.toThrow();
    // Judged by the raw size, as in prepareJson: 1,023 bytes go out plain even when gzip is asked
    // for, while from 1,024 on the packed form is expected.
    const compress = raw.body.byteLength >= GZIP_MIN_BYTES;
    expect(gzipped.headers['content-encoding']).toBe(compress ? 'gzip' : undefined);
    expect(compress ? gunzipSync(gzipped.body) : gzipped.body).toEqual(raw.body);
    if (compress) {
      expect(gzipped.body.byteLength).toBeLessThan(raw.body.byteLength / 2);
      expect(gzipped.headers.etag).not.toBe(raw.headers.etag);
    }
    // Refused gzip is no gzip.
    expect((await rawGet(local(path), { 'Accept-Encoding': 'gzip;q=0, identity' })).body).toEqual(raw.body);

    // Each form revalidates with its own tag; the other form's tag gets the whole reply.
    for (const [asked, held] of [
      [{}, raw],
      [{ 'Accept-Encoding': 'gzip' }, gzipped],
    ] as const) {
      // The held tag comes second, after a weak one that matches nothing, so the whole list has to
      // be read.
      const again = await rawGet(local(path), { ...asked, 'If-None-Match': `W/"other", ${String(held.headers.etag)}` });
      expect(again.status).toBe(304);
      expect(again.body.byteLength).toBe(0);
      expect(again.headers.etag).toBe(held.headers.etag);
      expect(again.headers['cache-control']).toBe(held.headers['cache-control']);
      expect(again.headers.vary).toBe('Origin, Accept-Encoding');
    }
    // Without Accept-Encoding the raw form is chosen, and its tag lacks the -gzip ending. A small
    // reply has one tag for both requests and would answer 304, hence the condition.
    if (compress) expect((await rawGet(local(path), { 'If-None-Match': String(gzipped.headers.etag) })).status).toBe(200);
  });

  test('the 304 of an allowed origin carries its CORS header', async () => {
    const origin = 'http://localhost:8081';
    const first = await rawGet(local('live'), { Origin: origin });
    const again = await rawGet(local('live'), { Origin: origin, 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['access-control-allow-origin']).toBe(origin);
  });

  test.each(['fixtures/23470/scoring', 'fixtures/23471/scoring', 'fixtures/23470/centre', 'fixtures/23470/centre/commentary', 'live'])(
    '%s: the next ball is a new tag, and the old tag gets the new document',
    async (path) => {
      server.clock.setBall(50);
      try {
        const before = await rawGet(local(path), { 'Accept-Encoding': 'gzip' });
        expect((await rawGet(local(path), { 'Accept-Encoding': 'gzip', 'If-None-Match': String(before.headers.etag) })).status).toBe(304);
        // Three balls of 8 s, 24,000 ms on; the server learns of it only through now.
        t += 8_000 * 3;
        const after = await rawGet(local(path), { 'Accept-Encoding': 'gzip', 'If-None-Match': String(before.headers.etag) });
        expect(after.status).toBe(200);
        expect(after.headers.etag).not.toBe(before.headers.etag);
        expect(after.body).not.toEqual(before.body);
      } finally {
        // Back to the START and atBall of HOST even when an expectation fails, as the other tests
        // use the same server.
        t = START;
        server.clock.setBall(40);
      }
    },
  );

  test('two hosts that build the same bytes name them with the same tags', async () => {
    // Both servers read the same t, which stands still here, so they can build equal documents;
    // the tag is a hash of the bytes alone and must then be equal too.
    const other = await startServer(HOST);
    try {
      for (const path of ['fixtures/23470/scoring', 'fixtures/23470/centre', 'live', 'completed']) {
        for (const asked of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
          const [a, b] = await Promise.all([rawGet(local(path), asked), rawGet(`http://127.0.0.1:${other.port}/${path}`, asked)]);
          expect([path, b.headers.etag]).toEqual([path, a.headers.etag]);
        }
      }
    } finally {
      await other.close();
    }
  });
});

describe('reading the request headers', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['deflate, gzip;q=0.5', true],
    ['br', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip; q=0.000, br', false],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
  ])('Accept-Encoding %p takes gzip: %p', (header, gzip) => {
    // A named gzip decides before `*` does: in the last row `*` alone would take it, but gzip at
    // q=0 refuses.
    expect(acceptsGzip(header)).toBe(gzip);
  });

  test.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"x",W/"abc"', true],
    ['*', true],
    ['"abc-gzip"', false],
    ['abc', false],
    ['"ab"', false],
  ])('If-None-Match %p names "abc": %p', (header, match) => {
    // The quotes are part of the comparison and the whole tag has to match, so a bare abc and "ab"
    // both miss; a W/ prefix is stripped first.
    expect(etagMatches(header, '"abc"')).toBe(match);
  });
});
