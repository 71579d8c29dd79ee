// Text faces (size and weight) in one table, named for what they draw: every screen draws
// its text in them, and the splash's warm-up lays each out once before the tabs are shown.
// Colours and layout stay with the screens.
import type { TextStyle } from 'react-native';

export const typography = {
  plain: {},
  bold: { fontWeight: 'bold' },
  // A list row's match-type badge.
  tag: { fontSize: 9 },
  // A batter's dismissal under the name.
  footnote: { fontSize: 11 },
  caption: { fontSize: 12 },
  // Chips and table heads.
  label: { fontSize: 12, fontWeight: 'bold' },
  // Overs, rates, descriptions, commentary lines, the reconnecting line.
  detail: { fontSize: 13 },
  detailStrong: { fontSize: 13, fontWeight: 'bold' },
  body: { fontSize: 14 },
  bodyStrong: { fontSize: 14, fontWeight: 'bold' },
  bodyLarge: { fontSize: 15 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold' },
  // Notices and empty lists.
  message: { fontSize: 16 },
  // Team names and button texts.
  title: { fontSize: 16, fontWeight: 'bold' },
  listItem: { fontSize: 17 },
  headline: { fontSize: 17, fontWeight: 'bold' },
  // The settings' rows; a chosen setting and a side's score in the match centre.
  menuItem: { fontSize: 18 },
  valueLarge: { fontSize: 18, fontWeight: 'bold' },
  // The live score's countdown.
  box: { fontSize: 20 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  // The live score's tournament name.
  display: { fontSize: 30, fontWeight: 'bold' },
  scoreLarge: { fontSize: 35, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;
