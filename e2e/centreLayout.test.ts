// The match centre on narrow phones: every heading and figure of both cards and of the charts is on screen
// (not cut by the window or by a box that clips it), no text runs into another, and a
// batter's runs sit on the line of his name however long his dismissal.

import { cricsheetFile } from '../testSupport/cricsheet';
import { openApp, screenshot, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Box = { text: string; left: number; right: number; top: number; bottom: number };

type Layout = {
  width: number;
  /** Text drawn outside the window, or outside a box that clips or scrolls it. */
  hidden: (Box & { by: string })[];
  /** Pairs of texts of different elements whose drawn glyphs overlap. */
  overlaps: [Box, Box][];
  /** Space between each fall-of-wickets line and the text below it (the bowling card's head). */
  fallOfWicketsGaps: number[];
  /** Batting rows whose runs are not on the line of the batter's name. */
  strayRuns: { name: string; runs: Box; nameLine: Box }[];
  texts: number;
};

/** Measures the drawn text of the centre, line box by line box (a Range per text node). */
function measure(): Layout {
  const root = document.querySelector('[data-testid="centre-document"]');
  if (!root) throw new Error('No centre drawn');
  const width = window.innerWidth;
  const boxOf = (text: string, r: DOMRect): Box => ({ text, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  const rectsOf = (node: Text): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  };
  const hidden: Layout['hidden'] = [];
  const all: { el: Element; box: Box }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const textNode = node as Text;
    const text = (textNode.textContent ?? '').trim();
    const el = textNode.parentElement;
    if (!el || text === '' || !el.checkVisibility()) continue;
    for (const r of rectsOf(textNode)) {
      const box = boxOf(text, r);
      all.push({ el, box });
      if (r.left < -0.5 || r.right > width + 0.5) {
        hidden.push({ ...box, by: 'window' });
        continue;
      }
      // Any box on the way up that clips or scrolls its content must hold the text in its visible part.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (r.left < clip.left - 0.5 || r.right > clip.right + 0.5) {
          hidden.push({ ...box, by: `${up.tagName} overflow-x ${style.overflowX}` });
          break;
        }
      }
    }
  }
  const overlaps: Layout['overlaps'] = [];
  for (let i = 0; i < all.length; i += 1) {
    for (let j = i + 1; j < all.length; j += 1) {
      const a = all[i];
      const b = all[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (x > 1 && y > 1) overlaps.push([a.box, b.box]);
    }
  }
  // The line after each "Fall of wickets" heading, and the first text below it.
  const fallOfWicketsGaps: number[] = [];
  all.forEach(({ el, box }, k) => {
    if (box.text !== 'Fall of wickets') return;
    const line = all[k + 1]?.el;
    const lineBottom = Math.max(...all.filter((t) => t.el === line).map((t) => t.box.bottom));
    const below = all.slice(k + 1).find((t) => t.el !== line && t.el !== el);
    if (below) fallOfWicketsGaps.push(below.box.top - lineBottom);
  });
  // A batting row reads "<name>, <dismissal>, N runs from N balls, …": its first text is the
  // name, the first figure after the dismissal its runs.
  const strayRuns: Layout['strayRuns'] = [];
  for (const row of root.querySelectorAll('[aria-label*=" from "][aria-label*="strike rate"]')) {
    const texts = [...row.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '');
    const name = texts[0];
    const runsEl = texts.find((el, k) => k > 0 && /^\d+$/.test(el.textContent ?? ''));
    if (!name || !runsEl) continue;
    const nameRects = [...name.getClientRects()];
    const firstLine = nameRects[0];
    const runs = runsEl.getBoundingClientRect();
    if (!firstLine) continue;
    const middle = (runs.top + runs.bottom) / 2;
    if (middle < firstLine.top || middle > firstLine.bottom) {
      strayRuns.push({ name: name.textContent ?? '', runs: boxOf(runsEl.textContent ?? '', runs), nameLine: boxOf('', firstLine) });
    }
  }
  return { width, hidden, overlaps, fallOfWicketsGaps, strayRuns, texts: all.length };
}

const px = (b: Box) => `"${b.text}" x ${Math.round(b.left)}-${Math.round(b.right)} y ${Math.round(b.top)}-${Math.round(b.bottom)}`;

/** The faults of a layout in words, every kind at once, so one failure lists them all. */
function faultsOf(layout: Layout) {
  return {
    hidden: layout.hidden.map((b) => `${px(b)} hidden by ${b.by}`),
    overlaps: layout.overlaps.map(([a, b]) => `${px(a)} overlaps ${px(b)}`),
    strayRuns: layout.strayRuns.map((s) => `${s.name}: runs ${px(s.runs)} off the name's line ${px(s.nameLine)}`),
  };
}
const NO_FAULTS = { hidden: [], overlaps: [], strayRuns: [] };

/** Scrolls the list down until the charts below the cards are drawn, then back to the top. */
async function drawCharts(page: Page): Promise<void> {
  const list = page.getByTestId('centre-document');
  for (let i = 0; i < 40 && (await page.getByTestId('chart-worm-image').count()) === 0; i += 1) {
    await list.evaluate((el) => el.scrollBy(0, 2000));
    await page.waitForTimeout(100);
  }
  await page.getByTestId('chart-worm-image').waitFor({ timeout: 10_000 });
  await list.evaluate((el) => el.scrollTo(0, 0));
  // Still drawn, and so measured with the rest.
  expect(await page.getByTestId('chart-worm-image').count()).toBe(1);
}

/** Opens a finished match's centre from the Completed tab and waits for every card. */
async function openCompletedCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
  await page.getByTestId('match-row').first().click({ timeout: 15_000 });
  await page.getByTestId('centre-innings').nth(1).waitFor({ timeout: 15_000 });
  // The list draws its last blocks a frame after the cards above them.
  await page.getByText('Bowler', { exact: true }).nth(1).waitFor({ timeout: 5_000 });
  await drawCharts(page);
}

// The 2022 final: long names, long dismissals, the seven-column bowling card.
const completed = [cricsheetFile('1298179.json')];

describe.each([320, 390])('at %i px wide', (width) => {
  test('every column of both cards is on screen, nothing overlaps, runs sit beside the name', async () => {
    app = await openApp({ viewport: { width, height: 844 }, backend: { completed, completedCount: 1 } });
    const { page } = app;
    await openCompletedCentre(page);
    const layout = await page.evaluate(measure);
    await screenshot(page, `centre-layout-${width}`);

    expect(layout.width).toBe(width);
    expect(layout.texts).toBeGreaterThan(100);
    expect(faultsOf(layout)).toEqual(NO_FAULTS);
    // A clear space under each fall-of-wickets line, not the card's head right against it.
    expect(layout.fallOfWicketsGaps).toHaveLength(2);
    for (const gap of layout.fallOfWicketsGaps) expect(gap).toBeGreaterThanOrEqual(8);
    // Every heading of both cards is drawn.
    for (const heading of ['Batter', 'R', 'B', '4s', '6s', 'SR', 'Bowler', 'O', 'M', 'W', 'Econ', 'Wd', 'Nb']) {
      expect(await page.getByText(heading, { exact: true }).count()).toBeGreaterThanOrEqual(2);
    }
    // Nothing scrolls sideways, the page included.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test('the live centre in a chase fits too', async () => {
    app = await openApp({ viewport: { width, height: 844 }, backend: { ballSeconds: 3600, atBall: 1 } });
    const { page, backend } = app;
    backend.clock.setBall(backend.clock.totalBalls - 8);
    await page.reload();
    await page.getByRole('button', { name: 'Scorecard' }).click({ timeout: 20_000 });
    await page.getByTestId('centre-chase').waitFor({ timeout: 15_000 });
    await page.getByText('Bowler', { exact: true }).nth(1).waitFor({ timeout: 5_000 });
    await drawCharts(page);
    const layout = await page.evaluate(measure);
    await screenshot(page, `centre-layout-live-${width}`);
    expect(layout.texts).toBeGreaterThan(100);
    expect(faultsOf(layout)).toEqual(NO_FAULTS);
  });
});
