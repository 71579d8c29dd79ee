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
import type { Browser } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { setProxyTarget } from '../e2e/webServer';
import { inChromium, PAINT_RUNS } from './inChromium';
import { checkPaint, paintReadings, PHONE, type PaintWindow } from './paintReadings';
import { runBench, type Report } from './report';

const ENTRIES = 1000;
const TARGET_MS = 60;
const TARGET_ROWS = 30;
// Its own folder, so a browser-test run at the same time cannot swap the files underneath.
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web');

type List = PaintWindow & { tab: string };

function list(tab: string, reply: string): List {
  return {
    tab,
    reply,
    selector: '[data-testid="match-row"]',
    count: 1,
    missing: 'no row painted',
    settleMs: 1500,
    // The splash hands over to the tabs after two seconds.
    open: (page) => page.getByTestId(`tab-${tab}`).click({ timeout: 20_000 }),
  };
}

const LISTS: readonly List[] = [list('Completed', '/completed'), list('Upcoming', '/upcomming')];

async function measure(report: Report, browser: Browser, webUrl: string, backendPort: number, backendUrl: string): Promise<void> {
  // `backendUrl` is the address replies name (the proxy's); the proxy forwards to the socket.
  await setProxyTarget(webUrl, `http://127.0.0.1:${backendPort}/`);
  const readings = await paintReadings(browser, webUrl, LISTS);

  for (const [k, list] of LISTS.entries()) {
    const entries = ((await (await fetch(new URL(list.reply.slice(1), backendUrl))).json()) as { data: unknown[] }).data.length;
    const runs = readings[k].main;
    const rows = Math.max(...runs.map((r) => Math.max(r.atPaint, r.settled ?? 0)));
    const name = list.tab.toLowerCase();
    console.log(`${name} list: ${entries} entries (${runs[0].bytes} bytes), ${PHONE.width}x${PHONE.height}, ${PAINT_RUNS} runs`);
    report.require(`${name}: list of ${ENTRIES} entries served`, entries === ENTRIES, `${entries}`);
    checkPaint(report, list, readings[k], 'first row painted', TARGET_MS, `${name}: `);
    report.check(`${name}: rows mounted at most`, rows, { atMost: TARGET_ROWS });
  }
}

async function main(report: Report): Promise<void> {
  await inChromium(report, WEB_DIR, { completedCount: ENTRIES, upcomingCount: ENTRIES }, ({ browser, webUrl, backend }) =>
    measure(report, browser, webUrl, backend.port, backend.url),
  );
}

runBench('completedList', main);
