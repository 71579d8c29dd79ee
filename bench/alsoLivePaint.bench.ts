// "Also live" with ten cards in headless Chromium at a phone's 390x844: eleven matches live,
// the featured one on show, and the time measured in the page, on its own clock, from the
// moment the live list's reply body has been read (before it is parsed) to the first frame
// painted with all ten cards. Each main run alternates with a run under the light instrument
// alone (bench/inChromium.ts): from the reply's last byte in the browser's Resource Timing to
// the first frame with ten cards, which the main reading must agree with. Target: median <= 50 ms.
//   node --import tsx bench/alsoLivePaint.bench.ts

import path from 'node:path';

import { REPO } from '../e2e/webExport';
import { inChromium, PAINT_RUNS } from './inChromium';
import { checkPaint, paintReadings, PHONE, type PaintWindow } from './paintReadings';
import { runBench, type Report } from './report';

const CARDS = 10;
const TARGET_MS = 50;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-also-live');

const ALSO_LIVE: PaintWindow = {
  reply: '/live',
  selector: '[data-testid="also-live-card"]',
  count: CARDS,
  missing: 'the ten cards were not painted',
};

async function main(report: Report): Promise<void> {
  const backend = { liveCount: CARDS + 1, atBall: 30, ballSeconds: 3600 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl }) => {
    const [readings] = await paintReadings(browser, webUrl, [ALSO_LIVE]);
    console.log(`also live: ${CARDS} cards, a list of ${readings.main[0].bytes} bytes, ${PHONE.width}x${PHONE.height}, ${PAINT_RUNS} runs`);
    checkPaint(report, ALSO_LIVE, readings, 'ten cards painted', TARGET_MS);
  });
}

runBench('alsoLivePaint', main);
