// The Completed and the Upcoming tab, each with a 1,000-entry list, in headless Chromium at
// a phone's 390x844. Measured in the page, on its own clock: from the moment the list
// reply's body has been read (the client's `text()` resolving, just before the reply is
// parsed and dispatched) to the first frame painted after the first row appears. The start
// is taken before the parse, so the figure includes it and never flatters. The page is not
// traced or polled meanwhile: the marks are read after the window. Then the rows mounted
// right after that paint and once the list has settled. Each main run alternates with a run
// under the light instrument alone (bench/inChromium.ts): from the reply's last byte in the
// browser's Resource Timing to the first frame with a row, which the main reading must agree with.
// Targets per list: median time <= 60 ms; no run mounts more than 30 rows.
//   node --import tsx bench/completedList.bench.ts

import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { setProxyTarget } from '../e2e/webServer';
import {
  addLightInstrument,
  checkAgreement,
  compilePageHelper,
  inChromium,
  initScript,
  lastFetch,
  lightReading,
  PAINT_RUNS,
  whenMarked,
  type BenchPage,
} from './inChromium';
import { median } from './median';
import { runBench, type Report } from './report';

const ENTRIES = 1000;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_MS = 60;
const TARGET_ROWS = 30;
const SETTLE_MS = 1500;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web');

type Times = { received?: number; bytes?: number; appeared?: number; painted?: number; rowsAtPaint?: number };
type Run = { ms: number; fromLastByte: number; toDom: number; rowsAtPaint: number; rowsSettled: number; bytes: number };

type List = { tab: string; path: string };
const LISTS: readonly List[] = [
  { tab: 'Completed', path: '/completed' },
  { tab: 'Upcoming', path: '/upcomming' },
];

// Runs in the page before the app: marks the list reply's arrival and the first row's paint.
function instrument(path: string): void {
  const times: Times = {};
  (window as unknown as { __listBench: Times }).__listBench = times;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname.endsWith(path)) {
      void body.then((t) => {
        times.received = performance.now();
        times.bytes = t.length;
        // Watched from here only: a watch over the tab's mount would keep the page busier as the reply lands.
        if (times.appeared === undefined) observer.observe(document, { childList: true, subtree: true });
      });
    }
    return body;
  };
  const observer = new MutationObserver(() => {
    if (times.appeared !== undefined || !document.querySelector('[data-testid="match-row"]')) return;
    times.appeared = performance.now();
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      times.painted = paintedAt;
      times.rowsAtPaint = document.querySelectorAll('[data-testid="match-row"]').length;
    });
  });
}

/** Opens the list's tab in a fresh page and waits for its first row's paint, marked by the page. */
async function openList(browser: Browser, webUrl: string, list: List, prepare: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(webUrl);
  await compilePageHelper(page);
  // The splash hands over to the tabs after two seconds.
  const painted = whenMarked(page, 20_000, 'no row painted');
  await page.getByTestId(`tab-${list.tab}`).click({ timeout: 20_000 });
  await painted.catch((err: unknown) => {
    throw new Error(`${String(err)}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`, { cause: err });
  });
  return { context, page };
}

/** The light reading: the list reply's last byte (Resource Timing) -> the first frame with a row. */
async function light(browser: Browser, webUrl: string, list: List): Promise<number> {
  const { context, page } = await openList(browser, webUrl, list, (c) =>
    addLightInstrument(c, { selector: '[data-testid="match-row"]', count: 1 }),
  );
  try {
    const reading = await lightReading(page);
    const reply = lastFetch(reading, list.path, reading.end);
    if (reading.end === undefined || !reply) throw new Error('the light reading saw no list reply or no row');
    return reading.end - reply.responseEnd;
  } finally {
    await context.close();
  }
}

async function once(browser: Browser, webUrl: string, list: List): Promise<Run> {
  const { context, page } = await openList(browser, webUrl, list, async (c) => {
    await c.addInitScript({ content: initScript(instrument, list.path) });
  });
  try {
    await page.waitForTimeout(SETTLE_MS);
    const t = await page.evaluate(() => (window as unknown as { __listBench: Times }).__listBench);
    const rowsSettled = await page.locator('[data-testid="match-row"]').count();
    if (t.received === undefined || t.painted === undefined) throw new Error('the list reply was not seen');
    const reply = lastFetch(await lightReading(page), list.path, t.painted);
    return {
      ms: t.painted - t.received,
      fromLastByte: t.painted - (reply?.responseEnd ?? Number.NaN),
      toDom: (t.appeared ?? 0) - t.received,
      rowsAtPaint: t.rowsAtPaint ?? 0,
      rowsSettled,
      bytes: t.bytes ?? 0,
    };
  } finally {
    await context.close();
  }
}

async function measure(report: Report, browser: Browser, webUrl: string, backendPort: number, backendUrl: string): Promise<void> {
  // `backendUrl` is the address replies name (the proxy's); the proxy forwards to the socket.
  await setProxyTarget(webUrl, `http://127.0.0.1:${backendPort}/`);
  const runs = new Map<List, Run[]>(LISTS.map((list) => [list, []]));
  const lights = new Map<List, number[]>(LISTS.map((list) => [list, []]));
  // The two lists and the two readings alternate, so a busy spell of the machine falls on all.
  for (let i = 0; i < PAINT_RUNS; i += 1) {
    for (const list of LISTS) {
      runs.get(list)?.push(await once(browser, webUrl, list));
      lights.get(list)?.push(await light(browser, webUrl, list));
    }
  }

  for (const list of LISTS) {
    const entries = ((await (await fetch(new URL(list.path.slice(1), backendUrl))).json()) as { data: unknown[] }).data.length;
    const listRuns = runs.get(list) ?? [];
    const times = listRuns.map((r) => r.ms);
    const rows = Math.max(...listRuns.map((r) => Math.max(r.rowsAtPaint, r.rowsSettled)));
    const name = list.tab.toLowerCase();
    console.log(`${name} list: ${entries} entries (${listRuns[0].bytes} bytes), ${VIEWPORT.width}x${VIEWPORT.height}, ${PAINT_RUNS} runs`);
    for (const [i, r] of listRuns.entries()) {
      console.log(
        `  run ${i + 1}: reply read -> first row painted ${r.ms.toFixed(1)} ms (row in the DOM at ${r.toDom.toFixed(1)} ms, ` +
          `from the reply's last byte ${r.fromLastByte.toFixed(1)} ms); ` +
          `rows mounted ${r.rowsAtPaint} at paint, ${r.rowsSettled} after ${SETTLE_MS} ms`,
      );
    }
    console.log(`  max ${Math.max(...times).toFixed(1)} ms`);
    report.require(`${name}: list of ${ENTRIES} entries served`, entries === ENTRIES, `${entries}`);
    report.check(`${name}: reply read -> first row painted, median`, median(times), { atMost: TARGET_MS }, 'ms');
    checkAgreement(
      report,
      `${name}: reply's last byte -> first row painted`,
      listRuns.map((r) => r.fromLastByte),
      lights.get(list) ?? [],
    );
    report.check(`${name}: rows mounted at most`, rows, { atMost: TARGET_ROWS });
  }
}

async function main(report: Report): Promise<void> {
  await inChromium(report, WEB_DIR, { completedCount: ENTRIES, upcomingCount: ENTRIES }, ({ browser, webUrl, backend }) =>
    measure(report, browser, webUrl, backend.port, backend.url),
  );
}

runBench('completedList', main);
