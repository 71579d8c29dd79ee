// Light, Dark and System in a real browser: Dark draws every screen on a dark ground with
// light text (the live tab's picture dimmed, the splash as it was), the choice survives a
// reload, and System follows the browser's `prefers-color-scheme` as it changes.

import { PNG } from 'pngjs';

import { drawnDark, keptAppearance, luminance, sample, textOn, type Sample } from './appearanceSamples';
import { openApp, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

// No page error in any of them: a palette that fails to draw throws in the page.
afterEach(async () => {
  const opened = app;
  app = undefined;
  await opened?.close();
  expect(opened?.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const radio = (page: Page, name: string) => page.getByRole('radio', { name });

/** Waits, a few seconds at most, until `check` holds; then says whether it did. */
async function until(check: () => Promise<boolean>, ms = 5_000): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for the splash's own image, so two pictures of it compare as painted. */
async function splashPainted(page: Page): Promise<Buffer> {
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="splash"] img')].some((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot();
}

/** The mean colour of a patch of the page as painted, as CSS writes a colour. */
async function painted(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<string> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const sum = [0, 0, 0];
  for (let i = 0; i < png.data.length; i += 4) for (let c = 0; c < 3; c += 1) sum[c] += png.data[i + c];
  const [r, g, b] = sum.map((total) => Math.round(total / (png.data.length / 4)));
  return `rgb(${r}, ${g}, ${b})`;
}

// A patch of the live background beside the score, clear of any text; one of the header
// bar beside its title.
const LIVE_PATCH = { x: 0, y: 120, width: 6, height: 200 };
const HEADER_PATCH = { x: 0, y: 4, width: 40, height: 20 };

async function chooseAppearance(page: Page, choice: 'Light' | 'Dark' | 'System'): Promise<void> {
  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('setting-appearance').click();
  await page.getByRole('radio', { name: choice }).click();
  await page.getByRole('radio', { name: choice, checked: true }).waitFor({ timeout: 5_000 });
}

/** Each screen's text and ground, reached from the tabs and back. */
async function everyScreen(page: Page): Promise<Record<string, Sample>> {
  const back = () => page.getByRole('link', { name: /back/i }).click();
  const seen: Record<string, Sample> = {};
  await page.getByTestId('tab-Setting').click();
  seen['Setting'] = await sample(textOn(page, 'Commentary Language'));
  // The header's colour is a layer of its own behind the title: read as painted.
  const title = await sample(page.getByRole('heading', { name: 'Setting' }));
  seen['header'] = { text: title.text, ground: await painted(page, HEADER_PATCH) };
  await page.getByTestId('setting-appearance').click();
  seen['Appearance'] = await sample(radio(page, 'Dark'));
  await back();
  await page.getByTestId('setting-language').click();
  seen['Language'] = await sample(textOn(page, 'English'));
  await back();
  await page.getByTestId('setting-my-teams').click();
  await page
    .getByRole('button', { name: /^Follow / })
    .first()
    .waitFor({ timeout: 15_000 });
  seen['My teams'] = await sample(visible(page, 'my-teams'));
  await back();
  await page.getByTestId('setting-alerts').click();
  seen['Alerts'] = await sample(textOn(page, 'Tell me about'));
  await back();
  for (const tab of ['Upcoming', 'Completed'] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await visible(page, 'match-row').waitFor({ timeout: 15_000 });
    // A side's name (the row's first text is its match-type badge, white on blue).
    seen[tab] = await sample(visible(page, 'team-badge').locator('xpath=following-sibling::*[1]'));
  }
  seen['tab bar'] = await sample(page.getByTestId('tab-Completed'));
  await visible(page, 'match-row').click();
  await page.getByTestId('centre-innings').first().waitFor({ timeout: 15_000 });
  await textOn(page, 'Fall of wickets').waitFor({ timeout: 15_000 });
  seen['match centre'] = await sample(textOn(page, 'Fall of wickets'));
  seen['match centre top'] = await sample(page.getByTestId('centre-top'));
  await back();
  await page.getByTestId('tab-Home').click();
  return seen;
}

test('Dark draws every screen dark and the live picture dimmed, leaves the splash as it was, and is kept over a reload', async () => {
  app = await openApp({ clock: true, backend: { ballSeconds: 3600, atBall: 200, upcomingCount: 2, completedCount: 2 } });
  const { page } = app;
  const lightSplash = await splashPainted(page);
  await skipSplash(page);
  await page.getByTestId('live-document').waitFor({ timeout: 15_000 });
  const lightLive = luminance(await painted(page, LIVE_PATCH));
  const themeColour = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
  await expect(themeColour()).resolves.toBe('#a31508');
  const lightTournament = await sample(page.getByTestId('live-document'));

  await chooseAppearance(page, 'Dark');
  await expect(keptAppearance(page)).resolves.toBe('dark');
  await expect(page.evaluate(() => document.documentElement.style.colorScheme)).resolves.toBe('dark');
  // The browser's own bar on a phone takes the status bar's colour.
  await expect(themeColour()).resolves.toBe('#1F1F1F');
  await page.getByRole('link', { name: /back/i }).click();
  const seen = await everyScreen(page);
  expect(Object.entries(seen).filter(([, s]) => !drawnDark(s))).toEqual([]);

  // The live tab keeps its picture, dimmed, and its text legible over it.
  const darkLive = luminance(await painted(page, LIVE_PATCH));
  expect(darkLive).toBeLessThan(lightLive * 0.8);
  const darkTournament = await sample(page.getByTestId('live-document'));
  expect(darkTournament.text).not.toBe(lightTournament.text);
  expect(luminance(darkTournament.text)).toBeGreaterThan(0.3);

  await page.reload();
  expect(Buffer.compare(await splashPainted(page), lightSplash)).toBe(0);
  await skipSplash(page);
  await page.getByTestId('tab-Setting').click();
  await expect(page.getByTestId('setting-appearance').getAttribute('aria-label')).resolves.toBe('Appearance, Dark');
  expect(drawnDark(await sample(textOn(page, 'Commentary Language')))).toBe(true);
});

test('the Appearance screen has its address, and opened afresh shows over the Setting tab in the kept appearance', async () => {
  app = await openApp({ clock: true, path: '/settings/appearance' });
  const { page } = app;
  await skipSplash(page);
  await page.getByRole('radio', { name: 'Light', checked: true }).waitFor({ timeout: 5_000 });
  expect(new URL(page.url()).pathname).toBe('/settings/appearance');
  await expect(page.title()).resolves.toBe('Appearance');
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.reload();
  await skipSplash(page);
  await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor({ timeout: 5_000 });
  expect(drawnDark(await sample(radio(page, 'System')))).toBe(true);
  await page.getByRole('link', { name: /back/i }).click();
  expect(await until(async () => (await page.title()) === 'Setting')).toBe(true);
});

test('System follows the browser’s colour scheme, as it changes and at the next start; Light ignores it', async () => {
  app = await openApp({ clock: true, context: { colorScheme: 'dark' } });
  const { page } = app;
  await skipSplash(page);
  // Light is the default, whatever the device prefers.
  await page.getByTestId('tab-Setting').click();
  const setting = () => sample(textOn(page, 'Commentary Language'));
  expect(drawnDark(await setting())).toBe(false);
  expect(drawnDark(await sample(page.getByRole('heading', { name: 'Setting' })))).toBe(false);

  await chooseAppearance(page, 'System');
  await expect(keptAppearance(page)).resolves.toBe('system');
  await expect(page.evaluate(() => document.documentElement.style.colorScheme)).resolves.toBe('light dark');
  const systemDark = async () => drawnDark(await sample(radio(page, 'System')));
  expect(await systemDark()).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await until(async () => !(await systemDark()))).toBe(true);
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await until(systemDark)).toBe(true);

  await page.reload();
  await skipSplash(page);
  await page.getByRole('radio', { name: 'System', checked: true }).waitFor({ timeout: 5_000 });
  expect(await systemDark()).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await until(async () => !(await systemDark()))).toBe(true);

  // A choice of its own no longer follows the browser.
  await radio(page, 'Dark').click();
  expect(await until(systemDark)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(300);
  expect(await systemDark()).toBe(true);
});
