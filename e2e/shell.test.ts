// The shell as a user meets it: splash, tabs and their header, the Setting tab and the
// language round trip, kept across a reload. Past the first test, which times the splash,
// the splash's two seconds are passed on the app's clock.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { advanceUntil } from './appClock';
import { openApp, screenshot, type OpenedApp, type Page } from './harness';

const SHARE_MESSAGE =
  'Runvela with entertanment with the multi language, First time commentry by bhojpuri. https://play.google.com/store/apps/details?id=com.runvela.app';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Records, in page time, when the splash and the tabs are first shown (the tabs are drawn
// hidden during the splash), and when the first request for the featured match leaves.
function recordArrivals() {
  const seen: Record<string, number> = {};
  (window as unknown as { __arrivals: Record<string, number> }).__arrivals = seen;
  new MutationObserver(() => {
    for (const id of ['splash', 'tab-Home']) {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()) seen[id] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  const fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.endsWith('/home')) seen.home ??= performance.now();
    return fetch(input, init);
  };
}

// Level 1: the header's title (a screen's own headings, such as "Also live", sit below it).
const header = (page: Page) => page.getByRole('heading', { level: 1 });

/** Waits for the splash to hand over to the tabs, moving the app's clock on (`openApp({ clock: true })`). */
async function waitForTabs(opened: OpenedApp): Promise<void> {
  await advanceUntil(opened, () => opened.page.getByTestId('tab-Home').isVisible(), 10_000);
}

async function openSetting(page: Page): Promise<void> {
  await page.getByTestId('tab-Setting').click();
  await expectText(header(page), 'Setting');
}

async function expectText(locator: ReturnType<Page['getByRole']>, text: string): Promise<void> {
  await locator.filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ state: 'visible', timeout: 5_000 });
  expect(await locator.innerText()).toBe(text);
}

test("the splash's image is drawn from the page itself, the same file the splash screen shows", async () => {
  app = await openApp();
  const style = await app.page.evaluate(() => getComputedStyle(document.getElementById('root') ?? document.body).backgroundImage);
  const address = /^url\("(.+)"\)$/.exec(style)?.[1];
  if (!address) throw new Error(`no image behind the app's root: ${style}`);
  // A stale name gets the page instead (any unknown path does), not the image.
  const reply = await fetch(address);
  expect(reply.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await reply.arrayBuffer()).equals(readFileSync(path.join(__dirname, '..', 'src/assets/images/splash.png')))).toBe(
    true,
  );
});

test('the splash shows, and the tabs come after 2000 ms and within 5 s', async () => {
  app = await openApp();
  const { page } = app;
  await page.addInitScript(recordArrivals);
  await page.reload();

  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  await screenshot(page, 'splash');
  expect(await page.title()).toBe('Runvela');
  expect(await page.getByTestId('tab-Home').isVisible()).toBe(false);

  await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 10_000 });
  const arrivals = await page.evaluate(() => (window as unknown as { __arrivals: Record<string, number> }).__arrivals);
  const waited = arrivals['tab-Home'] - arrivals.splash;
  expect(waited).toBeGreaterThanOrEqual(2000);
  expect(waited).toBeLessThan(5000);
  // Nothing is asked for while the splash shows, though the tabs are drawn behind it.
  expect(arrivals.home - arrivals.splash).toBeGreaterThanOrEqual(2000);
  // The splash is replaced, not covered.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
});

test('the header follows the tab in front', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await waitForTabs(app);
  await expectText(header(page), 'Runvela');
  await screenshot(page, 'home');

  for (const [tab, title] of [
    ['Upcoming', 'Upcoming'],
    ['Completed', 'Completed'],
    ['Setting', 'Setting'],
    ['Home', 'Runvela'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expectText(header(page), title);
    // The browser tab reads what the header reads, not the route's name.
    expect(await page.title()).toBe(title);
    if (tab !== 'Home') await screenshot(page, tab.toLowerCase());
  }
  // The first tab's label reads "Runvela" while its route is "Home".
  expect(await page.getByTestId('tab-Home').innerText()).toContain('Runvela');
});

test('every tab label has room for its whole line, descenders included, inside the window', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await waitForTabs(app);
  const labels = await page.evaluate(() =>
    ['Home', 'Upcoming', 'Completed', 'Setting'].map((tab) => {
      const label = [...document.querySelectorAll(`[data-testid="tab-${tab}"] div`)].find(
        (el) => el.childElementCount === 0 && (el.textContent ?? '') !== '' && !/FontAwesome/.test(getComputedStyle(el).fontFamily),
      ) as HTMLElement;
      const box = label.getBoundingClientRect();
      return {
        text: label.textContent,
        height: box.height,
        needed: label.scrollHeight,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
        bottom: box.bottom,
      };
    }),
  );
  const viewport = page.viewportSize();
  for (const label of labels) {
    // A box no taller than the font clips the tails of "p" and "g".
    expect(label.height).toBeGreaterThanOrEqual(label.needed);
    expect(label.height).toBeGreaterThanOrEqual(label.fontSize * 1.2);
    expect(label.bottom).toBeLessThanOrEqual(viewport?.height ?? Infinity);
  }
  expect(labels.map((l) => l.text)).toEqual(['Runvela', 'Upcoming', 'Completed', 'Setting']);
});

test('on a first run no language is named and none is checked', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await waitForTabs(app);
  await openSetting(page);
  await page.getByText('Commentary Language').waitFor();
  expect(await page.getByTestId('setting-language-value').count()).toBe(0);

  await page.getByTestId('setting-language').click();
  await expectText(header(page), 'Language');
  await page.getByTestId('language-en').waitFor();
  expect(await page.getByTestId('language-check').count()).toBe(0);
  await screenshot(page, 'language-first-run');
});

test('a chosen language shows at once and is still there after a reload', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await waitForTabs(app);
  await openSetting(page);

  await page.getByTestId('setting-language').click();
  await expectText(header(page), 'Language');
  await page.getByTestId('language-hn').click();

  await expectText(header(page), 'Setting');
  await page.getByTestId('setting-language-value').waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('setting-language-value').innerText()).toBe('Hindi');
  await screenshot(page, 'setting-hindi');

  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  await waitForTabs(app);
  await openSetting(page);
  await page.getByTestId('setting-language-value').waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('setting-language-value').innerText()).toBe('Hindi');

  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-hn').getByTestId('language-check').waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('language-check').count()).toBe(1);
  await screenshot(page, 'language-hindi');

  // The header's back control returns to the Setting tab.
  await page.getByRole('link', { name: /back/i }).click();
  await expectText(header(page), 'Setting');
});

test('Share App without a browser share sheet copies the message and says so', async () => {
  app = await openApp({ context: { permissions: ['clipboard-read', 'clipboard-write'] }, clock: true });
  const { page } = app;
  await waitForTabs(app);
  await openSetting(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  const before = app.logs.length;
  await page.getByTestId('setting-share').click();
  await page.getByRole('status').filter({ hasText: 'Copied to the clipboard' }).waitFor({ timeout: 5_000 });
  await screenshot(page, 'share-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_MESSAGE);
  // The tabs' own requests may log network lines; sharing itself logs nothing.
  const logged = app.logs.slice(before).filter((line) => !line.includes('Failed to load resource'));
  expect(logged).toEqual([]);
});

test('Rate App in a browser opens the store page, not a blank tab', async () => {
  app = await openApp({ clock: true });
  const { page, context } = app;
  // No network here: the store page is answered in place.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await waitForTabs(app);
  await openSetting(page);

  const opened = context.waitForEvent('page', { timeout: 5_000 });
  await page.getByTestId('setting-rate').click();
  const store = await opened;
  await store.waitForURL(/^https:/, { timeout: 5_000 });
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.runvela.app');
  expect(app.logs.filter((line) => line.includes('An error occurred'))).toEqual([]);
});
