import { AppTheme } from './AppTheme';
import { luminance, PALETTES, type Palette, type Role } from './palettes';

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the palettes', () => {
  test('light draws the colours the shell and the screens are given, exactly', () => {
    const { light } = PALETTES;
    expect({
      statusBar: light.statusBar,
      header: light.header,
      headerText: light.headerText,
      tabBar: light.tabBar,
      tabActive: light.tabActive,
      tabInactive: light.tabInactive,
      completedStatus: light.accent,
      settingGround: light.page,
      settingPressed: light.pressed,
    }).toEqual({
      statusBar: '#a31508',
      header: '#a31508',
      headerText: '#FFFFFF',
      tabBar: '#a31508',
      tabActive: '#FFF',
      tabInactive: '#b7b7b7',
      completedStatus: '#a31508',
      settingGround: '#FFFFFF',
      settingPressed: '#DDDDDD',
    });
    // And each of those is AppTheme's own value, not a copy that could drift from it.
    expect([light.statusBar, light.header, light.headerText, light.tabBar, light.tabActive, light.tabInactive]).toEqual([
      AppTheme.STATUS_COLOR,
      AppTheme.APP_COLOR,
      AppTheme.WHITE,
      AppTheme.TAB_BG,
      AppTheme.TAB_ACTIVE_COLOR,
      AppTheme.TAB_COLOR,
    ]);
  });

  test('dark draws every ground and bar dark, with the status bar icons light on both', () => {
    const { light, dark } = PALETTES;
    const grounds: Role[] = ['statusBar', 'header', 'tabBar', 'page', 'card', 'band', 'notice', 'navBackground', 'navCard'];
    expect(grounds.filter((role) => !(luminance(dark[role]) < 0.05))).toEqual([]);
    expect(grounds.filter((role) => dark[role] === light[role])).toEqual([]);
    expect([light.statusBarIcons, dark.statusBarIcons]).toEqual(['light', 'light']);
  });

  // Text on the ground it is drawn on: 4.5:1 at least. Light keeps the colours it was given,
  // the few that miss among them included (the tab labels, the list badge's blue).
  const PAIRS: readonly (readonly [text: Role, ground: Role])[] = [
    ['headerText', 'header'],
    ['tabActive', 'tabBar'],
    ['tabInactive', 'tabBar'],
    ['text', 'page'],
    ['text', 'card'],
    ['accent', 'page'],
    ['accent', 'card'],
    ['textSecondary', 'page'],
    ['textMuted', 'page'],
    ['subheading', 'page'],
    ['statusText', 'page'],
    ['problem', 'page'],
    ['onButton', 'button'],
    ['onBand', 'band'],
    ['noticeText', 'notice'],
    ['onPrompt', 'prompt'],
    ['chipText', 'chipRun'],
    ['chipText', 'chipExtra'],
    ['chipTextStrong', 'chipFour'],
    ['chipTextStrong', 'chipSix'],
    ['chipTextStrong', 'chipWicket'],
    ['commentWicket', 'page'],
    ['commentFour', 'page'],
    ['commentSix', 'page'],
    ['text', 'commentSummary'],
    ['chartLink', 'page'],
    ['onImage', 'countdown'],
    ['navText', 'navCard'],
  ];
  const LIGHT_AS_GIVEN = new Set(['tabInactive/tabBar', 'onButton/button', 'onImage/countdown']);

  test.each<[string, Palette]>([
    ['light', PALETTES.light],
    ['dark', PALETTES.dark],
  ])('%s: text reads on its ground', (name, palette) => {
    const low = PAIRS.filter(([text, ground]) => !(name === 'light' && LIGHT_AS_GIVEN.has(`${text}/${ground}`)))
      .map(([text, ground]) => [`${text}/${ground}`, Number(contrast(palette[text], palette[ground]).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });
});
