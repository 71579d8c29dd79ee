// A poll's redraw of the match centre's charts in headless Chromium at a phone's 390x844:
// the 2022 T20 World Cup final live in England's chase, the charts on screen, and the
// backend moved on one ball before each poll. Measured in the page, on its own clock, from
// the poll's last reply read (the commentary page, after which the centre takes up both) to
// the charts' elements changed in the DOM: at most 16 ms, a frame. The page is not traced or
// polled meanwhile. A second page under a light instrument alone (no wrapped reply, no
// MutationObserver) looks once a frame whether the worm has moved; its reading, from the
// reply's last byte in Resource Timing to that frame, must agree with the main page's.
//   node --import tsx bench/chartsRedraw.bench.ts

import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { cricsheetFile } from '../testSupport/cricsheet';
import { AGREE_MS, checkAgreement, compilePageHelper, inChromium, initScript, lightReading, lastFetch, type BenchPage } from './inChromium';
import { median } from './median';
import { PHONE } from './paintReadings';
import { runBench, spread, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
// England's chase after 12 overs: the worm, the bars and the rates all move with each ball.
const FIRST_BALL = 200;
const RUNS = 9;
const TARGET_MS = 16;
const WAIT_MS = 25_000;
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-charts');
const CHARTS = '[data-testid="centre-charts"]';
const WORM = '[data-testid="chart-worm-image"] path';

type Redraw = { read: number; changed: number; painted: number };

// Runs in the main page before the app: each poll's commentary reply read, then the first
// change to the charts' elements and the frame painted after it.
function mainInstrument(a: { charts: string }): void {
  const runs: Redraw[] = [];
  (window as unknown as { __redraws: Redraw[] }).__redraws = runs;
  let read: number | null = null;
  const observer = new MutationObserver(() => {
    if (read === null) return;
    const run: Redraw = { read, changed: performance.now(), painted: 0 };
    read = null;
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      run.painted = paintedAt;
      runs.push(run);
    });
  });
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    const charts = document.querySelector(a.charts);
    if (charts && new URL(this.url).pathname.endsWith('/commentary')) {
      void body.then(() => {
        read = performance.now();
        observer.observe(charts, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    }
    return body;
  };
}

// The light page: once a frame, just before it is painted, whether the worm's lines have moved.
function lightInstrument(a: { worm: string }): void {
  const seen: number[] = [];
  (window as unknown as { __moved: number[] }).__moved = seen;
  let last = '';
  const look = () => {
    const lines = [...document.querySelectorAll(a.worm)].map((p) => p.getAttribute('d')).join(' ');
    if (last !== '' && lines !== last) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => seen.push(performance.now());
      channel.port2.postMessage(null);
    }
    last = lines;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openCentre(browser: Browser, webUrl: string, script: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: script });
  const page = await context.newPage();
  await page.goto(`${webUrl}match/23470`);
  await compilePageHelper(page);
  const charts = page.getByTestId('centre-charts');
  for (let i = 0; i < 40 && (await charts.count()) === 0; i += 1) {
    await page.getByTestId('centre-document').evaluate((el) => el.scrollBy(0, 2000));
    await page.waitForTimeout(100);
  }
  await page.locator(WORM).nth(1).waitFor({ timeout: WAIT_MS });
  await charts.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return page;
}

async function count(page: Page, key: '__redraws' | '__moved'): Promise<number> {
  return page.evaluate((k) => ((window as unknown as Record<string, unknown[]>)[k] ?? []).length, key);
}

async function waitForMore(page: Page, key: '__redraws' | '__moved', than: number): Promise<void> {
  await page.waitForFunction(
    ([k, n]) => ((window as unknown as Record<string, unknown[]>)[k as string] ?? []).length > (n as number),
    [key, than],
    {
      timeout: WAIT_MS,
      polling: 500,
    },
  );
}

async function main(report: Report): Promise<void> {
  const backend = { match: MATCH, atBall: FIRST_BALL, ballSeconds: 3600 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl, backend: server }) => {
    const main = await openCentre(browser, webUrl, initScript(mainInstrument, { charts: CHARTS }));
    const light = await openCentre(browser, webUrl, initScript(lightInstrument, { worm: WORM }));
    // Each page polls on its own 7 s: a ball, then one redraw seen by each.
    for (let i = 1; i <= RUNS; i += 1) {
      const [m, l] = [await count(main, '__redraws'), await count(light, '__moved')];
      server.clock.setBall(FIRST_BALL + i);
      await Promise.all([waitForMore(main, '__redraws', m), waitForMore(light, '__moved', l)]);
    }
    const redraws = await main.evaluate(() => (window as unknown as { __redraws: Redraw[] }).__redraws);
    const mainReading = await lightReading(main);
    const fromLastByte = redraws.map((r) => r.painted - (lastFetch(mainReading, '/commentary', r.read)?.responseEnd ?? Number.NaN));
    const moved = await light.evaluate(() => (window as unknown as { __moved: number[] }).__moved);
    const lightFetches = await lightReading(light);
    const lightRuns = moved.map((t) => t - (lastFetch(lightFetches, '/commentary', t)?.responseEnd ?? Number.NaN));
    console.log(`charts of 1298179.json (Pakistan v England) live from ball ${FIRST_BALL}, ${PHONE.width}x${PHONE.height}, ${RUNS} polls`);
    for (const [i, r] of redraws.entries()) {
      console.log(
        `  poll ${i + 1}: reply read -> charts changed ${(r.changed - r.read).toFixed(1)} ms, painted ${(r.painted - r.read).toFixed(1)} ms`,
      );
    }
    console.log(
      `  reply read -> painted: ${spread(
        redraws.map((r) => r.painted - r.read),
        'ms',
        1,
      )}`,
    );
    report.check(
      "a poll's reply read -> charts redrawn, median",
      median(redraws.map((r) => r.changed - r.read)),
      { atMost: TARGET_MS },
      'ms',
    );
    checkAgreement(report, "reply's last byte -> charts redrawn and painted", fromLastByte, lightRuns, AGREE_MS);
  });
}

runBench('chartsRedraw', main);
