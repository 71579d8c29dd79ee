// The match centre's first paint in headless Chromium at a phone's 390x844: a Completed
// row of the 2022 T20 World Cup final is opened, and the time is measured in the page, on
// its own clock, from the moment the centre's reply body has been read (before it is parsed)
// to the first frame painted after the document view appears; the page is not traced or
// polled meanwhile. Target: median <= 60 ms.
//   node --import tsx bench/centrePaint.bench.ts

import path from 'node:path';
import type { Browser } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { cricsheetFile } from '../testSupport/cricsheet';
import { compilePageHelper, inChromium, whenMarked } from './inChromium';
import { median } from './median';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_MS = 60;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-centre');

type Times = { received?: number; bytes?: number; painted?: number };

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
      });
    }
    return body;
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="centre-document"]')) return;
    observer.disconnect();
    // rAF runs just before the frame is painted; a message posted there is taken after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.painted = performance.now();
        // Settles the benchmark's wait (whenMarked), which does not poll the page.
        const w = window as unknown as { __benchMarked?: true | (() => void) };
        if (typeof w.__benchMarked === 'function') w.__benchMarked();
        else w.__benchMarked = true;
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function once(browser: Browser, webUrl: string): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(webUrl);
    await compilePageHelper(page);
    await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
    const row = page.getByTestId('match-row').first();
    await row.waitFor({ timeout: 20_000 });
    const painted = whenMarked(page, 20_000, 'the centre was not painted');
    await row.click({ timeout: 20_000 });
    await painted;
    const t = await page.evaluate(() => (window as unknown as { __centreBench: Times }).__centreBench);
    if (t.received === undefined || t.painted === undefined) throw new Error('the centre reply was not seen');
    return { ms: t.painted - t.received, bytes: t.bytes ?? 0 };
  } finally {
    await context.close();
  }
}

async function main(report: Report): Promise<void> {
  const backend = { completed: [MATCH], completedCount: 0 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl }) => {
    const runs: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, webUrl));
    console.log(
      `match centre: 1298179.json (Pakistan v England, T20 World Cup final), ` +
        `${runs[0].bytes} bytes, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs`,
    );
    for (const [i, r] of runs.entries()) console.log(`  run ${i + 1}: reply read -> first paint ${r.ms.toFixed(1)} ms`);
    report.check('reply read -> first paint, median', median(runs.map((r) => r.ms)), { atMost: TARGET_MS }, 'ms');
  });
}

runBench('centrePaint', main);
