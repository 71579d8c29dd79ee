// What a screen reader and a keyboard user meet, read from Chromium's accessibility tree:
// names, roles and states of the tabs, list rows, Setting and Language rows, the live
// score's team halves and buttons, "Try again", and the order in which Tab reaches the controls.

import { accessibilityTree, findAll, focusedNode, outline, spokenTexts, type AxNode } from './accessibilityTree';
import { advanceUntil } from './appClock';
import { listFrom } from './backendLists';
import { openApp, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const spokenScore = ({ runs, wkts }: { runs: number; wkts: number }) => (wkts === 10 ? `${runs} all out` : `${runs} for ${wkts}`);

const byRole = (root: AxNode, role: string) => findAll(root, (node) => node.role === role);
const summary = (node: AxNode) => `${node.role} "${node.name}"`;

/** Waits, on the app's clock, until `testId` is shown: past the splash's two seconds. */
async function shown(opened: OpenedApp, testId: string): Promise<void> {
  await advanceUntil(opened, () => opened.page.getByTestId(testId).isVisible(), 20_000);
}

async function openTab(page: Page, tab: 'Upcoming' | 'Completed' | 'Setting'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByRole('heading', { name: tab, exact: true }).waitFor({ timeout: 5_000 });
}

/** Waits until the tree holds what `ready` looks for, and gives that tree. */
async function treeWhen(page: Page, ready: (root: AxNode) => boolean): Promise<AxNode> {
  const end = Date.now() + 10_000;
  for (;;) {
    const root = await accessibilityTree(page);
    if (ready(root)) return root;
    if (Date.now() > end) throw new Error(`the accessibility tree never got ready:\n${outline(root)}`);
    await page.waitForTimeout(200);
  }
}

/** Puts keyboard focus back at the top of the page, as a freshly loaded page has it. */
async function focusTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Focusing the body moves the browser's starting point for Tab along with it.
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/** Presses Tab from the top of the page until focus leaves the page; gives each control reached. */
async function tabOrder(page: Page, limit = 20): Promise<string[]> {
  await focusTop(page);
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const node = await focusedNode(page);
    if (node === null) break;
    const entry = summary(node);
    if (seen[0] === entry) break;
    seen.push(entry);
  }
  return seen;
}

/** The sentence of each row of a list: a pressable row is a button named by it, inside its list item. */
function rowSentences(list: AxNode): string[] {
  return byRole(list, 'listitem').map((item) => {
    const buttons = byRole(item, 'button');
    if (buttons.length === 0) return item.name;
    expect(buttons).toHaveLength(1);
    return buttons[0].name;
  });
}

/** The match centre is open: its document is shown and the page says so. */
async function centreOpened(page: Page): Promise<void> {
  await page.getByTestId('centre-document').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.title()).toBe('Match centre');
}

const TAB_BAR = ['tab "Runvela"', 'tab "Upcoming"', 'tab "Completed"', 'tab "Setting"'];

test('the tabs are named by their labels alone, and no icon glyph reaches the tree', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await shown(app, 'tab-Home');
  const root = await treeWhen(page, (r) => byRole(r, 'tab').length === 4);

  const [tablist] = byRole(root, 'tablist');
  expect(byRole(tablist, 'tab').map((tab) => tab.name)).toEqual(['Runvela', 'Upcoming', 'Completed', 'Setting']);
  // Each tab reads its label once, with nothing before or after it.
  for (const tab of byRole(tablist, 'tab')) expect(spokenTexts(tab)).toEqual([tab.name]);
  // Icon glyphs are private-use characters; read aloud they are blanks or noise.
  const texts = findAll(root, (node) => node.role === 'StaticText').map((node) => node.name);
  expect(texts.filter((name) => name.trim() === '' || /[\uE000-\uF8FF]/.test(name))).toEqual([]);
});

test('each list row is one sentence inside a list', async () => {
  app = await openApp({ backend: { completedCount: 3, upcomingCount: 2 }, clock: true });
  const { page } = app;
  const completed = await listFrom(app.directUrl, 'completed');
  const upcoming = await listFrom(app.directUrl, 'upcomming');
  await shown(app, 'tab-Home');

  await openTab(page, 'Completed');
  let root = await treeWhen(page, (r) => byRole(r, 'listitem').length === completed.length);
  let [list] = byRole(root, 'list');
  expect(list?.name).toBe('Completed matches');
  let items = byRole(list, 'listitem');
  // Every row names a match centre here, so each is a button.
  expect(items.map((item) => byRole(item, 'button').length)).toEqual(completed.map(() => 1));
  expect(rowSentences(list)).toEqual(
    completed.map(
      (s) =>
        `${s.matchType}, ${s.matchDate}, ${s.team1.team.fullName} ${spokenScore(s.team1.innings[0])} v ` +
        `${s.team2.team.fullName} ${spokenScore(s.team2.innings[0])}, ${s.matchStatus.text}`,
    ),
  );
  // The sentence is the whole row: its badges, names and scores are not read again.
  for (const item of items) expect(spokenTexts(item)).toEqual([]);
  expect(byRole(list, 'img')).toEqual([]);

  await openTab(page, 'Upcoming');
  root = await treeWhen(page, (r) => byRole(r, 'listitem').length === upcoming.length);
  [list] = byRole(root, 'list');
  expect(list?.name).toBe('Upcoming matches');
  items = byRole(list, 'listitem');
  expect(rowSentences(list)).toEqual(
    upcoming.map((s) =>
      [s.matchType, s.matchDate, `${s.team1.team.fullName} v ${s.team2.team.fullName}`, s.description, s.venue.fullName, s.venue.city]
        .filter(Boolean)
        .join(', '),
    ),
  );
  for (const item of items) expect(spokenTexts(item)).toEqual([]);
});

test('Setting rows are buttons; Language rows are a radio group with the chosen one checked', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await shown(app, 'tab-Home');
  await openTab(page, 'Setting');
  let root = await treeWhen(page, (r) => byRole(r, 'button').length >= 4);
  expect(byRole(root, 'button').map((b) => b.name)).toEqual([
    'Commentary Language',
    'Share App',
    'Rate App',
    'My teams',
    'Alerts',
    'Appearance, Light',
  ]);

  await page.getByTestId('setting-language').click();
  root = await treeWhen(page, (r) => byRole(r, 'radio').length === 3);
  const [group] = byRole(root, 'radiogroup');
  expect(group.name).toBe('Commentary Language');
  // A first run has chosen nothing: no radio is checked.
  expect(byRole(group, 'radio').map((r) => [r.name, r.checked])).toEqual([
    ['English', 'false'],
    ['Hindi', 'false'],
    ['Bhojpuri', 'false'],
  ]);
  await page.getByTestId('language-hn').click();

  root = await treeWhen(page, (r) => byRole(r, 'button').some((b) => b.name === 'Commentary Language, Hindi'));
  await page.getByTestId('setting-language').click();
  root = await treeWhen(page, (r) => byRole(r, 'radio').length === 3);
  expect(byRole(root, 'radio').map((r) => [r.name, r.checked])).toEqual([
    ['English', 'false'],
    ['Hindi', 'true'],
    ['Bhojpuri', 'false'],
  ]);
  // The check mark is the checked state; it is not read as a thing of its own.
  for (const radio of byRole(root, 'radio')) expect(spokenTexts(radio)).toEqual([radio.name]);
});

test('Appearance rows are a radio group, each described by its line, Light checked until another is chosen', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await shown(app, 'tab-Home');
  await openTab(page, 'Setting');
  await page.getByTestId('setting-appearance').click();
  let root = await treeWhen(page, (r) => byRole(r, 'radio').length === 3);
  const [group] = byRole(root, 'radiogroup');
  expect(group.name).toBe('Appearance');
  expect(byRole(group, 'radio').map((r) => [r.name, r.description, r.checked])).toEqual([
    ['Light', 'Dark text on light screens', 'true'],
    ['Dark', 'Light text on dark screens', 'false'],
    ['System', 'Light or dark as this device is set', 'false'],
  ]);
  // Space chooses, as a tap does; the screen stays.
  await page.getByTestId('appearance-system').focus();
  await page.keyboard.press('Space');
  root = await treeWhen(page, (r) => byRole(r, 'radio').some((radio) => radio.name === 'System' && radio.checked === 'true'));
  expect(byRole(root, 'radio').map((r) => r.checked)).toEqual(['false', 'false', 'true']);
});

test('the Alerts screen: named switches, and its matches a radio group with one checked', async () => {
  app = await openApp({ clock: true });
  const { page } = app;
  await shown(app, 'tab-Home');
  await openTab(page, 'Setting');
  await page.getByTestId('setting-alerts').click();
  const root = await treeWhen(page, (r) => byRole(r, 'radio').length === 3);
  expect(byRole(root, 'switch').map((s) => [s.name, s.checked])).toEqual([
    ['Alerts', 'false'],
    ['Wickets', 'true'],
    ['Boundaries', 'true'],
    ['Fifties and hundreds', 'true'],
    ['End of an innings', 'true'],
    ['The result', 'true'],
  ]);
  const [group] = byRole(root, 'radiogroup');
  expect(group.name).toBe('For');
  expect(byRole(group, 'radio').map((r) => [r.name, r.checked])).toEqual([
    ['The featured match', 'true'],
    ['My teams', 'false'],
    ['Every live match', 'false'],
  ]);
});

test("the Follow toggles are read with their pressed state, and a followed match's card as following", async () => {
  app = await openApp({ backend: { atBall: 30, ballSeconds: 3600 } });
  const { page } = app;
  await page.getByTestId('also-live-card').first().click({ timeout: 20_000 });
  let root = await treeWhen(page, (r) => byRole(r, 'button').filter((b) => b.name.startsWith('Follow ')).length === 2);
  const toggles = () => byRole(root, 'button').filter((b) => b.name.startsWith('Follow '));
  expect(toggles().map((b) => b.pressed)).toEqual(['false', 'false']);
  const [first] = toggles();
  await page.getByRole('button', { name: first.name }).click();
  root = await treeWhen(page, (r) => byRole(r, 'button').some((b) => b.name === first.name && b.pressed === 'true'));
  // The name stays the team's; only the state changes ("Following" is what is drawn).
  expect(toggles().map((b) => [b.name, b.pressed])).toEqual([
    [first.name, 'true'],
    [expect.stringMatching(/^Follow /), 'false'],
  ]);
  await page.getByRole('link', { name: /back/i }).click();
  root = await treeWhen(page, (r) => byRole(r, 'button').some((b) => b.name.startsWith('following. ')));
  const starred = byRole(root, 'button').filter((b) => b.name.startsWith('following. '));
  expect(starred).toHaveLength(1);
  expect(starred[0].name).toContain(first.name.replace(/^Follow /, ''));
  // The star itself is not read: "following" is.
  expect(spokenTexts(starred[0])).toEqual([]);
});

test('each team half of the live score is read once, as its sentence', async () => {
  app = await openApp({ backend: { atBall: 30, ballSeconds: 3600 }, clock: true });
  const { page } = app;
  await shown(app, 'live-document');
  const root = await treeWhen(page, (r) => byRole(r, 'group').some((g) => / for /.test(g.name)));
  const halves = byRole(root, 'group');
  expect(halves).toHaveLength(2);
  for (const half of halves) {
    expect(half.name).toMatch(/^.+, (\d+ for \d+, run rate .+, .+ overs|no score yet)$/);
    expect(spokenTexts(half)).toEqual([]);
  }
  // Names and scores are in the sentences only: nothing on the page repeats them.
  const texts = findAll(root, (node) => node.role === 'StaticText').map((node) => node.name);
  for (const half of halves) expect(texts).not.toContain(half.name.split(', ')[0]);
});

test('Tab reaches every control in reading order, and Enter and Space work them', async () => {
  app = await openApp({ backend: { completedCount: 3 }, clock: true });
  const { page } = app;
  const completed = await listFrom(app.directUrl, 'completed');
  await shown(app, 'tab-Home');

  await shown(app, 'live-document');
  await treeWhen(page, (r) => byRole(r, 'button').some((b) => b.name === 'Scorecard'));
  await page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 10_000 });
  // Scorecard under the teams, then the two other live matches' cards, then the web's Refresh, then the tab bar.
  const live = await tabOrder(page);
  expect(live).toEqual(['button "Scorecard"', expect.any(String), expect.any(String), 'button "Refresh"', ...TAB_BAR]);
  for (const card of live.slice(1, 3)) expect(card).toMatch(/^button "Runvela T20 League · T20\. .+ v?.*"$/);
  await focusTop(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await centreOpened(page);
  await page.getByRole('link', { name: /back/i }).click();
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 10_000 });

  await openTab(page, 'Setting');
  await treeWhen(page, (r) => byRole(r, 'button').length >= 4);
  expect(await tabOrder(page)).toEqual([
    'button "Commentary Language"',
    'button "Share App"',
    'button "Rate App"',
    'button "My teams"',
    'button "Alerts"',
    'button "Appearance, Light"',
    ...TAB_BAR,
  ]);

  // Enter on the focused row opens the language screen.
  await focusTop(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await treeWhen(page, (r) => byRole(r, 'radio').length === 3);
  expect(await tabOrder(page)).toEqual(['link "Setting, back"', 'radio "English"', 'radio "Hindi"', 'radio "Bhojpuri"']);

  // Space on a radio chooses it and goes back, as a tap does.
  await focusTop(page);
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
  expect(summary((await focusedNode(page)) as AxNode)).toBe('radio "Bhojpuri"');
  await page.keyboard.press('Space');
  await treeWhen(page, (r) => byRole(r, 'button').some((b) => b.name === 'Commentary Language, Bhojpuri'));

  // A list tab stops at each row (focus scrolls the list to it); the tabs behind are out of reach.
  await openTab(page, 'Completed');
  const root = await treeWhen(page, (r) => byRole(r, 'listitem').length === completed.length);
  const rows = rowSentences(byRole(root, 'list')[0]).map((sentence) => `button "${sentence}"`);
  expect(await tabOrder(page)).toEqual([...rows, ...TAB_BAR]);

  // Enter on a row opens its match centre.
  await focusTop(page);
  await page.keyboard.press('Tab');
  expect(summary((await focusedNode(page)) as AxNode)).toBe(rows[0]);
  await page.keyboard.press('Enter');
  await centreOpened(page);
});

test('"Try again" of an unreachable live score and of a failed list is a button, reached by Tab', async () => {
  app = await openApp({ backend: { faults: true }, clock: true });
  const { page, backend } = app;
  backend.faults?.set('/home', { kind: 'html500' });
  backend.faults?.set('/completed', { kind: 'truncated' });
  await page.reload();
  await shown(app, 'live-unreachable');
  let root = await treeWhen(page, (r) => byRole(r, 'button').length > 0);
  expect(byRole(root, 'button').map((b) => [b.name, spokenTexts(b)])).toEqual([['Try again', ['Try again']]]);
  // The message is an alert, read out when it appears.
  expect(byRole(root, 'alert').map(spokenTexts)).toEqual([["Can't reach the live score. Retrying…"]]);
  expect(await tabOrder(page)).toEqual(['button "Try again"', ...TAB_BAR]);

  await openTab(page, 'Completed');
  await page.getByTestId('match-list-failed').waitFor({ state: 'visible', timeout: 15_000 });
  root = await treeWhen(page, (r) => byRole(r, 'alert').some((a) => spokenTexts(a).includes("Can't load the matches.")));
  expect(byRole(root, 'button').map((b) => b.name)).toEqual(['Try again']);
  expect(await tabOrder(page)).toEqual(['button "Try again"', ...TAB_BAR]);
  backend.faults?.clear();
  await focusTop(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await treeWhen(page, (r) => byRole(r, 'listitem').length > 0);
});
