// The navigator's own colours (the ground behind the screens, its borders) in each palette.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ColorScheme } from '#/platform/deviceColorScheme';
import { PALETTES, type Palette } from '#/theme/palettes';

function themeOf(palette: Palette): Theme {
  // The base supplies `dark` and `fonts`. `colors` comes after the spread and replaces the base's
  // whole object, so all six are set here and none is filled in from the navigator's own colours.
  return {
    ...(palette.scheme === 'dark' ? DarkTheme : DefaultTheme),
    colors: {
      primary: palette.navPrimary,
      background: palette.navBackground,
      card: palette.navCard,
      text: palette.navText,
      border: palette.navBorder,
      notification: palette.navNotification,
    },
  };
}

export const NAVIGATION_THEMES: Readonly<Record<ColorScheme, Theme>> = { light: themeOf(PALETTES.light), dark: themeOf(PALETTES.dark) };
