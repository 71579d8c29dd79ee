// The screens' addresses and links, for the navigation container: its linking options, its
// handle, and what it does as the stack changes.
import {
  createNavigationContainerRef,
  TabActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { appLinkPrefixes, initialAppLink, onAppLink, pageAddress } from '#/platform/appLink';
import { LINKING_CONFIG, LinkGate, openingFor, pathForState, pathOfLink, stateForPath, type Opening } from '#/navigation/linking';
import type { RootStackParamList } from '#/navigation/routes';

// An address of no screen, met going Back or Forward, shows the tabs rather than the splash.
const TABS_STATE = { routes: [{ name: 'Home' as const }] };

/** Brings the tab in front (within the tabs, so their route keeps no link's params), then opens the route above. */
function open(navigation: NavigationContainerRefWithCurrent<RootStackParamList>, opening: Opening): void {
  const tabs = navigation.getRootState()?.routes.find((route) => route.name === 'Home')?.state?.key;
  if (opening.tab !== null && tabs !== undefined) navigation.dispatch({ ...TabActions.jumpTo(opening.tab), target: tabs });
  if (opening.route !== null) navigation.dispatch(opening.route);
}

/**
 * The screens' addresses and links. The address the app opened at, and any link that comes
 * during the splash, is held and opened over the tabs when the splash has handed over.
 */
export function useAppLinks() {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [prefixes] = useState(appLinkPrefixes);
  const [gate] = useState(() => {
    const held = new LinkGate();
    const page = pageAddress();
    const path = page === null ? null : pathOfLink(page, prefixes);
    if (path !== null) held.offer(path);
    return held;
  });
  const linking = useMemo((): LinkingOptions<RootStackParamList> => {
    const offer = (url: string) => {
      const path = pathOfLink(url, prefixes);
      if (path !== null) gate.offer(path);
    };
    return {
      prefixes,
      config: LINKING_CONFIG,
      // Links reach the gate instead: none is opened over the splash.
      getInitialURL: () => null,
      subscribe: () => onAppLink(offer),
      getStateFromPath: (path) => stateForPath(path) ?? TABS_STATE,
      getPathFromState: (state) => pathForState(state, () => gate.held() ?? '/'),
    };
  }, [gate, prefixes]);
  useEffect(() => {
    if (pageAddress() !== null) return undefined;
    let live = true;
    initialAppLink().then(
      (url) => {
        const path = live && url !== null ? pathOfLink(url, prefixes) : null;
        if (path !== null) gate.offer(path);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [gate, prefixes]);
  const onStateChange = (state: NavigationState | undefined) => {
    if (!state?.routes.some((route) => route.name === 'Home')) return;
    // A turn later, once the browser's history holds the tabs' own address.
    gate.open((path) => setTimeout(() => open(navigation, openingFor(path)), 0));
  };
  return { navigation, linking, onStateChange };
}
