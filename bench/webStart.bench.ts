// The app's start in headless Chromium at a phone's 390x844, against a bare Expo app
// (bench/bareApp) built with the same export command and served by the same static server,
// in alternating runs of the same session:
//   - first contentful paint, app / bare app: at most 1.10x (medians);
//   - every byte each page fetches in its first 3 s (text gzip -9, the rest as served, the
//     backend's replies left out), app / bare app: at most 1.00x (medians);
//   - from the splash's hand-over (its 2000 ms timer firing) to the live score painted: at
//     most 50 ms on loopback, with the split (to the tabs, home request, scoring request,
//     take-up, paint).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium, missingChromiumMessage } from '../e2e/chromium';
import { exportWeb, REPO } from '../e2e/webExport';
import { setProxyTarget, startWebServer, type WebServer } from '../e2e/webServer';
import { silentLogger, startServer } from '../server/index';
import { whenMarked } from './inChromium';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const ROUNDS = 5;
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_MS = 3000;
const FIRST_PAINT_TARGET = 1.1;
const BYTES_TARGET = 1.0;
const HAND_OVER_TARGET_MS = 50;
const SPLASH_MS = 2000;
const APP_DIR = path.join(REPO, 'artifacts', 'bench-start-app');
const BARE_DIR = path.join(REPO, 'artifacts', 'bench-start-bare');
const BARE_SOURCE = path.join(REPO, 'bench', 'bareApp');

type Marks = {
  handOver?: number;
  tabs?: number;
  homeSent?: number;
  homeRead?: number;
  scoringSent?: number;
  scoringRead?: number;
  shown?: number;
  painted?: number;
};
type Fetched = { url: string; bytes: number };
type Run = { fcp: number; bytes: number; files: Fetched[]; marks?: Marks };

// Runs in the page before the app: marks the splash timer, the two requests and the first
// paint of the live score. Nothing in the app is changed for it.
function instrument(splashMs: number): void {
  const marks: Marks = {};
  (window as unknown as { __start: Marks }).__start = marks;
  const now = () => performance.now();
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === splashMs && typeof handler === 'function' && marks.handOver === undefined) {
      const run = handler as (...a: unknown[]) => void;
      return setTimer(
        (...a: unknown[]) => {
          marks.handOver ??= now();
          run(...a);
        },
        ms,
        ...rest,
      );
    }
    return setTimer(handler, ms, ...rest);
  }) as typeof window.setTimeout;
  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const kind = url.endsWith('/home') ? 'home' : url.endsWith('/scoring') ? 'scoring' : null;
    if (kind === 'home') marks.homeSent ??= now();
    if (kind === 'scoring') marks.scoringSent ??= now();
    return realFetch(input, init).then((reply) => {
      if (!kind) return reply;
      const text = reply.text.bind(reply);
      reply.text = () =>
        text().then((body) => {
          if (kind === 'home') marks.homeRead ??= now();
          else marks.scoringRead ??= now();
          return body;
        });
      return reply;
    });
  };
  const observer = new MutationObserver(() => {
    // The tabs are drawn hidden during the splash: what counts is when they are shown.
    if (marks.tabs === undefined && document.querySelector('[data-testid="tab-Home"]')?.checkVisibility()) marks.tabs = now();
    if (marks.shown !== undefined || !document.querySelector('[data-testid="live-document"]')) return;
    marks.shown = now();
    observer.disconnect();
    // rAF runs just before the frame is painted; a message posted there is taken after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = now();
        // Settles the benchmark's wait (whenMarked), which does not poll the page.
        const w = window as unknown as { __benchMarked?: true | (() => void) };
        if (typeof w.__benchMarked === 'function') w.__benchMarked();
        else w.__benchMarked = true;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

const TEXT = /^(text\/|application\/(javascript|json|xml))|svg/;

/** Every file the page fetches from the static server (the backend's /api/ left out), sized as counted. */
function watchBytes(page: Page, webUrl: string): () => Promise<Fetched[]> {
  const pending: Promise<Fetched | null>[] = [];
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (!url.startsWith(webUrl) || new URL(url).pathname.startsWith('/api/')) return;
    pending.push(
      (async () => {
        const response = await request.response();
        const body = await response?.body().catch(() => null);
        if (!response || !body) return null;
        const text = TEXT.test(response.headers()['content-type'] ?? '');
        return { url, bytes: text ? gzipSync(body, { level: 9 }).length : body.length };
      })(),
    );
  });
  return async () => (await Promise.all(pending)).filter((f): f is Fetched => f !== null);
}

async function once(browser: Browser, webUrl: string, app: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // tsx keeps function names through a `__name` helper that the page does not have.
    await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})(${SPLASH_MS});` });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    let t0 = 0;
    const requestsAt = new Map<string, number>();
    page.on('request', (r) => requestsAt.set(r.url(), Date.now() - t0));
    const files = watchBytes(page, webUrl);
    t0 = Date.now();
    await page.goto(webUrl);
    if (app) {
      // Asked for at the page's load, long before the splash hands over.
      await whenMarked(page, 20_000, 'the live score was not painted').catch((err: unknown) => {
        throw new Error(`${String(err)}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`, { cause: err });
      });
    }
    const left = WINDOW_MS + 500 - (Date.now() - t0);
    if (left > 0) await page.waitForTimeout(left);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    const marks = app ? await page.evaluate(() => (window as unknown as { __start: Marks }).__start) : undefined;
    const inWindow = (await files())
      .filter((f) => (requestsAt.get(f.url) ?? Infinity) <= WINDOW_MS)
      .map((f) => ({ ...f, url: new URL(f.url).pathname }));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { fcp, bytes: inWindow.reduce((sum, f) => sum + f.bytes, 0), files: inWindow, marks };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function listFiles(name: string, run: Run): void {
  console.log(`  ${name} fetched in its first 3 s: ${kb(run.bytes)}`);
  for (const f of [...run.files].sort((a, b) => b.bytes - a.bytes)) console.log(`    ${kb(f.bytes).padStart(9)}  ${f.url}`);
}

function exportedFonts(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(ttf|otf|woff2?)$/.test(name)) out.push(`${path.relative(dir, file)} (${kb(readFileSync(file).length)})`);
    }
  };
  walk(dir);
  return out;
}

async function main(report: Report): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    report.skip(missingChromiumMessage());
    return;
  }
  let appWeb: WebServer | undefined;
  let bareWeb: WebServer | undefined;
  let backend: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    appWeb = await startWebServer();
    bareWeb = await startWebServer();
    await exportWeb(`${appWeb.url}api/`, APP_DIR);
    // The bare app reads no backend address; the same command builds it.
    await exportWeb(`${appWeb.url}api/`, BARE_DIR, BARE_SOURCE);
    appWeb.setRoot(APP_DIR);
    bareWeb.setRoot(BARE_DIR);
    console.log(`fonts in the app's export: ${exportedFonts(APP_DIR).join(', ') || 'none'}`);
    backend = await startServer({
      seed: 1,
      db: ':memory:',
      port: 0,
      atBall: 60,
      ballSeconds: 3600,
      publicUrl: `${appWeb.url}api/`,
      logger: silentLogger,
    });
    await setProxyTarget(appWeb.url, `http://127.0.0.1:${backend.port}/`);
    browser = await launchChromium(executablePath);

    // One warm-up of each, so the first measured run does not pay for the browser's start.
    await once(browser, bareWeb.url, false);
    await once(browser, appWeb.url, true);
    const bare: Run[] = [];
    const app: Run[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2) {
        app.push(await once(browser, appWeb.url, true));
        bare.push(await once(browser, bareWeb.url, false));
      } else {
        bare.push(await once(browser, bareWeb.url, false));
        app.push(await once(browser, appWeb.url, true));
      }
    }

    console.log(`${ROUNDS} alternating runs of each at ${VIEWPORT.width}x${VIEWPORT.height} (a shared machine: read the medians)`);
    console.log(
      `first contentful paint: app ${spread(
        app.map((r) => r.fcp),
        'ms',
        0,
      )}, bare app ${spread(
        bare.map((r) => r.fcp),
        'ms',
        0,
      )}`,
    );
    const fcpRatios = app.map((r, i) => r.fcp / bare[i].fcp);
    report.check(
      'first contentful paint, app / bare app',
      median(app.map((r) => r.fcp)) / median(bare.map((r) => r.fcp)),
      { atMost: FIRST_PAINT_TARGET },
      'x',
    );
    console.log(`  per-round ratios ${spread(fcpRatios, 'x')}`);

    listFiles('app', app[0]);
    listFiles('bare app', bare[0]);
    report.check(
      'bytes fetched in the first 3 s, app / bare app',
      median(app.map((r) => r.bytes)) / median(bare.map((r) => r.bytes)),
      { atMost: BYTES_TARGET },
      'x',
    );

    const segments: [string, (m: Marks) => number][] = [
      ['hand-over -> tabs shown', (m) => (m.tabs ?? Number.NaN) - (m.handOver ?? Number.NaN)],
      ['tabs -> home request sent', (m) => (m.homeSent ?? Number.NaN) - (m.tabs ?? Number.NaN)],
      ['home request -> reply read', (m) => (m.homeRead ?? Number.NaN) - (m.homeSent ?? Number.NaN)],
      ['home reply -> scoring request sent', (m) => (m.scoringSent ?? Number.NaN) - (m.homeRead ?? Number.NaN)],
      ['scoring request -> reply read', (m) => (m.scoringRead ?? Number.NaN) - (m.scoringSent ?? Number.NaN)],
      ['take-up: reply read -> score in the DOM', (m) => (m.shown ?? Number.NaN) - (m.scoringRead ?? Number.NaN)],
      ['paint: DOM -> frame painted', (m) => (m.painted ?? Number.NaN) - (m.shown ?? Number.NaN)],
    ];
    const marks = app.map((r) => r.marks ?? {});
    console.log(
      `splash hand-over at ${spread(
        marks.map((m) => m.handOver ?? Number.NaN),
        'ms',
        0,
      )} after navigation; the split (medians, range):`,
    );
    for (const [name, of] of segments) console.log(`  ${name.padEnd(40)} ${spread(marks.map(of), 'ms', 1)}`);
    const totals = marks.map((m) => (m.painted ?? Number.NaN) - (m.handOver ?? Number.NaN));
    report.check('splash hand-over -> live score painted, median', median(totals), { atMost: HAND_OVER_TARGET_MS }, 'ms');
  } finally {
    await browser?.close();
    await backend?.close();
    await appWeb?.close();
    await bareWeb?.close();
  }
}

runBench('webStart', main);
