// Every colour the app draws, named for what it colours, in one table: the light value
// first, then the dark. Light is the app's own look (AppTheme's colours where it names one,
// the screens' colours as they were drawn before there was a dark look); dark draws the same
// roles on dark grounds. Over the live background the colours stay as they are, as the
// picture stays.
import type { ColorScheme } from '#/platform/deviceColorScheme';
import { AppTheme } from './AppTheme';

const ROLES = {
  // The shell: status bar, header bar, tab bar.
  statusBar: [AppTheme.STATUS_COLOR, '#1F1F1F'],
  header: [AppTheme.APP_COLOR, '#1F1F1F'],
  headerText: [AppTheme.WHITE, '#FFFFFF'],
  tabBar: [AppTheme.TAB_BG, '#1F1F1F'],
  tabActive: [AppTheme.TAB_ACTIVE_COLOR, '#FFFFFF'],
  tabInactive: [AppTheme.TAB_COLOR, '#A0A0A0'],
  // The navigator's own colours (behind the screens, its borders): React Navigation's light theme.
  navPrimary: ['rgb(0, 122, 255)', '#FF8A80'],
  navBackground: ['rgb(242, 242, 242)', '#121212'],
  navCard: ['rgb(255, 255, 255)', '#1F1F1F'],
  navText: ['rgb(28, 28, 30)', '#EDEDED'],
  navBorder: ['rgb(216, 216, 216)', '#2C2C2C'],
  navNotification: ['rgb(255, 59, 48)', 'rgb(255, 69, 58)'],

  // The screens' grounds, text and lines.
  page: ['#FFFFFF', '#121212'],
  card: ['#FFFFFF', '#1E1E1E'],
  text: ['#000000', '#EDEDED'],
  /** The match centre's card heads and dismissals: 4.5:1 on the page at 11-12 px. */
  textSecondary: ['#5a6272', '#A9B0BC'],
  textMuted: ['#666666', '#9E9E9E'],
  subheading: ['#555555', '#B0B0B0'],
  statusText: ['#333333', '#D6D6D6'],
  problem: ['#B00020', '#FFB4AB'],
  /** The app's colour as text or a mark on a screen's ground. */
  accent: [AppTheme.APP_COLOR, '#FF8A80'],
  rule: ['#BBBBBB', '#3A3A3A'],
  hairline: ['#eaedee', '#2C2C2C'],
  tableRule: ['#e0e0e0', '#333333'],
  listGap: ['#eaedee', '#000000'],
  pressed: ['#DDDDDD', '#2C2C2C'],
  /** A text field's outline: 3:1 on the page at least. */
  fieldEdge: ['#8A8A8A', '#8A8A8A'],
  spinner: ['#0000ff', '#82B1FF'],
  button: ['#2a9df4', '#1565C0'],
  onButton: ['#FFF', '#FFFFFF'],
  /** A block in the app's colour (the match centre's top), and what is drawn on it. */
  band: [AppTheme.APP_COLOR, '#4A0E08'],
  onBand: ['#FFF', '#FFFFFF'],
  notice: ['#fff3e0', '#3E2A14'],
  /** "A new version is ready": a bar over any screen, a step lighter than the dark ground. */
  prompt: ['#363636', '#3A3A3A'],
  promptPressed: ['#555555', '#555555'],
  onPrompt: ['#FFFFFF', '#FFFFFF'],
  noticeText: [AppTheme.DARK_GRAY, '#FFE0B2'],

  // The match centre's ball chips and commentary marks.
  chipFour: ['#1565c0', '#1565c0'],
  chipSix: ['#7b1fa2', '#7b1fa2'],
  chipWicket: ['#d32f2f', '#d32f2f'],
  chipExtra: ['#fff8e1', '#3A3000'],
  chipExtraEdge: ['#f9a825', '#f9a825'],
  chipRun: ['#FFFFFF', '#1E1E1E'],
  chipRunEdge: ['#b7b7b7', '#5A5A5A'],
  chipText: ['#000', '#EDEDED'],
  chipTextStrong: ['#FFF', '#FFFFFF'],
  commentWicket: ['#b71c1c', '#FF8A80'],
  commentFour: ['#0d47a1', '#82B1FF'],
  commentSix: ['#4a148c', '#CE93D8'],
  commentSummary: ['#f1f1f1', '#262626'],

  // The match centre's charts, on the page: "Show figures", and the extras' part of a
  // partnership (a mark, 3:1 on the page).
  chartLink: ['#1565c0', '#82B1FF'],
  chartMark: ['#757575', '#9E9E9E'],
  /** A side without a colour of its own, and the second of two sides that look alike. */
  chartSpare: ['#37474F', '#B0BEC5'],
  chartSpareAlt: ['#6A1B9A', '#CE93D8'],
  chartSpareThird: ['#00695C', '#80CBC4'],

  // The live tab, over its background picture: a veil dims the picture in the dark.
  liveGround: ['#000', '#000'],
  liveVeil: ['transparent', 'rgba(0, 0, 0, 0.35)'],
  tournament: ['#a31508', '#FF8A80'],
  onImage: ['#FFF', '#FFFFFF'],
  onImageSoft: ['#DDD', '#DDD'],
  star: ['#FFD54F', '#FFD54F'],
  /** The marker on the batting side's logo. */
  batting: ['#FFD54F', '#FFD54F'],
  battingEdge: ['#000', '#000'],
  countdown: ['#F00', '#C62828'],
  liveButton: ['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0.45)'],
  liveCard: ['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.55)'],
  livePanel: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.7)'],
  overFour: ['#1565c0', '#1565c0'],
  overSix: ['#6a1b9a', '#6a1b9a'],
  overWicket: ['#c62828', '#c62828'],
  overExtra: ['#ffe082', '#ffe082'],
  overExtraText: ['#000', '#000'],
  overRun: ['#424242', '#424242'],
  /**
   * The win-chance bar's track under the sides' colours: about as dark as the panel over the
   * picture, so a side's colour that stands out 3:1 from it stands out from the panel too.
   */
  winChanceTrack: ['#1A1A1A', '#1A1A1A'],
} as const satisfies Record<string, readonly [light: string, dark: string]>;

export type Role = keyof typeof ROLES;

export type Palette = Readonly<Record<Role, string>> & {
  readonly scheme: ColorScheme;
  /** The status bar's icons: whichever reads on its colour. */
  readonly statusBarIcons: 'light' | 'dark';
};

/** WCAG's relative luminance of a "#rgb" or "#rrggbb" colour. */
export function luminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function paletteOf(scheme: ColorScheme): Palette {
  const column = scheme === 'light' ? 0 : 1;
  const colours = Object.fromEntries(Object.entries(ROLES).map(([role, values]) => [role, values[column]])) as Record<Role, string>;
  // Light icons where they contrast more with the bar than dark ones would.
  const statusBarIcons = luminance(colours.statusBar) < 0.18 ? 'light' : 'dark';
  return Object.freeze({ ...colours, scheme, statusBarIcons });
}

export const PALETTES: Readonly<Record<ColorScheme, Palette>> = Object.freeze({ light: paletteOf('light'), dark: paletteOf('dark') });
