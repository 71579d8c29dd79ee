// The match centre's first paint in headless Chromium at a phone's 390x844: a Completed
// row of the 2022 T20 World Cup final is opened, and the time is measured in the page, on
// its own clock, from the moment the centre's reply body has been read (before it is parsed)
// to the first frame painted after the document view appears; the page is not traced or
// polled meanwhile. Each main run alternates with a run under the light instrument alone
// (bench/inChromium.ts): from the reply's last byte in the browser's Resource Timing to the
// first frame with the view, which the main reading must agree with. Target: median <= 60 ms.
//   node --import tsx bench/centrePaint.bench.ts

import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { cricsheetFile } from '../testSupport/cricsheet';
import {
  addLightInstrument,
  checkAgreement,
  compilePageHelper,
  inChromium,
  initScript,
  lastFetch,
  lightReading,
  whenMarked,
  type BenchPage,
} from './inChromium';
import { median } from './median';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_MS = 60;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-centre');

type Times = { received?: number; bytes?: number; painted?: number };
/** `ms` from the body read, `fromLastByte` from the reply's last byte (Resource Timing), both to the paint. */
type Run = { ms: number; fromLastByte: number; bytes: number };

// Runs in the page before the app: marks the centre reply's arrival and the first paint of its view.
function instrument(): void {
  const times: Times = {};
  (window as unknown as { __centreBench: Times }).__centreBench = times;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (/\/centre$/.test(new URL(this.url).pathname) && times.received === undefined) {
      void body.then((t) => {
        times.received = performance.now();
        times.bytes = t.length;
        // Watched from here only: a watch over the screen's mount would keep the page busier as the reply lands.
        observer.observe(document, { childList: true, subtree: true });
      });
    }
    return body;
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="centre-document"]')) return;
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      times.painted = paintedAt;
    });
  });
}

/** Opens the final's centre from the Completed tab in a fresh page and waits for its paint, marked by the page. */
async function openCentre(browser: Browser, webUrl: string, prepare: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await prepare(context);
  const page = await context.newPage();
  await page.goto(webUrl);
  await compilePageHelper(page);
  await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
  const row = page.getByTestId('match-row').first();
  await row.waitFor({ timeout: 20_000 });
  const painted = whenMarked(page, 20_000, 'the centre was not painted');
  await row.click({ timeout: 20_000 });
  await painted;
  return { context, page };
}

async function once(browser: Browser, webUrl: string): Promise<Run> {
  const { context, page } = await openCentre(browser, webUrl, async (c) => {
    await c.addInitScript({ content: initScript(instrument, undefined) });
  });
  try {
    const t = await page.evaluate(() => (window as unknown as { __centreBench: Times }).__centreBench);
    const reply = lastFetch(await lightReading(page), '/centre', t.painted);
    if (t.received === undefined || t.painted === undefined) throw new Error('the centre reply was not seen');
    return { ms: t.painted - t.received, fromLastByte: t.painted - (reply?.responseEnd ?? Number.NaN), bytes: t.bytes ?? 0 };
  } finally {
    await context.close();
  }
}

/** The light reading: the centre reply's last byte (Resource Timing) -> the first frame with its view. */
async function light(browser: Browser, webUrl: string): Promise<number> {
  const { context, page } = await openCentre(browser, webUrl, (c) =>
    addLightInstrument(c, { selector: '[data-testid="centre-document"]', count: 1 }),
  );
  try {
    const reading = await lightReading(page);
    const reply = lastFetch(reading, '/centre', reading.end);
    if (reading.end === undefined || !reply) throw new Error('the light reading saw no centre reply or no view');
    return reading.end - reply.responseEnd;
  } finally {
    await context.close();
  }
}

async function main(report: Report): Promise<void> {
  const backend = { completed: [MATCH], completedCount: 0 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl }) => {
    const runs: Run[] = [];
    const lights: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await once(browser, webUrl));
      lights.push(await light(browser, webUrl));
    }
    console.log(
      `match centre: 1298179.json (Pakistan v England, T20 World Cup final), ` +
        `${runs[0].bytes} bytes, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs`,
    );
    for (const [i, r] of runs.entries())
      console.log(`  run ${i + 1}: reply read -> first paint ${r.ms.toFixed(1)} ms (from its last byte ${r.fromLastByte.toFixed(1)} ms)`);
    report.check('reply read -> first paint, median', median(runs.map((r) => r.ms)), { atMost: TARGET_MS }, 'ms');
    checkAgreement(
      report,
      "reply's last byte -> first paint",
      runs.map((r) => r.fromLastByte),
      lights,
    );
  });
}

runBench('centrePaint', main);
