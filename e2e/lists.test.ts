// The Upcoming and Completed tabs in a real browser against the local backend.

import { advanceUntil } from './appClock';
import { listFrom, type Schedule } from './backendLists';
import { openApp, screenshot, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openTab(opened: OpenedApp, tab: 'Upcoming' | 'Completed'): Promise<void> {
  // The splash screen hands over to the tabs after two seconds of the app's clock.
  const button = opened.page.getByTestId(`tab-${tab}`);
  await advanceUntil(opened, () => button.isVisible(), 20_000);
  await button.click();
}

// The tab in front's rows: the other list tab's screen stays mounted, hidden.
const rows = (page: Page) => page.getByTestId('match-row').filter({ visible: true });

/** Waits until every team image of the first row has loaded; gives their addresses and widths. */
async function firstRowImages(page: Page): Promise<{ src: string; width: number }[]> {
  const images = rows(page).first().locator('img');
  await page.waitForFunction(
    () => {
      const imgs = document.querySelectorAll<HTMLImageElement>('[data-testid="match-row"] img');
      return imgs.length >= 2 && [...imgs].slice(0, 2).every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 15_000 },
  );
  return images.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ src: img.currentSrc || img.src, width: img.naturalWidth })),
  );
}

function description(s: Schedule): string {
  return `${s.description},${s.team1.team.fullName} v ${s.team2.team.fullName} |${s.venue.fullName},${s.venue.city ?? ''}`;
}

test('the Upcoming tab lists the backend’s matches with their team images', async () => {
  app = await openApp({ backend: { upcomingCount: 5 }, clock: true });
  const { page } = app;
  const expected = await listFrom(app.directUrl, 'upcomming');
  await openTab(app, 'Upcoming');
  await rows(page).first().waitFor({ timeout: 15_000 });
  await expect(rows(page).count()).resolves.toBe(5);

  const first = expected[0];
  const row = rows(page).first();
  const text = await row.innerText();
  expect(text).toContain(first.matchDate);
  expect(text).toContain(`${first.team2.team.fullName}${first.team2.team.abbreviation}`);
  expect(text).toContain(description(first));

  const images = await firstRowImages(page);
  expect(images.map((image) => image.src)).toEqual([
    `${app.url}api/teamimage?team=${encodeURIComponent(first.team1.team.abbreviation)}`,
    `${app.url}api/teamimage?team=${encodeURIComponent(first.team2.team.abbreviation)}`,
  ]);
  expect(images.every((image) => image.width > 0)).toBe(true);
  await screenshot(page, 'upcoming-list');
});

test('the Completed tab lists results and first-innings scores', async () => {
  app = await openApp({ backend: { completedCount: 4 }, clock: true });
  const { page } = app;
  const expected = await listFrom(app.directUrl, 'completed');
  await openTab(app, 'Completed');
  await rows(page).first().waitFor({ timeout: 15_000 });
  await expect(rows(page).count()).resolves.toBe(expected.length);

  const first = expected[0];
  const text = await rows(page).first().innerText();
  expect(text).toContain(first.matchStatus.text);
  expect(text).toContain(description(first));
  const [one] = first.team1.innings;
  expect(text).toContain(`(${one.runs}/${one.wkts})`);

  const badge = rows(page).first().getByTestId('team-badge').first();
  await expect(badge.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(hexToRgb(first.team1.team.primaryColor));
  const images = await firstRowImages(page);
  expect(images.every((image) => image.width > 0)).toBe(true);
  await screenshot(page, 'completed-list');
});

test('empty lists show their empty texts', async () => {
  app = await openApp({ backend: { upcomingCount: 0, completedCount: 0 }, clock: true });
  const { page } = app;
  await openTab(app, 'Completed');
  await page.getByText('There are not completed match', { exact: true }).waitFor({ timeout: 15_000 });
  await openTab(app, 'Upcoming');
  await page.getByText('There are no upcoming matches', { exact: true }).waitFor({ timeout: 15_000 });
  await expect(rows(page).count()).resolves.toBe(0);
  await screenshot(page, 'upcoming-empty');
});

test('a list tab waits with its indicator until the reply comes, and asks only once', async () => {
  app = await openApp({ backend: { completedCount: 3 }, clock: true });
  const { page } = app;
  // Hold the list reply until the test lets it through.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requests = 0;
  await page.route('**/api/completed', async (route) => {
    requests += 1;
    await released;
    await route.continue();
  });

  await openTab(app, 'Completed');
  const indicator = page.getByTestId('match-list-waiting');
  await indicator.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await expect(indicator.isVisible()).resolves.toBe(true);
  await expect(rows(page).count()).resolves.toBe(0);
  await screenshot(page, 'completed-waiting');

  release();
  await rows(page).first().waitFor({ timeout: 15_000 });
  await expect(indicator.count()).resolves.toBe(0);

  // Away and back: the list stays and nothing is asked again.
  await openTab(app, 'Upcoming');
  await openTab(app, 'Completed');
  await rows(page).first().waitFor({ state: 'visible', timeout: 5_000 });
  await expect(indicator.count()).resolves.toBe(0);
  expect(requests).toBe(1);
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.length === 3 ? hex.replace(/./g, '$&$&') : hex, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
