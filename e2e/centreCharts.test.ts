// The centre's charts in a real browser at 320 and 390 px, light and dark: every chart inside
// the window, its figures on screen those of the backend's centre for the same ball, axe
// finding nothing serious, and a poll changing only what its ball changed.

import path from 'node:path';

import { cricsheetFile } from '../testSupport/cricsheet';
import { advanceUntil } from './appClock';
import { checker, type Appearance } from './axeFindings';
import { openApp, screenshot, SCREENS_DIR, type OpenedApp, type Page } from './harness';

/**
 * Held outside the tests so that afterEach can close the app even when an expectation throws
 * halfway through a test.
 */
let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One over as [runs, wickets, legal balls, side's total at the over's end]. The first three belong
 * to that over alone and only the last is cumulative, so [7, 1, 6, 45] is a seven-run over that
 * took the side to 45.
 */
type Over = [number, number, number, number];
/**
 * superOver is 0 for a main innings and the super over's number otherwise. requiredRate runs
 * parallel to overs, with null where an over has no rate to show.
 */
type ChartInnings = {
  inningsNumber: number;
  team: string;
  superOver: number;
  overs: Over[];
  target?: { runs: number; overs: number; balls: number };
  requiredRate?: (number | null)[];
  partnerships: { runs: number; balls: number; unbroken: boolean; batters: { name: string; runs: number; balls: number }[] }[];
};
/**
 * A point is [innings, balls bowled in that innings, chance of the side batting first from 0 to
 * 1], with innings 1 being the chase. The chance stays with the side batting first even while the
 * other side bats.
 */
type WinChance = { battingFirst: string; battingSecond: string; inningsOvers: number[]; points: [0 | 1, number, number][] };
type Centre = {
  matchInfo: { matchId: number };
  status: { text: string };
  charts: { innings: ChartInnings[]; winChance?: WinChance };
};

/** The side batting first's whole % at a point, as both screens show it. */
const firstPercent = (point: [0 | 1, number, number]) => Math.round(point[2] * 100);

/**
 * Fetched by the test process and not by the page, so the figures compared with the screen never
 * pass through the app's own code.
 */
async function centreOf(url: string): Promise<Centre> {
  return (await (await fetch(url)).json()) as Centre;
}

/** The rows of a chart's table as shown, its heading row first. */
async function tableOf(page: Page, chart: string): Promise<string[][]> {
  // The toggle is clicked only while the table is absent, because a second click on an open table
  // would close it. A test can therefore read the same table again after a poll.
  const toggle = page.getByTestId(`${chart}-table-toggle`);
  if ((await page.getByTestId(`${chart}-table`).count()) === 0) await toggle.click();
  const table = page.getByTestId(`${chart}-table`);
  await table.waitFor({ timeout: 5_000 });
  return table.evaluate((el) =>
    [...el.querySelectorAll('[role="row"]')].map((row) =>
      [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((c) => (c.textContent ?? '').trim()),
    ),
  );
}

/**
 * Reduces a cell to its figures, so "45/2" gives [45, 2], "7.50" gives 7.5 and a cell without
 * digits gives []. Stars and words are lost here, so whatever they mean has to be checked
 * separately.
 */
const numbers = (cell: string) => (cell.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);

/** What the backend's figures say each table should hold, as numbers per cell. */
function expected(charts: Centre['charts']) {
  // The first two main innings become the columns of the worm and bar tables, in this order. Super
  // overs are kept apart and added below as rows.
  const main = charts.innings.filter((i) => i.superOver === 0).slice(0, 2);
  // Rows run to the longer innings. The side that faced fewer overs gets [] in the rest, which
  // matches a cell without figures.
  const longest = Math.max(...main.map((i) => i.overs.length));
  const worm: number[][][] = [];
  const bars: number[][][] = [];
  for (let k = 0; k < longest; k += 1) {
    // A worm cell holds the total and the wickets down so far. Overs [7, 1, 6, 7] and [5, 0, 6,
    // 12] make the second row [[2], [12, 1]], since wickets are summed over the overs while the
    // total is already cumulative.
    worm.push([[k + 1], ...main.map((i) => (i.overs[k] ? [i.overs[k][3], i.overs.slice(0, k + 1).reduce((s, o) => s + o[1], 0)] : []))]);
    // A bar cell holds that over's runs alone, and its wickets only when some fell. An over of 5
    // runs without a wicket must read [5], not [5, 0].
    bars.push([[k + 1], ...main.map((i) => (i.overs[k] ? (i.overs[k][1] > 0 ? [i.overs[k][0], i.overs[k][1]] : [i.overs[k][0]]) : []))]);
  }
  const supers = charts.innings.filter((i) => i.superOver > 0);
  // Each super over adds one row to the bars' table, after the ordinary overs. The Set folds the
  // innings that share a number into that single row.
  for (const number of [...new Set(supers.map((i) => i.superOver))]) {
    const of = (team: string) => supers.find((i) => i.superOver === number && i.team === team);
    bars.push([
      [number],
      ...main.map((m) => {
        // Matched by team and not by position, so each side stays in its own column whichever of
        // them batted first in the super over.
        const inn = of(m.team);
        if (!inn) return [];
        const [runs, wkts] = inn.overs.reduce((s, o) => [s[0] + o[0], s[1] + o[1]], [0, 0]);
        return wkts > 0 ? [runs, wkts] : [runs];
      }),
    ]);
  }
  // Only a second innings with a target counts as a chase. Without one, rates stays empty and the
  // rates chart is expected to be absent.
  const chase = main[1]?.target ? main[1] : undefined;
  let legal = 0;
  const rates = (chase?.overs ?? []).map((o, k) => {
    legal += o[2];
    const required = chase?.requiredRate?.[k] ?? null;
    // Runs per over to two decimals, from the total and all legal balls so far: 50 runs off 42
    // balls is 50 * 600 / 42 = 714.29, rounded to 714, so 7.14. A null required rate expects a
    // cell without figures.
    return [[k + 1], [Math.round((o[3] * 600) / legal) / 100], required === null ? [] : [required]];
  });
  // Super-over innings are included here too. An innings without partnerships is left out, so no
  // table is looked for under its number.
  const partnerships = charts.innings
    .filter((i) => i.partnerships.length > 0)
    .map((i) => ({
      key: i.inningsNumber,
      rows: i.partnerships.map((p, k) => [[k + 1], [p.runs, p.balls], p.batters.flatMap((b) => [b.runs, b.balls])]),
      unbroken: i.partnerships.map((p) => p.unbroken),
    }));
  return { worm, bars, rates, partnerships, main, supers };
}

/** Every chart's figures on screen against the backend's; the drawn bars and lines counted. */
async function expectFiguresOf(page: Page, centre: Centre): Promise<void> {
  const want = expected(centre.charts);
  // Drops the heading row, which is compared as text where it matters, and turns each remaining
  // cell into numbers.
  const body = (rows: string[][]) => rows.slice(1).map((row) => row.map(numbers));
  const worm = await tableOf(page, 'chart-worm');
  expect(worm[0]).toEqual(['Over', ...want.main.map((i) => i.team)]);
  expect(body(worm)).toEqual(want.worm);
  expect(body(await tableOf(page, 'chart-bars'))).toEqual(want.bars);
  if (want.rates.length > 0) expect(body(await tableOf(page, 'chart-rates'))).toEqual(want.rates);
  else expect(await page.getByTestId('chart-rates').count()).toBe(0);
  for (const p of want.partnerships) {
    const rows = await tableOf(page, `chart-partnerships-${p.key}`);
    // A name may hold digits: each batter's figures are the "runs (balls)" after it.
    const shares = (cell: string) => [...cell.matchAll(/(\d+) \((\d+)\)(?:,|$)/g)].flatMap((m) => [Number(m[1]), Number(m[2])]);
    // In "A 45 (30), B 20 (15)" the batters' shares read [45, 30, 20, 15]. The bracket must be
    // followed by a comma or the cell's end to count.
    expect(rows.slice(1).map(([wicket, pair, batters]) => [numbers(wicket), numbers(pair), shares(batters)])).toEqual(p.rows);
    // The star marks an unbroken partnership. It needs its own check because numbers() has already
    // thrown it away.
    expect(rows.slice(1).map((r) => r[1].includes('*'))).toEqual(p.unbroken);
    // Each partnership drawn, with its runs and balls at the bar's end.
    const drawn = await page
      .locator(`[data-testid="chart-partnerships-${p.key}-image"] text`)
      .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => /^\d+\*? \(\d+\)$/.test(t)));
    // The drawn labels must equal the table's pair cells as text, star included and in the same
    // order. The filter leaves out other text in the drawing, such as names.
    expect(drawn).toEqual(rows.slice(1).map((r) => r[1]));
  }
  // One bar per over of each side and per super-over innings; one line per side.
  const bars = want.main.reduce((n, i) => n + i.overs.length, 0) + want.supers.length;
  // An exact count, so any other rect added to this drawing would fail the test even with every
  // bar right.
  expect(await page.locator('[data-testid="chart-bars-image"] rect').count()).toBe(bars);
  expect(await page.locator('[data-testid="chart-worm-image"] path').count()).toBe(want.main.length);
  await expectWinChanceOf(page, centre.charts.winChance);
}

/** The win chance's table against the backend's points: each over of either innings, each side's %; none for other formats. */
async function expectWinChanceOf(page: Page, chance: WinChance | undefined): Promise<void> {
  if (chance === undefined) {
    expect(await page.getByTestId('chart-win-chance').count()).toBe(0);
    return;
  }
  const rows = await tableOf(page, 'chart-win-chance');
  expect(rows[0]).toEqual(['Over', chance.battingFirst, chance.battingSecond]);
  // Turns balls into cricket's over notation: 27 balls is 4 overs and 3 balls, so 4.3. The digit
  // after the point counts balls and is not a decimal fraction.
  const over = (balls: number) => Number(`${Math.floor(balls / 6)}.${balls % 6}`);
  // The first cell is checked twice, for starting with "Chase" exactly when the point is in the
  // second innings, and for its over. The second side's % is 100 less the first's, not rounded by
  // itself: 0.625 gives 63 and 37, where rounding both would give 63 and 38.
  expect(rows.slice(1).map((r) => [r[0].startsWith('Chase'), ...r.map(numbers)])).toEqual(
    chance.points.map((p) => [p[0] === 1, [over(p[1])], [firstPercent(p)], [100 - firstPercent(p)]]),
  );
  expect(
    await page
      .getByTestId('chart-win-chance')
      .getByText(/^For average teams/)
      .isVisible(),
  ).toBe(true);
}

/** The win chance's summary, read back as each side's % and where in the match it stands. */
async function winChanceSummary(page: Page): Promise<{ percents: Record<string, number>; overs: number; balls: number; when: string }> {
  const summary = (await page.getByTestId('chart-win-chance-image').getAttribute('aria-label')) ?? '';
  // "after 4.3 overs of the chase" gives overs 4, balls 3 and when "the chase". The whole "after …
  // of" part may be missing, and then overs and balls are 0.
  const m = /^Win chance for average teams: (.+) (\d+) %, (.+) (\d+) % (?:after (\d+)(?:\.(\d))? overs? of )?(.+)\.$/.exec(summary);
  if (!m) throw new Error(`not a win chance summary: ${summary}`);
  return {
    percents: { [m[1]]: Number(m[2]), [m[3]]: Number(m[4]) },
    overs: Number(m[5] ?? 0),
    balls: Number(m[6] ?? 0),
    when: m[7],
  };
}

/** Each chart's drawing and its svg inside the window; nothing scrolls sideways. */
async function outsideTheWindow(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can use nothing from the test's scope and can
  // hand back only plain data.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll('[data-testid^="chart-"][data-testid$="-image"], [data-testid="centre-charts"] svg')) {
      const r = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout. The minimum width catches a drawing that
      // has collapsed, which would otherwise pass as being inside the window.
      if (r.left < -0.5 || r.right > width + 0.5 || r.width < 100)
        out.push(`${el.getAttribute('data-testid') ?? el.tagName} ${r.left}-${r.right}`);
    }
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} wide`);
    return out;
  });
}

async function showCharts(page: Page): Promise<void> {
  // The loop scrolls and waits 100 ms up to 40 times, and does not fail by itself. If the charts
  // never appear, the scrollIntoViewIfNeeded call below it times out instead.
  const charts = page.getByTestId('centre-charts');
  // The list draws its lower blocks as it fills in; the charts' chunk comes with the centre.
  for (let i = 0; i < 40 && (await charts.count()) === 0; i += 1) {
    await page.getByTestId('centre-document').evaluate((el) => el.scrollBy(0, 2000));
    await page.waitForTimeout(100);
  }
  await charts.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await page.getByTestId('chart-worm-image').waitFor({ timeout: 10_000 });
}

// The 2022 final, and the 2019 final with its super over.
const completed = [cricsheetFile('1298179.json'), cricsheetFile('1144530.json')];

describe.each([320, 390])('at %i px wide', (width) => {
  test.each<Appearance>(['light', 'dark'])(
    '%s: finished finals: every chart fits, shows the backend figures, and axe finds nothing serious',
    async (appearance) => {
      app = await openApp({ viewport: { width, height: 844 }, appearance, backend: { completed, completedCount: 2 } });
      const { page } = app;
      const axe = checker(page, appearance);
      for (const row of [0, 1]) {
        await page.getByTestId('tab-Completed').click({ timeout: 20_000 });
        await page.getByTestId('match-row').nth(row).click({ timeout: 15_000 });
        await page.getByTestId('centre-innings').first().waitFor({ timeout: 15_000 });
        // The match's id comes from the page's address, so the backend is asked for the very match
        // the click opened.
        const id = /\/match\/(\d+)/.exec(page.url())?.[1];
        const centre = await centreOf(`${app.directUrl}fixtures/${id}/centre`);
        await showCharts(page);
        await page
          .getByTestId('centre-charts')
          .screenshot({ path: path.join(SCREENS_DIR, `centre-charts-whole-${id}-${width}-${appearance}.png`) });
        // Leaves every table it read open. The width check and the axe check below depend on that
        // to cover the tables as well as the drawings.
        await expectFiguresOf(page, centre);
        expect(await outsideTheWindow(page)).toEqual([]);
        const summaries = await page
          .locator('[data-testid="centre-charts"] [role="img"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        const [first, second] = centre.charts.innings;
        expect(summaries[0]).toMatch(
          new RegExp(`^Runs by over: ${first.team} \\d+/\\d+ in .+; ${second.team} \\d+/\\d+ in .+, chasing \\d+\\.$`),
        );
        expect(summaries[1]).toContain('their biggest over was the');
        await page.getByTestId('centre-charts').evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await screenshot(page, `centre-charts-${id}-${width}-${appearance}`);
        await axe.check(`centre ${id} with its charts, tables open`);
        await page.getByRole('link', { name: /back/i }).click();
        // The old centre must be gone before the next round, or its waits could be met by the
        // match just left.
        await page.getByTestId('centre-document').waitFor({ state: 'detached', timeout: 5_000 });
      }
      axe.expectClean();
    },
  );
});

test('live in a chase, a poll redraws only what its ball changed', async () => {
  app = await openApp({ viewport: { width: 390, height: 844 }, backend: { ballSeconds: 3600, atBall: 1 }, clock: true });
  const opened = app;
  const { page, backend } = opened;
  // Eight balls from the end puts the match late in the chase, leaving room for the one further
  // ball this test bowls. The reload then makes the app start from that ball.
  const ball = backend.clock.totalBalls - 8;
  backend.clock.setBall(ball);
  const url = `${app.directUrl}fixtures/23470/centre`;
  await page.reload();
  const button = page.getByRole('button', { name: 'Scorecard' });
  await advanceUntil(opened, () => button.isVisible(), 20_000);
  await button.click();
  await page.getByTestId('centre-document').waitFor({ timeout: 15_000 });
  await showCharts(page);
  const before = await centreOf(url);
  await expectFiguresOf(page, before);
  const axe = checker(page, 'light');
  await axe.check('live centre with its charts');
  axe.expectClean();

  // Every drawn mark is tagged; after the poll, only the marks of the ball's over may be new or changed.
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="centre-charts"]') as Element;
    // Remembers the nodes themselves, so a mark that is replaced counts as fresh even if it looks
    // the same, while one updated in place stays kept and is counted by the observer.
    const seen = new WeakSet<Element>();
    for (const el of root.querySelectorAll('svg *')) seen.add(el);
    const changed = new Set<Element>();
    new MutationObserver((records) => {
      // Only changes inside an svg count, so the open tables may update freely. A Set counts an
      // element once however often it changes, and adding a child marks its parent as changed.
      for (const r of records) if (r.target instanceof Element && r.target.closest('svg')) changed.add(r.target);
    }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    // Put on window because that is what the later evaluate call shares with this one; its local
    // variables are out of reach there.
    (window as unknown as { __marks: () => { kept: number; fresh: number; changed: number } }).__marks = () => {
      const all = [...root.querySelectorAll('svg *')];
      return { kept: all.filter((el) => seen.has(el)).length, fresh: all.filter((el) => !seen.has(el)).length, changed: changed.size };
    };
  });
  backend.clock.setBall(ball + 1);
  // Fetched after the ball is set, so its status text tells when the app's poll has brought the
  // new ball to the screen.
  const after = await centreOf(url);
  await advanceUntil(opened, async () => (await page.getByTestId('centre-status').innerText()) === after.status.text, 12_000);
  await expectFiguresOf(page, after);
  const marks = await page.evaluate(() =>
    (window as unknown as { __marks: () => { kept: number; fresh: number; changed: number } }).__marks(),
  );
  // Shows that the drawings survived the poll and were not rebuilt, and gives the limit below a
  // meaningful base: with 400 marks kept, fewer than 100 may be fresh or changed.
  expect(marks.kept).toBeGreaterThan(100);
  // A ball moves one bar, one line's end, the rate lines and a partnership: a handful of marks, not all of them.
  expect(marks.fresh + marks.changed).toBeLessThan(marks.kept / 4);
});

test("mid-chase in the 2022 final, the win chance's summary is the backend's figure for the same ball, and moves with the next", async () => {
  app = await openApp({
    viewport: { width: 390, height: 844 },
    backend: { match: cricsheetFile('1298179.json'), ballSeconds: 3600, atBall: 200 },
    clock: true,
  });
  const opened = app;
  const { page, backend } = opened;
  const url = `${app.directUrl}fixtures/23470/centre`;
  const button = page.getByRole('button', { name: 'Scorecard' });
  await advanceUntil(opened, () => button.isVisible(), 20_000);
  await button.click();
  await page.getByTestId('centre-document').waitFor({ timeout: 15_000 });
  await showCharts(page);
  await page.getByTestId('chart-win-chance-image').scrollIntoViewIfNeeded();

  // Holds the summary to the newest point: the same percentages, and the same ball once overs are
  // turned back into balls, so 13.2 must match a point at 80. That point must lie in the chase.
  const expectSameAs = async (centre: Centre) => {
    const chance = centre.charts.winChance as WinChance;
    const last = chance.points[chance.points.length - 1];
    expect(last[0]).toBe(1);
    const said = await winChanceSummary(page);
    expect(said.percents).toEqual({ [chance.battingFirst]: firstPercent(last), [chance.battingSecond]: 100 - firstPercent(last) });
    expect([said.overs * 6 + said.balls, said.when]).toEqual([last[1], 'the chase']);
    await expectWinChanceOf(page, chance);
  };
  const before = await centreOf(url);
  await expectSameAs(before);
  await screenshot(page, 'centre-win-chance-1298179-mid-chase');

  backend.clock.setBall(201);
  const after = await centreOf(url);
  await advanceUntil(opened, async () => (await page.getByTestId('centre-status').innerText()) === after.status.text, 12_000);
  const newest = after.charts.winChance?.points.at(-1)?.[1];
  // The status text alone does not show that the chart has caught up, so this waits until the
  // summary stands at the newest point's ball before its figures are compared.
  await advanceUntil(
    opened,
    async () => {
      const said = await winChanceSummary(page);
      return said.overs * 6 + said.balls === newest;
    },
    5_000,
  );
  await expectSameAs(after);
});
