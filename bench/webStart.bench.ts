// The app's start in headless Chromium at a phone's 390x844, against a bare Expo app
// (bench/bareApp) built with the same export command and served by the same static server,
// in alternating runs of the same session:
//   - first contentful paint, app / bare app: at most 1.10x (medians);
//   - every byte each page fetches in its first 3 s (text gzip -9, the rest as served, the
//     backend's replies left out), app / bare app: at most 1.00x (medians);
//   - from the splash's hand-over (its 2000 ms timer firing) to the live score painted: at
//     most 50 ms on loopback, with the split (to the tabs, home request, scoring request,
//     take-up, paint);
//   - the offline start: after one visit, with the network off, a reload served by the app's
//     service worker, from the hand-over to the score kept on the device painted: at most 50 ms.
// The bytes count the app's service worker's fetches in the window too (its precaching
// starts once the first score is painted).
// Every figure is read twice, in alternating runs: under the instrument below, and under the
// light one alone (bench/inChromium.ts; the splash's timer noted, the score's frame looked for
// once a frame, the requests from the browser's Resource Timing), and the two must agree.
// Bytes are counted from Resource Timing after the window, each file sized from the export on
// disk; the static server caches as nginx is set to, so a file the cache gives again counts
// nothing and one revalidated (a 304) counts its headers.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium, missingChromiumMessage } from '../e2e/chromium';
import { exportWeb, REPO } from '../e2e/webExport';
import { setProxyTarget, startWebServer, type WebServer } from '../e2e/webServer';
import { silentLogger, startServer } from '../server/index';
import {
  addLightInstrument,
  checkAgreement,
  fetchOf,
  initScript,
  lightReading,
  whenMarked,
  type BenchPage,
  type Fetch,
  type LightReading,
  type ResourceEntry,
} from './inChromium';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const ROUNDS = 11;
// The kept score comes a frame or two after the hand-over (some 17 or 33 ms): more runs keep
// the medians of the two readings on the same frame.
const OFFLINE_ROUNDS = 15;
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_MS = 3000;
const FIRST_PAINT_TARGET = 1.1;
const BYTES_TARGET = 1.0;
// First paints of some 250 ms come a frame at a time and scatter by 20 ms or more on this
// shared machine: two ratios of medians of seven agree within 0.15x.
const FIRST_PAINT_AGREE = { floor: 0.15, share: 0, unit: 'x' };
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
  drawnAhead?: boolean;
};
type Fetched = { url: string; bytes: number };
/** A request of the app's service worker, on the page's clock. */
type WorkerFetch = Fetch & { worker: true };
type Run = { fcp: number; bytes: number; files: Fetched[]; marks?: Marks; requests: LightReading };
type Mode = 'main' | 'light';

// Runs in the page before the app: marks the splash timer, the two requests and the first
// paint of the live score. Nothing in the app is changed for it. The page is watched only
// from the hand-over: a watch from the page's start costs the app's first paint more than
// the bare app's.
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
          // A score view drawn ahead of the hand-over would end the window at once.
          if (document.querySelector('[data-testid="live-document"]')) marks.drawnAhead = true;
          observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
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
  let watchingTabs = false;
  const observer = new MutationObserver(() => {
    // The tabs are drawn hidden during the splash: what counts is the frame that shows them.
    // Read by an intersection observer, which the frame updates anyway: a visibility check
    // here would work out styles in the middle of the app's own task.
    if (!watchingTabs) {
      const tab = document.querySelector('[data-testid="tab-Home"]');
      if (tab) {
        watchingTabs = true;
        new IntersectionObserver((entries, watch) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          marks.tabs ??= entries[entries.length - 1].time;
          watch.disconnect();
        }).observe(tab);
      }
    }
    if (marks.shown !== undefined || !document.querySelector('[data-testid="live-document"]')) return;
    marks.shown = now();
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      marks.painted = paintedAt;
    });
  });
}

const TEXT = /\.(html|js|json|css|svg|map)$/;

/**
 * What the service workers of the context fetched, on the page's clock (a worker's own
 * clock starts when it does), with the worker's script itself counted from its start.
 */
async function workerFetches(context: BrowserContext, page: Page): Promise<WorkerFetch[]> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const lists = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker.evaluate(() => ({
        origin: performance.timeOrigin,
        script: new URL((self as unknown as { location: Location }).location.href).pathname,
        entries: performance.getEntriesByType('resource').map((entry) => entry.toJSON() as ResourceEntry),
      })),
    ),
  );
  return lists.flatMap(({ origin, script, entries }) => {
    const fetches = entries.map(fetchOf);
    const shift = origin - pageOrigin;
    // Sized from the export, as a file the cache did not give.
    const own = { path: script, startTime: 0, responseEnd: 0, transferSize: 1, encodedBodySize: 0 };
    return [own, ...fetches].map((f) => ({
      ...f,
      startTime: f.startTime + shift,
      responseEnd: f.responseEnd + shift,
      worker: true as const,
    }));
  });
}

/** Every file the page (and its worker) fetched from the static server in the window (the backend's /api/ left out), sized as counted. */
function filesFetched(dir: string, requests: LightReading, byWorker: readonly WorkerFetch[] = []): Fetched[] {
  const sized = (url: string) => {
    // As the static server answers: a path with no file of its own is given the page.
    const named = path.join(dir, decodeURIComponent(url));
    const file = existsSync(named) && statSync(named).isFile() ? named : path.join(dir, 'index.html');
    const body = readFileSync(file);
    return TEXT.test(file) ? gzipSync(body, { level: 9 }).length : body.length;
  };
  const fetched = [...requests.fetches, ...byWorker].filter((f) => f.startTime <= WINDOW_MS && !f.path.startsWith('/api/'));
  // The page itself is in Navigation Timing, not among the resources.
  return [
    { url: '/', bytes: sized('/') },
    ...fetched.map((f) => ({
      url: `${f.path}${'worker' in f ? ' (service worker)' : ''}`,
      bytes: f.transferSize < f.encodedBodySize ? f.transferSize : sized(f.path),
    })),
  ];
}

async function once(browser: Browser, webUrl: string, dir: string, app: boolean, mode: Mode): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (mode === 'main') await context.addInitScript({ content: initScript(instrument, SPLASH_MS) });
    else await addLightInstrument(context, { selector: '[data-testid="live-document"]', count: 1, timerMs: SPLASH_MS });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const t0 = Date.now();
    await page.goto(webUrl);
    if (app) {
      // Asked for at the page's load, long before the splash hands over.
      await whenMarked(page, 20_000, 'the live score was not painted').catch((err: unknown) => {
        throw new Error(`${String(err)}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`, { cause: err });
      });
    }
    // Bytes are counted by the main runs alone, over the whole window; a light run is over
    // once its figures are in (the bare app's first paint comes before its load event).
    const left = mode === 'main' ? WINDOW_MS + 500 - (Date.now() - t0) : app ? 0 : 500;
    if (left > 0) await page.waitForTimeout(left);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    const marks = app && mode === 'main' ? await page.evaluate(() => (window as unknown as { __start: Marks }).__start) : undefined;
    if (marks?.drawnAhead) throw new Error('the live score view was in the page before the hand-over: its paint cannot be told');
    const requests = await lightReading(page);
    const files = filesFetched(dir, requests, mode === 'main' ? await workerFetches(context, page) : []);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { fcp, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files, marks, requests };
  } finally {
    await context.close();
  }
}

/** Polls the page in real time between windows (never inside one). */
async function pageHolds(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`${what} within 30 s`);
    await page.waitForTimeout(100);
  }
}

/**
 * The offline start: one visit, until the app's worker keeps its files and the score is kept
 * on the device; then, with the network off, a reload from the hand-over to that score painted.
 */
async function offlineOnce(browser: Browser, webUrl: string, mode: Mode): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (mode === 'main') await context.addInitScript({ content: initScript(instrument, SPLASH_MS) });
    else await addLightInstrument(context, { selector: '[data-testid="live-document"]', count: 1, timerMs: SPLASH_MS });
    const page = await context.newPage();
    await page.goto(webUrl);
    await whenMarked(page, 20_000, 'the live score was not painted');
    // Promise chains: the page gets these functions' text as compiled.
    await pageHolds(
      page,
      () =>
        caches
          .keys()
          .then(
            (names) => names.length > 0 && navigator.serviceWorker.controller !== null && localStorage.getItem('lastLiveScore') !== null,
          ),
      "the app's worker in charge and the score kept",
    );
    await context.setOffline(true);
    await page.reload();
    await whenMarked(page, 20_000, 'the kept score was not painted offline');
    if (mode === 'light') {
      const { start, end } = await lightReading(page);
      return (end ?? Number.NaN) - (start ?? Number.NaN);
    }
    const marks = await page.evaluate(() => (window as unknown as { __start: Marks }).__start);
    if (marks.drawnAhead) throw new Error('the kept score was in the page before the hand-over: its paint cannot be told');
    return (marks.painted ?? Number.NaN) - (marks.handOver ?? Number.NaN);
  } finally {
    await context.close();
  }
}

type Window = Pick<LightReading, 'start' | 'end' | 'fetches'>;

const first = (w: Window, suffix: string) => w.fetches.find((f) => f.path.endsWith(suffix));
const home = (w: Window) => first(w, '/home');
const scoring = (w: Window) => first(w, '/scoring');
const gap = (from: number | undefined, to: number | undefined) => (to ?? Number.NaN) - (from ?? Number.NaN);

/** The hand-over's split by the requests' own times: sent (startTime) and last byte in (responseEnd). */
const REQUEST_SEGMENTS: [string, (w: Window) => number][] = [
  ['hand-over -> home request sent', (w) => gap(w.start, home(w)?.startTime)],
  ['home request -> its last byte', (w) => gap(home(w)?.startTime, home(w)?.responseEnd)],
  ['home last byte -> scoring request sent', (w) => gap(home(w)?.responseEnd, scoring(w)?.startTime)],
  ['scoring request -> its last byte', (w) => gap(scoring(w)?.startTime, scoring(w)?.responseEnd)],
  ['scoring last byte -> score painted', (w) => gap(scoring(w)?.responseEnd, w.end)],
];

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
    const [chromium, appUrl, bareUrl] = [browser, appWeb.url, bareWeb.url];

    const run = (app: boolean, mode: Mode) =>
      app ? once(chromium, appUrl, APP_DIR, true, mode) : once(chromium, bareUrl, BARE_DIR, false, mode);
    // One warm-up of each, so the first measured run does not pay for the browser's start.
    await run(false, 'main');
    await run(true, 'main');
    const runs: Record<Mode, { app: Run[]; bare: Run[] }> = { main: { app: [], bare: [] }, light: { app: [], bare: [] } };
    const order: [boolean, Mode][] = [
      [false, 'main'],
      [true, 'main'],
      [false, 'light'],
      [true, 'light'],
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [app, mode] of round % 2 ? [...order].reverse() : order) runs[mode][app ? 'app' : 'bare'].push(await run(app, mode));
    }
    const { app, bare } = runs.main;

    console.log(`${ROUNDS} alternating runs of each at ${VIEWPORT.width}x${VIEWPORT.height} (a shared machine: read the medians)`);
    const fcpOf = (mode: Mode) => median(runs[mode].app.map((r) => r.fcp)) / median(runs[mode].bare.map((r) => r.fcp));
    for (const mode of ['main', 'light'] as const) {
      console.log(
        `first contentful paint (${mode} instrument): app ${spread(
          runs[mode].app.map((r) => r.fcp),
          'ms',
          0,
        )}, bare app ${spread(
          runs[mode].bare.map((r) => r.fcp),
          'ms',
          0,
        )}, ratio of medians ${fcpOf(mode).toFixed(2)} x`,
      );
    }
    const fcpRatios = app.map((r, i) => r.fcp / bare[i].fcp);
    report.check('first contentful paint, app / bare app', fcpOf('main'), { atMost: FIRST_PAINT_TARGET }, 'x');
    console.log(`  per-round ratios ${spread(fcpRatios, 'x')}`);
    checkAgreement(report, 'first contentful paint, app / bare app', [fcpOf('main')], [fcpOf('light')], FIRST_PAINT_AGREE);

    listFiles('app', app[0]);
    listFiles('bare app', bare[0]);
    report.check(
      'bytes fetched in the first 3 s, app / bare app',
      median(app.map((r) => r.bytes)) / median(bare.map((r) => r.bytes)),
      { atMost: BYTES_TARGET },
      'x',
    );

    const segments: [string, (m: Marks) => number][] = [
      ['hand-over -> home request sent', (m) => (m.homeSent ?? Number.NaN) - (m.handOver ?? Number.NaN)],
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
    // Beside the chain: the tabs are shown while the first request is out.
    console.log(
      `  ${'(beside it) hand-over -> tabs shown'.padEnd(40)} ${spread(
        marks.map((m) => (m.tabs ?? Number.NaN) - (m.handOver ?? Number.NaN)),
        'ms',
        1,
      )}`,
    );
    const totals = marks.map((m) => (m.painted ?? Number.NaN) - (m.handOver ?? Number.NaN));
    report.check('splash hand-over -> live score painted, median', median(totals), { atMost: HAND_OVER_TARGET_MS }, 'ms');

    // The same window by the browser's records alone, in both kinds of run.
    const light = runs.light.app.map((r) => r.requests);
    const mainWindows = app.map((r): Window => ({ start: r.marks?.handOver, end: r.marks?.painted, fetches: r.requests.fetches }));
    console.log('the split by Resource Timing (medians, range), main instrument | light instrument:');
    for (const [name, of] of REQUEST_SEGMENTS) {
      console.log(`  ${name.padEnd(40)} ${spread(mainWindows.map(of), 'ms', 1)} | ${spread(light.map(of), 'ms', 1)}`);
    }
    checkAgreement(
      report,
      'splash hand-over -> live score painted',
      totals,
      light.map((r) => (r.end ?? Number.NaN) - (r.start ?? Number.NaN)),
    );

    // Offline: the page and its files from the app's worker, the score from the device.
    const offline: Record<Mode, number[]> = { main: [], light: [] };
    for (let round = 0; round < OFFLINE_ROUNDS; round += 1) {
      for (const mode of round % 2 ? (['light', 'main'] as const) : (['main', 'light'] as const)) {
        offline[mode].push(await offlineOnce(chromium, appUrl, mode));
      }
    }
    report.check(
      'offline start: splash hand-over -> kept score painted, median',
      median(offline.main),
      { atMost: HAND_OVER_TARGET_MS },
      'ms',
    );
    checkAgreement(report, 'offline start: splash hand-over -> kept score painted', offline.main, offline.light);
  } finally {
    await browser?.close();
    await backend?.close();
    await appWeb?.close();
    await bareWeb?.close();
  }
}

runBench('webStart', main);
