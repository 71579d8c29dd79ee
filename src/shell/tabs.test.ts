/*
 * Checks the tab table against the route names and the icon font, and the two title functions that
 * read it. The header title and the browser title share one lookup, so the splash, which is no
 * tab, gets the first tab's label in both.
 */
import type { TabRoute } from '#/navigation/routes';
import { FontAwesome5 } from '#/theme/icons';
import { documentTitleFor, headerTitleFor, TABS } from './tabs';

// The phone's sound player needs the native module; no test here plays a sound.
jest.mock('#/platform/soundPlayer', () => ({ createSoundPlayer: () => null }));

describe('headerTitleFor', () => {
  it.each([
    ['no tab reported yet', undefined, 'Runvela'],
    ['Home', 'Home', 'Runvela'],
    ['Upcoming', 'Upcoming', 'Upcoming'],
    ['Completed', 'Completed', 'Completed'],
    ['Setting', 'Setting', 'Setting'],
  ])('%s gives "%s"', (_name, focused, title) => {
    expect(headerTitleFor(focused)).toBe(title);
  });
});

it('gives every tab route exactly one row with a screen, a title and an icon', () => {
  // Typed over every TabRoute, so a route added to that type fails the type check until it is
  // listed here. Both sides are sorted below: the order of the tabs is not tested.
  const routes: Record<TabRoute, true> = { Home: true, Upcoming: true, Completed: true, Setting: true };
  expect(TABS.map((t) => t.route).sort()).toEqual(Object.keys(routes).sort());
  for (const tab of TABS) {
    expect(typeof tab.screen).toBe('function');
    expect(tab.label).not.toBe('');
    expect(tab.icon).not.toBe('');
    expect(headerTitleFor(tab.route)).toBe(tab.label);
  }
  // A set drops repeats, so a screen used by two tabs would make it smaller than the table.
  expect(new Set(TABS.map((t) => t.screen)).size).toBe(TABS.length);
});

describe('documentTitleFor', () => {
  it.each([
    ['the splash', undefined, 'Splash', 'Runvela'],
    ['the first tab', undefined, 'Home', 'Runvela'],
    ['another tab', undefined, 'Completed', 'Completed'],
    ['the language route, titled', 'Language', 'CommentryLanguage', 'Language'],
  ])('%s', (_name, title, route, expected) => {
    expect(documentTitleFor(title, route)).toBe(expected);
  });
});

test('every tab icon is a glyph of the cut-down tab font', () => {
  for (const tab of TABS) expect(FontAwesome5.glyphMap).toHaveProperty(tab.icon);
});
