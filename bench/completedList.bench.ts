// The Completed tab with a 1,000-entry list, in headless Chromium at a phone's 390x844.
// Measured in the page, on its own clock: from the moment the list reply's body has been
// read (the client's `text()` resolving, just before the reply is parsed and
// `CompletedResponse` dispatched) to the first frame painted after the first row appears.
// The start is taken before the parse, so the figure includes it and never flatters.
// Then the rows mounted right after that paint and once the list has settled.
// Targets: median time <= 100 ms; no run mounts more than 30 rows.
//   node --import tsx bench/completedList.bench.ts

import path from 'node:path';
import type { Browser } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { setProxyTarget } from '../e2e/webServer';
import { compilePageHelper, inChromium } from './inChromium';
import { median } from './median';
import { runBench, type Report } from './report';

const ENTRIES = 1000;
const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_MS = 100;
const TARGET_ROWS = 30;
const SETTLE_MS = 1500;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web');

type Times = { received?: number; bytes?: number; appeared?: number; painted?: number; rowsAtPaint?: number };
type Run = { ms: number; toDom: number; rowsAtPaint: number; rowsSettled: number; bytes: number };

// Runs in the page before the app: marks the list reply's arrival and the first row's paint.
function instrument(): void {
  const times: Times = {};
  (window as unknown as { __listBench: Times }).__listBench = times;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname.endsWith('/completed')) {
      void body.then((t) => {
        times.received = performance.now();
        times.bytes = t.length;
      });
    }
    return body;
  };
  const observer = new MutationObserver(() => {
    if (times.appeared !== undefined || !document.querySelector('[data-testid="match-row"]')) return;
    times.appeared = performance.now();
    observer.disconnect();
    // rAF runs just before the frame is painted; a message posted there is taken after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.painted = performance.now();
        times.rowsAtPaint = document.querySelectorAll('[data-testid="match-row"]').length;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function once(browser: Browser, webUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(webUrl);
    await compilePageHelper(page);
    // The splash hands over to the tabs after two seconds.
    await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
    await page
      .waitForFunction(() => (window as unknown as { __listBench: Times }).__listBench.painted !== undefined, undefined, {
        timeout: 20_000,
      })
      .catch((err: unknown) => {
        throw new Error(`no row painted${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`, { cause: err });
      });
    await page.waitForTimeout(SETTLE_MS);
    const t = await page.evaluate(() => (window as unknown as { __listBench: Times }).__listBench);
    const rowsSettled = await page.locator('[data-testid="match-row"]').count();
    if (t.received === undefined || t.painted === undefined) throw new Error('the list reply was not seen');
    return {
      ms: t.painted - t.received,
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
  const entries = ((await (await fetch(new URL('completed', backendUrl))).json()) as { data: unknown[] }).data.length;

  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, webUrl));

  const times = runs.map((r) => r.ms);
  const rows = Math.max(...runs.map((r) => Math.max(r.rowsAtPaint, r.rowsSettled)));
  console.log(`completed list: ${entries} entries (${runs[0].bytes} bytes), ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs`);
  for (const [i, r] of runs.entries()) {
    console.log(
      `  run ${i + 1}: reply read -> first row painted ${r.ms.toFixed(1)} ms (row in the DOM at ${r.toDom.toFixed(1)} ms); ` +
        `rows mounted ${r.rowsAtPaint} at paint, ${r.rowsSettled} after ${SETTLE_MS} ms`,
    );
  }
  const ms = median(times);
  console.log(`  max ${Math.max(...times).toFixed(1)} ms`);
  report.require(`list of ${ENTRIES} entries served`, entries === ENTRIES, `${entries}`);
  report.check('reply read -> first row painted, median', ms, { atMost: TARGET_MS }, 'ms');
  report.check('rows mounted at most', rows, { atMost: TARGET_ROWS });
}

async function main(report: Report): Promise<void> {
  await inChromium(report, WEB_DIR, { completedCount: ENTRIES }, ({ browser, webUrl, backend }) =>
    measure(report, browser, webUrl, backend.port, backend.url),
  );
}

runBench('completedList', main);
