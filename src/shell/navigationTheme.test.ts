/*
 * Pins the light theme to the library's default in full, but the dark one only by its flag, fonts
 * and two grounds.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { NAVIGATION_THEMES } from './navigationTheme';

test("light is the navigator's own light theme, dark its dark theme over the dark palette's grounds", () => {
  expect(NAVIGATION_THEMES.light).toEqual(DefaultTheme);
  expect(NAVIGATION_THEMES.dark).toMatchObject({ dark: true, fonts: DarkTheme.fonts, colors: { background: '#121212', card: '#1F1F1F' } });
});
