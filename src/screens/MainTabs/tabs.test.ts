import { documentTitleFor, headerTitleFor, TABS } from './tabs';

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

it('lists the four tabs left to right with their labels and Font Awesome 5 glyphs', () => {
  expect(TABS.map((t) => [t.route, t.label, t.icon])).toEqual([
    ['Home', 'Runvela', 'home'],
    ['Upcoming', 'Upcoming', 'tint'],
    ['Completed', 'Completed', 'bolt'],
    ['Setting', 'Setting', 'cog'],
  ]);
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
