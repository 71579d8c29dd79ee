// Route names of the stack and of the tabs, for typed navigation handles.
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createContext, useContext, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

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
};

/** What a screen under the stack opens the match centre with, by match id. */
export type OpenCentre = (matchId: string) => void;

/** The part of a tab's navigation that opens the match centre, a route of the stack above it. */
export type CentreNavigation = { navigate(route: 'MatchCentre', params: { matchId: string }): void };

export function centreOpener(navigation: CentreNavigation | undefined): OpenCentre | undefined {
  return navigation ? (matchId) => navigation.navigate('MatchCentre', { matchId }) : undefined;
}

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

/**
 * False while the route around it is drawn ahead of time, not yet in the stack: screens
 * drawn then ask for nothing and play nothing until it turns true. Outside any such route
 * it is true.
 */
export const RouteEntered = createContext(true);

export function useRouteEntered(): boolean {
  return useContext(RouteEntered);
}

/** Subscribes a listener to the moment the route around it enters the stack. */
export type WhenEntered = (listener: () => void) => () => void;

/**
 * Where the shell can tell it, the moment a route drawn ahead of time enters the stack: in
 * the task that puts it there, before the render that shows it. Null where none is told.
 */
export const RouteEntry = createContext<WhenEntered | null>(null);

/**
 * Runs `enter` once the route around it is in the stack, or as the shell says it enters,
 * whichever comes first; the cleanup it returns runs when the route leaves the stack or
 * the screen goes. Returns whether `enter` has run and not been cleaned up.
 */
export function useRouteSession(enter: () => () => void): () => boolean {
  const entered = useContext(RouteEntered);
  const whenEntered = useContext(RouteEntry);
  const session = useRef<(() => void) | null>(null);
  const [running] = useState(() => () => session.current !== null);
  const begin = useEffectEvent(() => {
    session.current ??= enter();
  });
  useLayoutEffect(() => {
    if (!entered) return whenEntered?.(begin);
    begin();
    return () => end(session);
  }, [entered, whenEntered]);
  // Begun by the shell's word and gone before the route entered.
  useLayoutEffect(() => () => end(session), []);
  return running;
}

function end(session: { current: (() => void) | null }): void {
  const cleanup = session.current;
  session.current = null;
  cleanup?.();
}
