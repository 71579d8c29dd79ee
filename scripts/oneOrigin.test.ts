// The one origin of `npm start` between two real servers on loopback: where each path goes,
// what the browser's request carries through, and a socket upgrade (Metro's reload channel).

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import net from 'node:net';

import { routeOf, startOneOrigin, type OneOrigin } from './oneOrigin';

type Stub = { url: string; server: http.Server; seen: string[] };

async function stub(name: string): Promise<Stub> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url} ${req.headers['content-type'] ?? ''}`.trim());
    res.writeHead(200, { 'content-type': 'text/plain', 'x-from': name }).end(`${name} ${req.url}`);
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Socket) => {
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${req.url}\r\n\r\n`);
    socket.on('data', (chunk: Buffer) => socket.write(`${name}:${chunk.toString()}`));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server, seen };
}

let app: Stub;
let api: Stub;
let origin: OneOrigin;

beforeAll(async () => {
  [app, api] = await Promise.all([stub('app'), stub('api')]);
  origin = await startOneOrigin({ app: app.url, api: api.url, port: 0 });
});
afterAll(async () => {
  await origin.close();
  for (const s of [app, api]) {
    s.server.closeAllConnections();
    s.server.close();
  }
});

test.each([
  ['/', 'http://app.test/'],
  ['/completed', 'http://app.test/completed'],
  ['/index.ts.bundle?platform=web', 'http://app.test/index.ts.bundle?platform=web'],
  ['/api/home', 'http://api.test/home'],
  ['/api/fixtures/23470/scoring?x=1', 'http://api.test/fixtures/23470/scoring?x=1'],
  ['/apiary', 'http://app.test/apiary'],
  // As the export names an asset (public/index.html's splash), to the dev server's own name.
  [
    '/assets/src/assets/images/splash.adef550a0c378814f89153d7c48ab542.png',
    'http://app.test/assets/src/assets/images/splash.png?platform=web',
  ],
  [
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png',
    'http://app.test/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon@2x.png?platform=web',
  ],
  [
    '/assets/?unstable_path=.%2Fsrc%2Fassets%2Fimages/splash.png',
    'http://app.test/assets/?unstable_path=.%2Fsrc%2Fassets%2Fimages/splash.png',
  ],
])('%s goes to %s', (path, expected) => {
  expect(routeOf(path, new URL('http://app.test/'), new URL('http://api.test/')).href).toBe(expected);
});

test('requests reach the server their path names, with their method, headers and body', async () => {
  const page = await fetch(new URL('settings/language', origin.url));
  expect([page.headers.get('x-from'), await page.text()]).toEqual(['app', 'app /settings/language']);
  const home = await fetch(new URL('api/home', origin.url), { headers: { 'Content-Type': 'application/json' } });
  expect(await home.text()).toBe('api /home');
  expect(api.seen).toContain('GET /home application/json');
  const login = await fetch(new URL('api/login', origin.url), {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  expect([login.status, await login.text()]).toEqual([200, 'api /login']);
});

test("a socket upgrade is passed through to the app's server both ways", async () => {
  const socket = net.connect(origin.port, '127.0.0.1');
  const received: string[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk.toString()));
  socket.write('GET /hot?x=1 HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
  await until(() => received.join('').includes('\r\n\r\n'));
  socket.write('ping');
  await until(() => received.join('').includes('app:ping'));
  expect(received.join('')).toMatch(/^HTTP\/1\.1 101[\s\S]*X-Path: \/hot\?x=1/);
  socket.destroy();
});

async function until(ok: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!ok()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
