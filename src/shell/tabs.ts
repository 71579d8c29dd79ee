import type { RouteConfigComponent } from '@react-navigation/native';

import type { TabGlyph } from '#/theme/icons';
import { CompletedMatchScreen } from '#/features/lists/CompletedMatchScreen';
import { LiveTab } from './LiveTab';
import type { TabParamList, TabRoute } from '#/navigation/routes';
import { SettingScreen } from '#/features/setting/SettingScreen';
import { UpcomingMatchScreen } from '#/features/lists/UpcomingMatchScreen';

/** A tab's screen; the navigator hands it its own route's props. */
type TabScreen = NonNullable<RouteConfigComponent<TabParamList, TabRoute>['component']>;

export type TabSpec = {
  readonly route: TabRoute;
  /** The tab's label, and the stack header's title while the tab is in front. */
  readonly label: string;
  /** Font Awesome 5 glyph name. */
  readonly icon: TabGlyph;
  readonly screen: TabScreen;
};

/** The tabs, left to right; the first is the initial one. */
export const TABS: readonly TabSpec[] = [
  { route: 'Home', label: 'Runvela', icon: 'home', screen: LiveTab },
  { route: 'Upcoming', label: 'Upcoming', icon: 'tint', screen: UpcomingMatchScreen },
  { route: 'Completed', label: 'Completed', icon: 'bolt', screen: CompletedMatchScreen },
  // Its props are typed for its own route, which the navigator gives it.
  { route: 'Setting', label: 'Setting', icon: 'cog', screen: SettingScreen as TabScreen },
];

/**
 * The stack header's title over the tabs, from the focused tab's route name. Before the
 * tabs report a focused tab (their first showing) that tab counts as "Home"; a route that is
 * no tab (the splash) reads as the first tab too.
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
