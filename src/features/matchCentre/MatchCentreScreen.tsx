// The match centre: binds the store's centre result to its request cycle, which runs only
// while the screen is in front and the app is not in the background.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { appInFront, onAppInFront } from '#/platform/appInFront';
import { systemClock } from '#/platform/clock';
import { fields, useDispatch, useInputs, useUpdateStep } from '#/storeKit/binding';
import { useFollowControl } from '#/features/alsoLive/useFollowControl';
import { centreUrlFor } from '#/api/documents';
import { useViewStore } from '#/kit/ViewStore';
import { hasMore, splitLines } from './commentaryLog';
import { centreView } from './centreView';
import { MatchCentreController } from './MatchCentreController';
import { MatchCentreView } from './MatchCentreView';
import { useShareInHeader, type HeaderNavigation } from './ShareScore';
import { preloadCharts } from './charts/LazyChartsSection';
import { useKept } from './keepEqual';

const inputSpec = { matchCentre: fields.matchCentre };

export type MatchCentreParams = { readonly matchId: string };

/** The header, and the way back to the live tab from a match that does not exist. */
export type CentreScreenNavigation = HeaderNavigation & { popTo(route: 'Home', params: { screen: 'Home' }): void };

export function MatchCentreScreen({ route, navigation }: { route: { params: MatchCentreParams }; navigation?: CentreScreenNavigation }) {
  const dispatch = useDispatch();
  // Found by its match id alone, so an address or a link opens it as well as a tap does.
  const url = centreUrlFor(route.params.matchId);
  const [controller] = useState(() => new MatchCentreController({ dispatch, clock: systemClock, url }));
  const inputs = useInputs(inputSpec);
  useUpdateStep(inputs, (previous, next) => controller.update(previous.matchCentre, next.matchCentre));
  const follow = useFollowControl();

  const [focused, setFocused] = useState(false);
  const [active, setActive] = useState(appInFront);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  useEffect(() => {
    return onAppInFront(setActive);
  }, []);
  useEffect(() => controller.setShown(focused && active), [controller, focused, active]);
  useEffect(() => () => controller.teardown(), [controller]);
  // The charts' chunk is asked for before the centre itself (whose request goes out from the
  // effects after the first frame), so it is in before the reply.
  useLayoutEffect(preloadCharts, []);

  const state = useViewStore({ get: controller.getState, subscribe: controller.subscribe });
  // A poll's view keeps every block the ball did not change, so those are not drawn again.
  const view = useKept(useMemo(() => (state.centre === null ? null : centreView(state.centre)), [state.centre]));
  const commentary = useMemo(
    () => ({ ...splitLines(state.commentary), more: hasMore(state.commentary), onMore: controller.more }),
    [state.commentary, controller],
  );
  useShareInHeader(navigation, state.missing ? null : view, state.centre?.matchId);
  // Back to the tabs where they are under the centre, or in its place where it was opened first.
  const backToLive = useCallback(() => navigation?.popTo('Home', { screen: 'Home' }), [navigation]);
  return (
    <MatchCentreView
      view={view}
      onMissing={state.missing ? backToLive : null}
      failing={state.failing}
      lastUpdated={state.lastUpdated}
      follow={follow}
      commentary={commentary}
    />
  );
}
