// The deployed shape on the web: deploy/nginx.conf serving the run's web export at the root
// and a real backend under /api/. A fresh load sends no CORS preflight, since every request
// stays on the page's origin; an app on another origin sends one preflight, not one per poll.

import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';

import type { Browser } from 'playwright-core';

import { freePort } from '../testSupport/freePort';
import { findNginx, missingNginxMessage, startNginx, type LocalNginx } from '../deploy/localNginx';
import { silentLogger, startServer, type RunningServer } from '../server';
import { launchChromium } from './chromium';
import { WEB_DIR } from './globalSetup';
import { findChromium, PHONE_VIEWPORT } from './harness';

const nginxPath = findNginx();
if (!nginxPath && (process.env.CI === 'true' || process.env.CI === '1')) throw new Error(missingNginxMessage);
if (!nginxPath) console.warn(`Skipping the one-origin browser tests: ${missingNginxMessage}`);
const testWithNginx = nginxPath ? test : test.skip;

type Seen = { method: string; url: string };
const seen: Seen[] = [];
const onRequest = (message: unknown) => {
  const { request } = message as { request: IncomingMessage };
  seen.push({ method: request.method ?? '', url: request.url ?? '' });
};

let backend: RunningServer | undefined;
let nginx: LocalNginx | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  if (!nginxPath || process.env.RUNVELA_E2E_SKIP) return;
  subscribe('http.server.request.start', onRequest);
  const port = await freePort();
  backend = await startServer({ seed: 1, db: ':memory:', port: 0, logger: silentLogger, publicUrl: `http://127.0.0.1:${port}/api/` });
  nginx = await startNginx(nginxPath, backend.port, { webRoot: WEB_DIR, port });
  const chromium = process.env.RUNVELA_E2E_CHROMIUM ?? findChromium();
  if (!chromium) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  browser = await launchChromium(chromium);
});
afterAll(async () => {
  unsubscribe('http.server.request.start', onRequest);
  await browser?.close();
  await nginx?.close();
  await backend?.close();
});

const preflights = () => seen.filter((s) => s.method === 'OPTIONS').length;

testWithNginx('a fresh load of the app behind nginx sends no preflight', async () => {
  const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const origins = new Set<string>();
    page.on('request', (request) => origins.add(new URL(request.url()).origin));
    const from = seen.length;
    // The score comes from the scoring address the home reply names.
    const scoring = page.waitForResponse((r) => r.url().endsWith('/api/fixtures/23470/scoring'), { timeout: 30_000 });
    await page.goto(nginx!.url);
    expect((await scoring).status()).toBe(200);
    await page.getByTestId('live-document').waitFor({ timeout: 10_000 });
    const reached = seen.slice(from);
    expect(reached.map((s) => `${s.method} ${s.url}`)).toEqual(expect.arrayContaining(['GET /home', 'GET /fixtures/23470/scoring']));
    expect(reached.filter((s) => s.method === 'OPTIONS')).toEqual([]);
    expect([...origins]).toEqual([new URL(nginx!.url).origin]);
  } finally {
    await context.close();
  }
});

testWithNginx('an app on another origin sends one preflight, not one per poll', async () => {
  const context = await browser!.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('api/', nginx!.url).href);
    // localhost is another origin than 127.0.0.1, and one the backend allows.
    const address = `http://localhost:${backend!.port}/fixtures/23470/scoring`;
    // Written as text: the page runs it as is, without the test's compiled helpers.
    const poll = `fetch(${JSON.stringify(address)}, { headers: { 'Content-Type': 'application/json' } }).then((r) => r.status)`;
    const before = preflights();
    expect(await page.evaluate(poll)).toBe(200);
    // Past the 5 s a browser keeps a preflight that names no lifetime, as a 7 s poll would be.
    await page.waitForTimeout(6000);
    expect(await page.evaluate(poll)).toBe(200);
    expect(preflights() - before).toBe(1);
  } finally {
    await context.close();
  }
});
