import type { TabGlyph } from '../../theme/icons';
import type { TabRoute } from '../routes';

export type TabSpec = {
  readonly route: TabRoute;
  readonly label: string;
  /** Font Awesome 5 glyph name. */
  readonly icon: TabGlyph;
};

/** The tabs, left to right; the first is the initial one. */
export const TABS: readonly TabSpec[] = [
  { route: 'Home', label: 'Runvela', icon: 'home' },
  { route: 'Upcoming', label: 'Upcoming', icon: 'tint' },
  { route: 'Completed', label: 'Completed', icon: 'bolt' },
  { route: 'Setting', label: 'Setting', icon: 'cog' },
];

/**
 * The stack header's title over the tabs, from the focused tab's route name. Before the
 * tabs report a focused tab (their first showing) that tab counts as "Home".
 */
export function headerTitleFor(focusedTab: string | undefined): string {
  const tab = TABS.find((t) => t.route === (focusedTab ?? 'Home')) ?? TABS[0];
  return tab.label;
}

/**
 * The browser tab's title for the route in front: its own title where it has one, else the
 * header's title over the tabs (so the splash and the first tab read "Runvela", not "Home").
 */
export function documentTitleFor(title: string | undefined, routeName: string | undefined): string {
  return title ?? headerTitleFor(routeName);
}
