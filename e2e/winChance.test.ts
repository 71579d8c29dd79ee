// The win chance on the live tab, in Chromium against the real backend replaying the 2022
// T20 World Cup final: the figures drawn are the ones of the scoring document the app
// fetched for that ball (and the backend's own for it), the par in a first innings, one
// element for a screen reader and none of the live region's announcements.

import { readFileSync } from 'node:fs';

import { cricsheetFile } from '../testSupport/cricsheet';
import { openApp, screenshot, skipSplash, type OpenedApp } from './harness';

type WinChance = { battingFirst: string; battingSecond: string; chance: number; par: number | null };
type Scoring = {
  matchInfo: { teams: { team: { fullName: string } }[]; situation: { stage: string }; winChance?: WinChance };
  currentState: { ballsBowled: number };
};

const FINAL = cricsheetFile('1298179.json');
const firstInningsDeliveries = (() => {
  const match = JSON.parse(readFileSync(FINAL, 'utf8')) as { innings: { overs: { deliveries: unknown[] }[] }[] };
  return match.innings[0].overs.reduce((n, o) => n + o.deliveries.length, 0);
})();

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** What the bar should say for a document: each side "Name N %", in the document's team order. */
function expectedFigures(doc: Scoring): { sides: string[]; par: string } {
  const w = doc.matchInfo.winChance;
  if (!w) throw new Error('the document has no win chance');
  const first = Math.round(w.chance * 100);
  const sides = doc.matchInfo.teams.map(({ team }) => `${team.fullName} ${team.fullName === w.battingFirst ? first : 100 - first} %`);
  return { sides, par: w.par === null ? '' : `Par ${w.par}` };
}

test.each([
  { when: 'mid-chase', ball: firstInningsDeliveries + 40, stage: 'chase', appearance: 'light' as const },
  { when: 'in the first innings', ball: 40, stage: 'first', appearance: 'dark' as const },
])('$when ($appearance): the bar shows the figures of the document the app fetched', async ({ ball, stage, appearance }) => {
  // An hour a ball: the backend stays on this ball for the whole test.
  app = await openApp({ clock: true, appearance, backend: { match: FINAL, ballSeconds: 3600, atBall: ball } });
  const { page, directUrl } = app;
  const fetched = page.waitForResponse((r) => r.url().endsWith('/fixtures/23470/scoring') && r.status() === 200, { timeout: 15_000 });
  await skipSplash(page);
  const shown = (await (await fetched).json()) as Scoring;
  const direct = (await (await fetch(`${directUrl}fixtures/23470/scoring`)).json()) as Scoring;
  expect(shown.currentState.ballsBowled).toBe(ball);
  expect(shown.matchInfo.situation.stage).toBe(stage);
  expect(direct.matchInfo.winChance).toEqual(shown.matchInfo.winChance);

  const bar = page.getByTestId('live-win-chance');
  await bar.waitFor({ timeout: 15_000 });
  const { sides, par } = expectedFigures(shown);
  expect([await page.getByTestId('live-win-chance-left').innerText(), await page.getByTestId('live-win-chance-right').innerText()]).toEqual(
    sides,
  );
  const parText = page.getByTestId('live-win-chance-par');
  if (stage === 'first') {
    expect(par).toMatch(/^Par \d+$/);
    expect(await parText.innerText()).toBe(par);
  } else {
    expect(await parText.count()).toBe(0);
  }
  // One element for a screen reader, its name the figures; outside every live region.
  const label = `Win chance for average teams: ${sides.join(', ')}.${par === '' ? '' : ` ${par}.`}`;
  expect(await page.getByRole('img', { name: label, exact: true }).count()).toBe(1);
  expect(await bar.evaluate((el) => el.closest('[aria-live]') === null)).toBe(true);
  expect(await page.getByTestId('live-region').evaluate((el) => el.getAttribute('aria-live'))).toBe('polite');
  await bar.scrollIntoViewIfNeeded();
  await screenshot(page, `live-win-chance-${stage}-${appearance}`);
});

test('an ODI replay has no bar, and its situation panel is drawn as before', async () => {
  app = await openApp({ clock: true, backend: { match: cricsheetFile('1144530.json'), ballSeconds: 3600, atBall: 40 } });
  const { page } = app;
  await skipSplash(page);
  await page.getByTestId('live-situation-line').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('live-win-chance').count()).toBe(0);
});
