// "Also live" on the live tab: binds the live list, the home reply and the followed teams to
// its request cycle, which runs while the tab is in front and the app in the foreground.
import { useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '#/platform/afterNextPaint';
import { appInFront, onAppInFront } from '#/platform/appInFront';
import { systemClock } from '#/platform/clock';
import { fields, useInputs, useStore, useUpdateStep } from '#/storeKit/binding';
import type { FocusNavigation, LiveFooterProps } from '#/navigation/routes';
import { useRouteEntered } from '#/kit/routeSession';
import { featuredOf, liveListUrl } from './homeLinks';
import { alsoLiveCards } from './liveCards';
import { AlsoLiveController } from './AlsoLiveController';
import { AlsoLiveView } from './AlsoLiveView';

const ALSO_LIVE_INPUTS = {
  matchHome: fields.matchHome,
  liveMatches: fields.liveMatches,
  liveMatchesFailure: fields.liveMatchesFailure,
  followedTeams: fields.followedTeams,
} as const;

function useTabShown(navigation: FocusNavigation | undefined): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(appInFront);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    return onAppInFront(setActive);
  }, []);
  return focused && active;
}

/** False until the frame after the first render has been drawn. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

type AlsoLiveProps = LiveFooterProps;

/**
 * It comes in with the first score, so it starts (and asks for its first list) once the frame
 * that paints that score has been drawn, instead of holding that frame back.
 */
export function AlsoLive(props: AlsoLiveProps) {
  const painted = usePainted();
  return painted ? <AlsoLiveList {...props} /> : null;
}

function AlsoLiveList({ navigation, onOpenCentre, imageBase }: AlsoLiveProps) {
  const store = useStore();
  const inputs = useInputs(ALSO_LIVE_INPUTS);
  const [controller] = useState(
    () =>
      new AlsoLiveController({
        dispatch: store.dispatch,
        clock: systemClock,
        liveListUrl: () => liveListUrl(store.getState().matchReducer.matchHome),
      }),
  );
  useUpdateStep(inputs, (previous, next) => controller.update(previous, next));
  // Drawn ahead of time, the list is asked for only once its route enters the stack.
  const entered = useRouteEntered();
  const shown = useTabShown(navigation) && entered;
  useEffect(() => controller.setShown(shown), [controller, shown]);
  useEffect(() => () => controller.teardown(), [controller]);

  const { liveMatches, matchHome, followedTeams } = inputs;
  const featured = useMemo(() => featuredOf(matchHome), [matchHome]);
  const cards = useMemo(
    () => (liveMatches === null ? [] : alsoLiveCards(liveMatches, featured, followedTeams, imageBase)),
    [liveMatches, featured, followedTeams, imageBase],
  );
  return <AlsoLiveView cards={cards} onOpenCentre={onOpenCentre} />;
}
