// The match centre in a real browser against the local backend: opened from the live tab's
// Scorecard button, following the match ball by ball, and from a Completed row. The 7 s
// poll is passed on the app's own clock.

import { cricsheetFile } from '../testSupport/cricsheet';
import { advanceUntil, fetchTimes, recordFetchTimes } from './appClock';
import { openApp, screenshot, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Centre = { status: { text: string; chase: { target: number } | null }; innings: { team: string }[] };

async function centreOf(url: string): Promise<Centre> {
  return (await (await fetch(url)).json()) as Centre;
}

const CENTRE = /\/fixtures\/\d+\/centre$/;

const status = (page: Page) => page.getByTestId('centre-status').innerText();

test('the Scorecard button opens the centre of the live match, which follows it ball by ball', async () => {
  // Late in the generated match: the side batting second is chasing.
  app = await openApp({ backend: { ballSeconds: 3600, atBall: 1 }, clock: true });
  const opened = app;
  const { page, backend } = opened;
  const ball = backend.clock.totalBalls - 8;
  backend.clock.setBall(ball);
  const centreUrl = `${app.directUrl}fixtures/23470/centre`;
  const expected = await centreOf(centreUrl);
  expect(expected.status.chase).not.toBeNull();
  await recordFetchTimes(page, CENTRE);
  await page.reload();

  const button = page.getByRole('button', { name: 'Scorecard' });
  await advanceUntil(opened, () => button.isVisible(), 20_000);
  await button.click();
  await page.getByTestId('centre-document').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.title()).toBe('Match centre');
  expect(await status(page)).toBe(expected.status.text);
  const chase = await page.getByTestId('centre-chase').innerText();
  expect(chase).toContain(`Target ${expected.status.chase?.target}`);
  expect(chase).toMatch(/CRR \d+\.\d\d/);
  for (const section of ['This over', 'At the crease', 'Partnership', 'Last wicket', 'Fall of wickets']) {
    await page.getByText(section, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  // The cards below the first screen are drawn a moment after it.
  await page
    .getByTestId('centre-innings')
    .nth(expected.innings.length - 1)
    .waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('centre-innings').count()).toBe(expected.innings.length);
  // A batter's row reads as one sentence.
  const row = page.getByLabel(/, \d+ runs? from \d+ balls?, \d+ fours?, \d+ six(es)?, strike rate /).first();
  await row.waitFor({ timeout: 5_000 });
  await screenshot(page, 'match-centre-live');

  // The next ball is fetched 7 s after the document arrived.
  backend.clock.setBall(ball + 1);
  const next = await centreOf(centreUrl);
  await advanceUntil(opened, async () => (await status(page)) === next.status.text, 12_000);
  // On the app's clock, which its poll timer runs on.
  const requests = await fetchTimes(page);
  expect(requests.length).toBeGreaterThanOrEqual(2);
  const gap = requests[1] - requests[0];
  expect(gap).toBeGreaterThanOrEqual(6500);
  expect(gap).toBeLessThan(9500);

  // Back on the live tab, the centre is not asked for again.
  await page.getByRole('link', { name: /back/i }).click();
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 10_000 });
  const asked = (await fetchTimes(page)).length;
  await page.clock.runFor(8_000);
  expect(await fetchTimes(page)).toHaveLength(asked);
});

test('a Completed row opens its full scorecard', async () => {
  app = await openApp({ backend: { completedCount: 3 } });
  const { page } = app;
  await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
  const row = page.getByTestId('match-row').first();
  await row.waitFor({ timeout: 15_000 });
  expect(await row.getAttribute('role')).toBe('button');
  await row.click();
  await page.getByTestId('centre-document').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByText(/^Player of the match: /).count()).toBe(1);
  await page.getByTestId('centre-innings').nth(1).waitFor({ timeout: 5_000 });
  expect(await page.getByText('This over', { exact: true }).count()).toBe(0);
  // The centre fits a 390 px screen: nothing scrolls sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflow).toBe(false);
  await screenshot(page, 'match-centre-completed');
});

test('an Upcoming row opens its preview, the start in the device time zone', async () => {
  app = await openApp({ backend: { upcomingCount: 2 }, context: { timezoneId: 'Asia/Kolkata' } });
  const { page } = app;
  await page.getByTestId('tab-Upcoming').click({ timeout: 20_000 });
  await page.getByTestId('match-row').first().click({ timeout: 15_000 });
  const preview = page.getByTestId('centre-preview');
  await preview.waitFor({ timeout: 15_000 });
  // The backend's fixtures start at 14:00 UTC: 19:30 in India, in the 24- or 12-hour form of the locale.
  expect(await preview.innerText()).toMatch(/Starts .*(19:30|07:30 PM).*(GMT\+5:30|IST)/);
});

test('Share in the header copies the result line and the centre’s address', async () => {
  const final = [cricsheetFile('1298179.json')];
  app = await openApp({
    backend: { completed: final, completedCount: 1 },
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  const { page } = app;
  await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
  await page.getByTestId('match-row').first().click({ timeout: 15_000 });
  await page.getByTestId('centre-document').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('status').filter({ hasText: 'Copied to the clipboard' }).waitFor({ timeout: 5_000 });
  const line = await page.evaluate(() => navigator.clipboard.readText());
  // The first completed entry: the real final.
  const address = `${app.url}match/24000`;
  expect(line).toBe(`England 138/5 (19 ov) beat Pakistan 137/8 by 5 wickets · ${address}`);
});

test('a match that does not exist says "Match not found", asks nothing more, and leads back to the live tab', async () => {
  app = await openApp({ path: '/match/999999', clock: true });
  const opened = app;
  const { page } = opened;
  await recordFetchTimes(page, /\/fixtures\/999999\/centre/);
  await page.reload();
  const missing = page.getByText('Match not found', { exact: true });
  await advanceUntil(opened, () => missing.isVisible(), 20_000);
  expect(await page.getByTestId('centre-waiting').count()).toBe(0);
  expect(await page.getByTestId('centre-reconnecting').count()).toBe(0);
  await screenshot(page, 'match-centre-missing');
  // The backend answered 404 once; no retry follows, however long the screen stays.
  expect(await fetchTimes(page)).toHaveLength(1);
  await page.clock.runFor(120_000);
  expect(await fetchTimes(page)).toHaveLength(1);

  await page.getByRole('button', { name: 'Back to the live score' }).click();
  await advanceUntil(opened, () => page.getByTestId('live-document').isVisible(), 20_000);
  expect(new URL(page.url()).pathname).not.toContain('match');
});
