// Route names and params of the stack and of the tabs: the contract the shell and the
// features share, for typed navigation handles. Imports nothing of the app.
import type { NavigatorScreenParams } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
  /** The tabs; an address or a link may name the tab in front. */
  Home: NavigatorScreenParams<TabParamList> | undefined;
  CommentryLanguage: undefined;
  /** The centre of a match, by its id: all that its address holds. */
  MatchCentre: { matchId: string };
  /** Every team the backend knows, to follow or not. */
  MyTeams: undefined;
  Alerts: undefined;
  /** Light, dark or as the device is. */
  Appearance: undefined;
};

/** What a screen under the stack opens the match centre with, by match id. */
export type OpenCentre = (matchId: string) => void;

/** The part of a tab's navigation that opens the match centre, a route of the stack above it. */
export type CentreNavigation = { navigate(route: 'MatchCentre', params: { matchId: string }): void };

export function centreOpener(navigation: CentreNavigation | undefined): OpenCentre | undefined {
  return navigation ? (matchId) => navigation.navigate('MatchCentre', { matchId }) : undefined;
}

/** The tab's focus, where there is a navigator; without one the tab counts as in front. */
export type FocusNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** What the live tab hands the part the shell draws under its score. */
export type LiveFooterProps = {
  navigation?: FocusNavigation;
  onOpenCentre?: OpenCentre;
  imageBase: string;
};

/** The path of a match's centre, on the web and in the app's deep links. */
export function centrePath(matchId: string): string {
  return `match/${encodeURIComponent(matchId)}`;
}

export type TabParamList = {
  Home: undefined;
  Upcoming: undefined;
  Completed: undefined;
  Setting: undefined;
};

export type TabRoute = keyof TabParamList;
