// Route names of the stack and of the tabs, for typed navigation handles.

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  CommentryLanguage: undefined;
};

export type TabParamList = {
  Home: undefined;
  Upcoming: undefined;
  Completed: undefined;
  Setting: undefined;
};

export type TabRoute = keyof TabParamList;
