// axe-core over every screen, in the light and the dark appearance: no serious or critical
// violation, outside the few colours listed below that the product's design fixes in light
// (they are not this project's to change); dark has no such exception.

import { AxeBuilder } from '@axe-core/playwright';

import { openApp, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A colour pair that fails contrast by design, with why it stays. */
type FixedColours = { readonly fg: string; readonly bg: string | '*'; readonly reason: string };

const FIXED_COLOURS: readonly FixedColours[] = [
  { fg: '#b7b7b7', bg: '#a31508', reason: 'labels of the tabs not in front: the tab bar colours (TAB_COLOR on TAB_BG) are fixed' },
  { fg: '#ffffff', bg: '#2a9df4', reason: "a list row's match-type badge: white size 9 on blue is fixed" },
  { fg: '#ffffff', bg: '#ff0000', reason: 'the countdown boxes: white size 20 on red is fixed' },
  // axe marks it for review rather than failing it, as it lies over the background image.
  { fg: '#a31508', bg: '*', reason: "the live tab's tournament line in #a31508 over the live background is fixed" },
];

type Finding = { rule: string; impact: string; target: string; detail: string };

type Appearance = 'light' | 'dark';

function fixedColour(data: unknown, appearance: Appearance): FixedColours | undefined {
  if (appearance !== 'light') return undefined;
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return FIXED_COLOURS.find((c) => c.fg === fgColor && (c.bg === '*' || c.bg === bgColor));
}

/** A test run once in each appearance, kept on the device before the app loads. */
function inEachAppearance(name: string, run: (appearance: Appearance) => Promise<void>): void {
  test.each<Appearance>(['light', 'dark'])(`%s: ${name}`, run);
}

/** The serious and critical violations on the page as it is, less the listed colours. */
async function violations(page: Page, appearance: Appearance): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && node.any.some((check) => fixedColour(check.data, appearance))) continue;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: node.failureSummary?.split('\n')[1]?.trim() ?? violation.help,
      });
    }
  }
  return found;
}

/** Checks each screen in turn; one failure lists every screen's findings. */
function checker(page: Page, appearance: Appearance) {
  const all: Record<string, Finding[]> = {};
  return {
    check: async (screen: string) => {
      all[screen] = await violations(page, appearance);
    },
    expectClean: () => expect(all).toEqual(Object.fromEntries(Object.keys(all).map((screen) => [screen, []]))),
  };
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
