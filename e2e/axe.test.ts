// axe-core over every screen, in the light and the dark appearance: no serious or critical
// violation, outside the few colours that e2e/axeFindings.ts lists, with the reason each is
// kept, which the product's design fixes in light; dark has no such exception.

import { checker, type Appearance } from './axeFindings';
import { openApp, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A test run once in each appearance, kept on the device before the app loads. */
function inEachAppearance(name: string, run: (appearance: Appearance) => Promise<void>): void {
  test.each<Appearance>(['light', 'dark'])(`%s: ${name}`, run);
}

/** The header's back control, then the centre gone (its tabs stay drawn beneath it until then). */
async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).click();
  await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });
}

inEachAppearance(
  'the splash, the tabs, Setting, Language, My teams, Alerts and Appearance, and the live tab counting down',
  async (appearance) => {
    app = await openApp({ clock: true, appearance, backend: { startIn: 3600, upcomingCount: 3, completedCount: 3 } });
    const { page } = app;
    const axe = checker(page, appearance);
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
    await axe.check('splash');
    await skipSplash(page);
    await page.getByTestId('live-document').waitFor({ timeout: 15_000 });
    await axe.check('live, counting down');

    await page.getByTestId('tab-Upcoming').click();
    await page.getByTestId('match-row').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await axe.check('Upcoming');
    await page.getByTestId('tab-Completed').click();
    await page.getByTestId('match-row').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await axe.check('Completed');
    await page.getByTestId('tab-Setting').click();
    await page.getByTestId('setting-language').waitFor({ timeout: 5_000 });
    await axe.check('Setting');
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-en').waitFor({ timeout: 5_000 });
    await axe.check('Language');
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByTestId('setting-my-teams').click({ timeout: 5_000 });
    await page
      .getByRole('button', { name: /^Follow / })
      .first()
      .waitFor({ timeout: 15_000 });
    await axe.check('My teams');
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByTestId('setting-alerts').click({ timeout: 5_000 });
    await page.getByTestId('alerts-scope-featured').waitFor({ timeout: 5_000 });
    await axe.check('Alerts');
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByTestId('setting-appearance').click({ timeout: 5_000 });
    await page.getByRole('radio', { name: 'System' }).waitFor({ timeout: 5_000 });
    await axe.check('Appearance');
    axe.expectClean();
  },
);

inEachAppearance('the live tab and the centre in a chase, a finished centre and a preview', async (appearance) => {
  app = await openApp({ clock: true, appearance, backend: { ballSeconds: 3600, atBall: 1, upcomingCount: 2, completedCount: 2 } });
  const { page, backend } = app;
  const axe = checker(page, appearance);
  backend.clock.setBall(backend.clock.totalBalls - 8);
  await skipSplash(page);
  await page.getByTestId('live-document').waitFor({ timeout: 15_000 });
  await page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 15_000 });
  await axe.check('live, in the chase, with Also live');
  await page.getByRole('button', { name: 'Scorecard' }).click();
  await page.getByTestId('centre-chase').waitFor({ timeout: 15_000 });
  await page.getByTestId('centre-innings').nth(1).waitFor({ timeout: 5_000 });
  await axe.check('centre, live');
  await back(page);

  await page.getByTestId('tab-Completed').click();
  await page.getByTestId('match-row').filter({ visible: true }).first().click({ timeout: 15_000 });
  await page.getByTestId('centre-innings').nth(1).waitFor({ timeout: 15_000 });
  await axe.check('centre, finished');
  await back(page);

  await page.getByTestId('tab-Upcoming').click();
  await page.getByTestId('match-row').filter({ visible: true }).first().click({ timeout: 15_000 });
  await page.getByTestId('centre-preview').waitFor({ timeout: 15_000 });
  await axe.check('centre, preview');
  axe.expectClean();
});

inEachAppearance('the live tab finished', async (appearance) => {
  app = await openApp({ clock: true, appearance, backend: { atBall: 100_000 } });
  const { page } = app;
  const axe = checker(page, appearance);
  await skipSplash(page);
  await page.getByTestId('live-document').waitFor({ timeout: 15_000 });
  await axe.check('live, finished');
  axe.expectClean();
});

inEachAppearance('the live tab when the backend cannot be reached', async (appearance) => {
  app = await openApp({ clock: true, appearance, backend: { faults: true } });
  const { page, backend } = app;
  const axe = checker(page, appearance);
  // Set while the splash shows, before the first request for the featured match.
  backend.faults?.set('/home', { kind: 'html500' });
  await skipSplash(page);
  await page.getByTestId('live-unreachable').waitFor({ state: 'visible', timeout: 15_000 });
  await axe.check('live, unreachable');
  axe.expectClean();
});
