// Light draws the app's own colours as it did before there was a dark appearance: every
// colour painted on the splash, the live tab, the lists, Setting and Language (text, grounds
// and borders in view) is one of those recorded from the app before, and none is missing.
// RUNVELA_RECORD_LIGHT_LOOK=1 writes the record afresh from the build under test.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openApp, skipSplash, type OpenedApp, type Page } from './harness';

const RECORD = path.join(__dirname, 'lightLook.json');
const recording = process.env.RUNVELA_RECORD_LIGHT_LOOK === '1';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Every colour painted in view, as "text …", "ground …" or "border …", sorted. */
function paintedColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const el of document.querySelectorAll('#root, #root *')) {
      const box = el.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (!inView || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // The tabs drawn ahead of time under the splash are not shown yet.
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (hasText) found.add(`text ${style.color}`);
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') found.add(`ground ${style.backgroundColor}`);
      for (const side of ['top', 'right', 'bottom', 'left']) {
        if (parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 && style.getPropertyValue(`border-${side}-style`) !== 'none') {
          found.add(`border ${style.getPropertyValue(`border-${side}-color`)}`);
        }
      }
    }
    return Array.from(found).sort();
  });
}

/** Each screen's colours, in the order the test visits them. */
async function screens(visit: (look: (name: string) => Promise<void>) => Promise<void>): Promise<Record<string, string[]>> {
  const seen: Record<string, string[]> = {};
  await visit(async (name) => {
    if (!app) throw new Error('no app open');
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    seen[name] = await paintedColours(app.page);
  });
  return seen;
}

const rows = (page: Page) => page.getByTestId('match-row').filter({ visible: true }).first();

test('light paints the splash, the live tab, the lists, Setting and Language in the colours they had', async () => {
  const seen = {
    ...(await screens(async (look) => {
      app = await openApp({ clock: true, backend: { startIn: 3600, upcomingCount: 3, completedCount: 3 } });
      const { page } = app;
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('tab-Home').waitFor({ state: 'attached', timeout: 10_000 });
      await look('splash');
      await skipSplash(page);
      await page.getByTestId('live-countdown').waitFor({ timeout: 15_000 });
      // "Also live" asks for its list once the score is painted: its cards are part of the look.
      await page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 15_000 });
      await look('live, counting down');
      for (const tab of ['Upcoming', 'Completed'] as const) {
        await page.getByTestId(`tab-${tab}`).click();
        await rows(page).waitFor({ timeout: 15_000 });
        await page.getByTestId('match-row').filter({ visible: true }).nth(2).waitFor({ timeout: 15_000 });
        await look(tab);
      }
      await page.getByTestId('tab-Setting').click();
      await page.getByTestId('setting-language').waitFor({ timeout: 5_000 });
      await look('Setting');
      await page.getByTestId('setting-language').click();
      await page.getByTestId('language-en').waitFor({ timeout: 5_000 });
      await look('Language');
      await app.close();
    })),
    ...(await screens(async (look) => {
      app = await openApp({ clock: true, backend: { ballSeconds: 3600, atBall: 200 } });
      await skipSplash(app.page);
      await app.page.getByTestId('live-situation').waitFor({ timeout: 15_000 });
      await app.page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 15_000 });
      await look('live, in play');
    })),
  };
  if (recording) writeFileSync(RECORD, `${JSON.stringify(seen, null, 2)}\n`);
  expect(seen).toEqual(JSON.parse(readFileSync(RECORD, 'utf8')));
});
