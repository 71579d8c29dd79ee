// Offline: after one visit the app's worker keeps the export's files, so with the network off
// a reload paints the splash, then the live tab with the score kept on the device and its
// reconnecting line; the lists say they cannot load; back online it recovers by itself, and
// the live data was never answered from the worker's cache.

import { advanceUntil } from './appClock';
import { appWorkerInCharge, until } from './appWorker';
import { openApp, screenshot, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const KEPT_LINE = /^Last updated \d{1,2} [A-Z][a-z]{2} \d\d:\d\d:\d\d · reconnecting…$/;
const scores = (page: Page) => page.getByTestId('live-region').innerText();

test('with the network off a reload opens the app from its own files, with the last score; back online it recovers', async () => {
  app = await openApp({ backend: { atBall: 40, ballSeconds: 3600 }, clock: true });
  const { page, context, backend } = app;
  await skipSplash(page);
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  const before = await scores(page);
  const worker = await appWorkerInCharge(page);
  expect(worker.caches).toHaveLength(1);
  // The score is kept on the device once it is on show.
  await until(
    () => page.evaluate(() => localStorage.getItem('lastLiveScore') !== null),
    10_000,
    () => 'the last score kept',
  );

  const failed: string[] = [];
  const fromWorker: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  const address = new URL(page.url()).pathname;
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  // The splash image behind the page and on the splash screen both came from the worker.
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('root') as HTMLElement).backgroundImage)).toMatch(/splash\./);
  await screenshot(page, 'offline-splash');
  await skipSplash(page);

  const line = page.getByTestId('reconnecting');
  await advanceUntil(app, () => line.isVisible(), 15_000, { duringRequests: 'advance' });
  expect(await line.innerText()).toMatch(KEPT_LINE);
  expect(await scores(page)).toBe(before);
  await screenshot(page, 'offline-live');

  for (const tab of ['Upcoming', 'Completed'] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    const failure = page.getByTestId('match-list-failed').filter({ visible: true });
    await advanceUntil(app, () => failure.isVisible(), 20_000, { duringRequests: 'advance' });
    expect(await failure.innerText()).toContain("Can't load the matches.");
    await screenshot(page, `offline-${tab.toLowerCase()}`);
  }
  // Every file of the page came from the worker; only the live data failed, unanswered.
  expect(fromWorker).toContain(address);
  expect(failed.filter((path) => !path.startsWith('/api/'))).toEqual([]);
  expect(fromWorker.filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(false);
  backend.clock.setBall(45);
  await page.getByTestId('tab-Home').click();
  // The live tab asks again on its own schedule (the gap grows to 60 s after failures).
  await advanceUntil(app, async () => (await line.count()) === 0, 70_000);
  await until(
    async () => (await scores(page)) !== before,
    10_000,
    () => 'a newer score',
  );
  await page.getByTestId('tab-Upcoming').click();
  await page.getByTestId('match-list-failed').filter({ visible: true }).getByTestId('try-again').click();
  await advanceUntil(app, () => page.getByTestId('match-list').filter({ visible: true }).isVisible(), 20_000);
});
