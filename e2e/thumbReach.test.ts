// Controls a thumb can hit, in Chromium at 320 px: on every screen each control's hit area
// (its box, as the browser hit-tests it) holds 44×44 px; the Alerts choices are drawn
// disabled while alerts are off; My teams' names wrap and its filter narrows the list.

import { controlBoxes, missedControls, type ControlBox } from './drawnBoxes';
import { openApp, screenshot, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NARROW = { width: 320, height: 640 };

/** Measures each screen in turn; one failure lists every screen's misses. */
function measurer(page: Page) {
  const missed: Record<string, string[]> = {};
  const seen: string[] = [];
  return {
    measure: async (screen: string) => {
      // A frame for what the last step drew.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const boxes: ControlBox[] = await page.evaluate(controlBoxes);
      expect(boxes.length).toBeGreaterThan(0);
      missed[screen] = missedControls(boxes);
      seen.push(...boxes.map((b) => b.name));
    },
    expectReachable: () => expect(missed).toEqual(Object.fromEntries(Object.keys(missed).map((screen) => [screen, []]))),
    seen,
  };
}

async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).click();
}

test('every control of every screen has a hit area of at least 44×44 px', async () => {
  app = await openApp({ clock: true, viewport: NARROW, backend: { ballSeconds: 3600, atBall: 1, upcomingCount: 2, completedCount: 2 } });
  const { page, backend } = app;
  const m = measurer(page);
  // Late in the chase: the live tab with Also live, the centre with its commentary.
  backend.clock.setBall(backend.clock.totalBalls - 8);
  await skipSplash(page);
  await page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 15_000 });
  await m.measure('live, with Also live');

  await page.getByRole('button', { name: 'Scorecard' }).click();
  await page.getByTestId('centre-commentary-more').waitFor({ timeout: 15_000 });
  await page.getByText('Bowler', { exact: true }).nth(1).waitFor({ timeout: 5_000 });
  await m.measure('centre, live');
  await back(page);
  await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByTestId('tab-Upcoming').click();
  await page.getByTestId('match-row').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await m.measure('Upcoming');
  await page.getByTestId('match-row').filter({ visible: true }).first().click();
  await page.getByTestId('centre-preview').waitFor({ timeout: 15_000 });
  await m.measure('centre, preview');
  await back(page);
  await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByTestId('tab-Completed').click();
  await page.getByTestId('match-row').filter({ visible: true }).first().click({ timeout: 15_000 });
  await page.getByTestId('centre-innings').nth(1).waitFor({ timeout: 15_000 });
  await m.measure('centre, finished');
  await back(page);
  await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('setting-language').waitFor({ timeout: 5_000 });
  await m.measure('Setting');
  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-en').waitFor({ timeout: 5_000 });
  await m.measure('Language');
  await back(page);
  await page.getByTestId('setting-my-teams').click({ timeout: 5_000 });
  await page.getByTestId('follow-1').waitFor({ timeout: 15_000 });
  await m.measure('My teams');
  await back(page);
  await page.getByTestId('setting-alerts').click({ timeout: 5_000 });
  await page.getByTestId('alerts-scope-featured').waitFor({ timeout: 5_000 });
  await m.measure('Alerts');
  await screenshot(page, 'thumb-alerts-320');

  // A match the backend does not have: the way back to the live tab.
  await page.goto(new URL('match/999', app.url).href);
  await skipSplash(page);
  await page.getByTestId('centre-missing').waitFor({ timeout: 15_000 });
  await m.measure('Match not found');

  m.expectReachable();
  // The controls the fault was seen on are among those measured.
  for (const name of [/^link ".*back"$/, /^button "Share"$/, /^button "Follow /, /^button "Earlier balls"$/, /^switch "Wickets"$/]) {
    expect(m.seen.some((seen) => name.test(seen))).toBe(true);
  }
});

test('before a document the live tab\u2019s "Try again" is in reach too', async () => {
  app = await openApp({ clock: true, viewport: NARROW, backend: { faults: true } });
  const { page, backend } = app;
  backend.faults?.set('/home', { kind: 'html500' });
  await skipSplash(page);
  await page.getByTestId('live-unreachable').waitFor({ state: 'visible', timeout: 15_000 });
  const boxes = await page.evaluate(controlBoxes);
  expect(boxes.map((b) => b.name)).toContain('button "Try again"');
  expect(missedControls(boxes)).toEqual([]);
});

/** Opens the app past its splash, at 320 px, on the screen of a Setting row. */
async function openUnderSetting(row: 'setting-alerts' | 'setting-my-teams'): Promise<OpenedApp> {
  const opened = await openApp({ clock: true, viewport: NARROW });
  app = opened;
  await skipSplash(opened.page);
  await opened.page.getByTestId('tab-Setting').click();
  await opened.page.getByTestId(row).click({ timeout: 5_000 });
  return opened;
}

test('while alerts are off, what they would tell is drawn disabled and cannot be changed', async () => {
  const { page } = await openUnderSetting('setting-alerts');
  await page.getByTestId('alerts-scope-featured').waitFor({ timeout: 5_000 });
  const states = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="switch"], [role="radio"]')].map((el) => ({
        name: el.getAttribute('aria-label'),
        checked: el.getAttribute('aria-checked') ?? String((el as HTMLInputElement).checked),
        disabled: el.getAttribute('aria-disabled') === 'true',
        // Any teal drawn inside it: react-native-web's colour of a switch that is on and enabled.
        teal: [el, ...(el.parentElement ?? el).querySelectorAll('*')].some(
          (part) => getComputedStyle(part).backgroundColor === 'rgb(0, 150, 136)',
        ),
      })),
    );
  const before = await states();
  expect(before.map((s) => [s.name, s.disabled])).toEqual([
    ['Alerts', false],
    ['Wickets', true],
    ['Boundaries', true],
    ['Fifties and hundreds', true],
    ['End of an innings', true],
    ['The result', true],
    ['The featured match', true],
    ['My teams', true],
    ['Every live match', true],
  ]);
  expect(before.filter((s) => s.teal)).toEqual([]);
  // A tap on a greyed choice changes nothing.
  await page.getByTestId('alerts-wickets').click({ force: true });
  await page.getByTestId('alerts-scope-all').click({ force: true });
  expect(await states()).toEqual(before);
  // The switch answers the keyboard as a switch does: Space turns alerts on, which starts asking.
  await page.getByTestId('alerts-enabled').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('alerts-status').waitFor({ timeout: 5_000 });
});

test('My teams: long names wrap at 320 px, and the filter narrows the list', async () => {
  const opened = await openUnderSetting('setting-my-teams');
  const { page } = opened;
  const row = page.getByTestId(/^team-\d+$/);
  await row.first().waitFor({ timeout: 15_000 });
  const known = ((await (await fetch(`${opened.directUrl}teams`)).json()) as { data: unknown[] }).data;
  // A list too long to look through: the list draws its first rows, more as it scrolls.
  expect(known.length).toBeGreaterThan(30);
  const mounted = await row.count();

  // No text of a row is cut short: each is drawn whole, on as many lines as it takes.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="team-"] *')]
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '' && el.scrollWidth > el.clientWidth + 0.5)
      .map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
  const chennai = page.getByText('Chennai Super Kings', { exact: true });
  await chennai.scrollIntoViewIfNeeded();
  expect(await chennai.evaluate((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().height > 30)).toBe(true);
  await screenshot(page, 'my-teams-320');

  const filter = page.getByLabel('Find a team');
  await filter.fill('super');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="team-"]').length === 2);
  expect(await row.allInnerTexts()).toEqual([
    expect.stringContaining('Chennai Super Kings'),
    expect.stringContaining('Lucknow Super Giants'),
  ]);
  await filter.fill('zebra');
  await page.getByText('No team matches "zebra"').waitFor({ timeout: 5_000 });
  await filter.fill('');
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="team-"]').length === n, mounted);
});
