// "Also live" with ten cards in headless Chromium at a phone's 390x844: eleven matches live,
// the featured one on show, and the time measured in the page, on its own clock, from the
// moment the live list's reply body has been read (before it is parsed) to the first frame
// painted with all ten cards. Each main run alternates with a run under the light instrument
// alone (bench/inChromium.ts): from the reply's last byte in the browser's Resource Timing to
// the first frame with ten cards, which the main reading must agree with. Target: median <= 50 ms.
//   node --import tsx bench/alsoLivePaint.bench.ts

import path from 'node:path';
import type { Browser } from 'playwright-core';

import { REPO } from '../e2e/webExport';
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

const CARDS = 10;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_MS = 50;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-also-live');

type Times = { received?: number; bytes?: number; painted?: number };
/** `ms` from the body read, `fromLastByte` from the reply's last byte (Resource Timing), both to the paint. */
type Run = { ms: number; fromLastByte: number; bytes: number };

// Runs in the page before the app: marks the list reply's arrival and the first paint of all its cards.
function instrument(cards: number): void {
  const times: Times = {};
  (window as unknown as { __alsoLiveBench: Times }).__alsoLiveBench = times;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname.endsWith('/live') && times.received === undefined) {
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
    if (document.querySelectorAll('[data-testid="also-live-card"]').length < cards) return;
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      times.painted = paintedAt;
    });
  });
}

async function once(browser: Browser, webUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: initScript(instrument, CARDS) });
    const page = await context.newPage();
    await page.goto(webUrl);
    await compilePageHelper(page);
    await whenMarked(page, 30_000, 'the ten cards were not painted');
    const t = await page.evaluate(() => (window as unknown as { __alsoLiveBench: Times }).__alsoLiveBench);
    const reply = lastFetch(await lightReading(page), '/live', t.painted);
    if (t.received === undefined || t.painted === undefined) throw new Error('the live list reply was not seen');
    return { ms: t.painted - t.received, fromLastByte: t.painted - (reply?.responseEnd ?? Number.NaN), bytes: t.bytes ?? 0 };
  } finally {
    await context.close();
  }
}

/** The light reading: the live list reply's last byte (Resource Timing) -> the first frame with ten cards. */
async function light(browser: Browser, webUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await addLightInstrument(context, { selector: '[data-testid="also-live-card"]', count: CARDS });
    const page = await context.newPage();
    await page.goto(webUrl);
    await compilePageHelper(page);
    await whenMarked(page, 30_000, 'the ten cards were not painted');
    const reading = await lightReading(page);
    const reply = lastFetch(reading, '/live', reading.end);
    if (reading.end === undefined || !reply) throw new Error('the light reading saw no live list reply or no cards');
    return reading.end - reply.responseEnd;
  } finally {
    await context.close();
  }
}

async function main(report: Report): Promise<void> {
  const backend = { liveCount: CARDS + 1, atBall: 30, ballSeconds: 3600 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl }) => {
    const runs: Run[] = [];
    const lights: number[] = [];
    for (let i = 0; i < PAINT_RUNS; i += 1) {
      runs.push(await once(browser, webUrl));
      lights.push(await light(browser, webUrl));
    }
    console.log(`also live: ${CARDS} cards, a list of ${runs[0].bytes} bytes, ${VIEWPORT.width}x${VIEWPORT.height}, ${PAINT_RUNS} runs`);
    for (const [i, r] of runs.entries())
      console.log(
        `  run ${i + 1}: reply read -> ten cards painted ${r.ms.toFixed(1)} ms (from its last byte ${r.fromLastByte.toFixed(1)} ms)`,
      );
    report.check('reply read -> ten cards painted, median', median(runs.map((r) => r.ms)), { atMost: TARGET_MS }, 'ms');
    checkAgreement(
      report,
      "reply's last byte -> ten cards painted",
      runs.map((r) => r.fromLastByte),
      lights,
    );
  });
}

runBench('alsoLivePaint', main);
