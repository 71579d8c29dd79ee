// Addresses of the screens: one path per screen on the web, so browser Back and Forward move
// within the app and an address can be linked or reloaded, and the same paths as deep links
// under the app's scheme on phones. The splash always comes first: the address the app was
// opened at (or a link that arrives meanwhile) is held, and opened over the tabs once they show.

import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, TabRoute } from './routes';

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Home: { screens: { Home: 'live', Upcoming: 'upcoming', Completed: 'completed', Setting: 'settings' } },
    CommentryLanguage: 'settings/language',
    MyTeams: 'settings/teams',
    Alerts: 'settings/alerts',
    Appearance: 'settings/appearance',
    MatchCentre: 'match/:matchId',
  },
};

/** The screens an address names, as React Navigation reads them from a path. */
type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;
/** The screens on show, or as held in the browser's history. */
type State = NavigationState | PartialState<NavigationState>;

const MATCH_ID = /^\d{1,12}$/;
const TAB_ROUTES: readonly string[] = ['Home', 'Upcoming', 'Completed', 'Setting'] satisfies TabRoute[];
const SETTING_SCREENS: readonly string[] = ['CommentryLanguage', 'MyTeams', 'Alerts', 'Appearance'];

/** The screens an address names; none for an address of no screen or of no valid match id. */
export function stateForPath(path: string): PathState | undefined {
  const state = getStateFromPath(path, LINKING_CONFIG);
  if (!state) return undefined;
  const focused = findFocusedRoute(state);
  if (!focused || !['Home', 'Upcoming', 'Completed', 'Setting', ...SETTING_SCREENS, 'MatchCentre'].includes(focused.name)) return undefined;
  if (focused.name === 'MatchCentre') {
    const matchId = (focused.params as { matchId?: unknown } | undefined)?.matchId;
    if (typeof matchId !== 'string' || !MATCH_ID.test(matchId)) return undefined;
  }
  return state;
}

/** The address of the screens on show; while the splash shows, the address it will open. */
export function pathForState(state: State, heldPath: () => string): string {
  if (findFocusedRoute(state)?.name === 'Splash') return heldPath();
  return getPathFromState(state, LINKING_CONFIG);
}

/** How to open an address over the tabs: the tab to bring in front, then the route to open above them. */
export type Opening = { readonly tab: TabRoute | null; readonly route: NavigationAction | null };

/**
 * What opens an address once the tabs show: nothing for the live tab, which is in front
 * already, or for an address of no screen.
 */
export function openingFor(path: string): Opening {
  const state = stateForPath(path);
  const focused = state && findFocusedRoute(state);
  if (!state || !focused || focused.name === 'Home') return { tab: null, route: null };
  if (TAB_ROUTES.includes(focused.name)) return { tab: focused.name as TabRoute, route: null };
  // Language, My teams, Alerts and Appearance open over the Setting tab, as they do from there, so Back lands on that tab.
  return { tab: SETTING_SCREENS.includes(focused.name) ? 'Setting' : null, route: getActionFromState(state, LINKING_CONFIG) ?? null };
}

/**
 * The path of a link: after one of the app's own prefixes (its scheme, or Expo Go's address
 * and "/--/"), or of a web address; null for a link that is neither.
 */
export function pathOfLink(url: string, prefixes: readonly string[]): string | null {
  const tidy = (rest: string) => `/${rest.replace(/^\/+/, '').replace(/^--\//, '')}`;
  for (const prefix of prefixes) if (prefix !== '' && url.startsWith(prefix)) return tidy(url.slice(prefix.length));
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    const parsed = new URL(url);
    return tidy(parsed.pathname + parsed.search);
  } catch {
    return null;
  }
}

/**
 * Holds the latest address offered until the tabs show, then opens it; from then on each
 * address offered is opened as it comes.
 */
export class LinkGate {
  private pending: string | null = null;
  private opener: ((path: string) => void) | null = null;

  /** The address held, for the address bar while the splash shows. */
  held(): string | null {
    return this.pending;
  }

  offer(path: string): void {
    if (this.opener) this.opener(path);
    else this.pending = path;
  }

  /** The tabs show: the held address, if any, is opened now, and later ones as they come. */
  open(opener: (path: string) => void): void {
    if (this.opener) return;
    this.opener = opener;
    const path = this.pending;
    this.pending = null;
    if (path !== null) opener(path);
  }
}
