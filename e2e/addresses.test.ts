// Every screen has its own address: browser Back and Forward move within the app, and an
// address opened or reloaded shows its screen after the splash (a match's centre over the tabs).

import { openApp, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  const errors = app?.logs.filter((line) => line.startsWith('pageerror')) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits for the screen: its title (the header's, which the browser tab shows too) and its address. */
async function expectScreen(page: Page, title: string, path: string): Promise<void> {
  // Babel would turn a destructured argument into a helper call the page does not have.
  const wanted = { title, path };
  await page
    .waitForFunction((want) => document.title === want.title && location.pathname === want.path, wanted, { timeout: 5_000 })
    .catch(() => undefined);
  expect({ title: await page.title(), path: pathOf(page) }).toEqual({ title, path });
}

/** The backend requests the page sends, by path under the proxy's "/api/". */
function backendRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) paths.push(path.slice('/api'.length));
  });
  return paths;
}

async function openFirstCompletedCentre(page: Page): Promise<string> {
  await page.getByTestId('tab-Completed').click();
  await page.getByTestId('match-row').filter({ visible: true }).first().click({ timeout: 15_000 });
  await page.getByTestId('centre-status').waitFor({ timeout: 15_000 });
  return page.getByTestId('centre-status').innerText();
}

test('each tab and Language has its address, and Back and Forward move between them', async () => {
  // As on a phone, Back from a tab other than the first goes to the first: one entry for the tabs beyond it.
  app = await openApp({ clock: true });
  const { page } = app;
  await skipSplash(page);
  await expectScreen(page, 'Runvela', '/live');
  for (const [tab, title, path] of [
    ['Upcoming', 'Upcoming', '/upcoming'],
    ['Completed', 'Completed', '/completed'],
    ['Setting', 'Setting', '/settings'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expectScreen(page, title, path);
  }
  await page.getByTestId('setting-language').click();
  await expectScreen(page, 'Language', '/settings/language');

  await page.goBack();
  await expectScreen(page, 'Setting', '/settings');
  await page.goBack();
  await expectScreen(page, 'Runvela', '/live');
  await page.goForward();
  await expectScreen(page, 'Setting', '/settings');
  await page.goForward();
  await expectScreen(page, 'Language', '/settings/language');
  await page.goBack();
  await expectScreen(page, 'Setting', '/settings');
});

test('Back from a centre returns to the tab it came from, Forward opens it again', async () => {
  app = await openApp({ clock: true, backend: { completedCount: 2 } });
  const { page } = app;
  await skipSplash(page);
  const status = await openFirstCompletedCentre(page);
  await expectScreen(page, 'Match centre', '/match/25000');

  await page.goBack();
  await expectScreen(page, 'Completed', '/completed');
  await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });
  await page.goForward();
  await expectScreen(page, 'Match centre', '/match/25000');
  await page.getByTestId('centre-status').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('centre-status').innerText()).toBe(status);
});

test('a reloaded centre address shows that match after the splash, over the live tab', async () => {
  app = await openApp({ clock: true, backend: { completedCount: 2 } });
  const { page } = app;
  await skipSplash(page);
  await page.getByTestId('tab-Completed').click();
  await page.getByTestId('match-row').filter({ visible: true }).nth(1).click({ timeout: 15_000 });
  await page.getByTestId('centre-status').waitFor({ timeout: 15_000 });
  const status = await page.getByTestId('centre-status').innerText();
  await expectScreen(page, 'Match centre', '/match/25001');

  const requests = backendRequests(page);
  await page.reload();
  // The splash first, for its 2000 ms, with the address kept while it shows.
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  expect(pathOf(page)).toBe('/match/25001');
  expect(requests).toEqual([]);
  await skipSplash(page);
  await expectScreen(page, 'Match centre', '/match/25001');
  await page.getByTestId('centre-status').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('centre-status').innerText()).toBe(status);
  // The live tab was created beneath, and asked for the featured match first.
  expect(requests[0]).toBe('/home');
  expect(requests).toContain('/fixtures/25001/centre');

  await page.goBack();
  await expectScreen(page, 'Runvela', '/live');
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
});

test('an address opened afresh: Language over the Setting tab, a match centre, a tab, an address of no screen', async () => {
  app = await openApp({ clock: true, path: '/settings/language' });
  await skipSplash(app.page);
  await expectScreen(app.page, 'Language', '/settings/language');
  await app.page.getByRole('link', { name: /back/i }).click();
  await expectScreen(app.page, 'Setting', '/settings');
  await app.close();

  app = await openApp({ clock: true, path: '/match/23470', backend: { ballSeconds: 3600, atBall: 30 } });
  await skipSplash(app.page);
  await expectScreen(app.page, 'Match centre', '/match/23470');
  await app.page.getByTestId('centre-live').waitFor({ timeout: 15_000 });
  await app.close();

  for (const [path, title, shown] of [
    ['/completed', 'Completed', '/completed'],
    ['/nowhere', 'Runvela', '/live'],
    ['/match/abc', 'Runvela', '/live'],
  ] as const) {
    app = await openApp({ clock: true, path });
    await skipSplash(app.page);
    await expectScreen(app.page, title, shown);
    await app.close();
  }
});
