// Route names of the stack and of the tabs, for typed navigation handles.

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  CommentryLanguage: undefined;
  /** The match centre at the address a document or list entry named. */
  MatchCentre: { url: string };
};

/** What a screen under the stack opens the match centre with. */
export type OpenCentre = (url: string) => void;

/** The part of a tab's navigation that opens the match centre, a route of the stack above it. */
export type CentreNavigation = { navigate(route: 'MatchCentre', params: { url: string }): void };

export function centreOpener(navigation: CentreNavigation | undefined): OpenCentre | undefined {
  return navigation ? (url) => navigation.navigate('MatchCentre', { url }) : undefined;
}

export type TabParamList = {
  Home: undefined;
  Upcoming: undefined;
  Completed: undefined;
  Setting: undefined;
};

export type TabRoute = keyof TabParamList;
