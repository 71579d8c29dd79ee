// The match centre's first paint in headless Chromium at a phone's 390x844: a Completed
// row of the 2022 T20 World Cup final is opened, and the time is measured in the page, on
// its own clock, from the moment the centre's reply body has been read (before it is parsed)
// to the first frame painted after the document view appears; the page is not traced or
// polled meanwhile. Each main run alternates with a run under the light instrument alone
// (bench/inChromium.ts): from the reply's last byte in the browser's Resource Timing to the
// first frame with the view, which the main reading must agree with. Target: median <= 60 ms.
//   node --import tsx bench/centrePaint.bench.ts

import path from 'node:path';

import { REPO } from '../e2e/webExport';
import { cricsheetFile } from '../testSupport/cricsheet';
import { inChromium } from './inChromium';
import { checkPaint, paintReadings, PHONE, type PaintWindow } from './paintReadings';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const RUNS = 7;
const TARGET_MS = 60;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web-centre');

const CENTRE: PaintWindow = {
  reply: '/centre',
  selector: '[data-testid="centre-document"]',
  count: 1,
  missing: 'the centre was not painted',
  // The final, from the Completed tab.
  async open(page) {
    await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
    const row = page.getByTestId('match-row').first();
    await row.waitFor({ timeout: 20_000 });
    await row.click({ timeout: 20_000 });
  },
};

// The same, to the first frame with the charts below the cards drawn (the worm's lines).
const CHARTS: PaintWindow = {
  ...CENTRE,
  selector: '[data-testid="chart-worm-image"] path',
  count: 2,
  missing: 'the charts were not painted',
};

async function main(report: Report): Promise<void> {
  const backend = { completed: [MATCH], completedCount: 0 };
  await inChromium(report, WEB_DIR, backend, async ({ browser, webUrl }) => {
    const [readings, charts] = await paintReadings(browser, webUrl, [CENTRE, CHARTS], RUNS);
    console.log(
      `match centre: 1298179.json (Pakistan v England, T20 World Cup final), ` +
        `${readings.main[0].bytes} bytes, ${PHONE.width}x${PHONE.height}, ${RUNS} runs`,
    );
    checkPaint(report, CENTRE, readings, 'first paint', TARGET_MS);
    checkPaint(report, CHARTS, charts, 'charts painted', TARGET_MS);
  });
}

runBench('centrePaint', main);
