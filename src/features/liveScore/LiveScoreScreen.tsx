// The Home tab: binds the store inputs to the live score's update cycle and draws its view.
import { useCallback, useMemo, useState, type ComponentType } from 'react';

import { systemClock } from '#/platform/clock';
import { createSoundPlayer } from '#/platform/soundPlayer';
import { useInputs, useStore, useUpdateStep } from '#/storeKit/binding';
import { AppTheme } from '#/theme/AppTheme';
import { LIVE_BACKGROUND, THEME_TUNE } from '#/theme/resources';
import { clipFor } from '#/theme/SCORE';
import { centreOpener, type CentreNavigation, type FocusNavigation, type LiveFooterProps } from '#/navigation/routes';
import { useRouteSession } from '#/kit/routeSession';
import { useViewStore } from '#/kit/ViewStore';
import { liveInputsOf, LIVE_INPUTS } from './liveInputs';
import { LiveScoreController } from './LiveScoreController';
import { LiveScoreView } from './LiveScoreView';

export type LiveScoreScreenProps = {
  navigation?: CentreNavigation & FocusNavigation;
  /** Drawn under the score; the shell gives the "Also live" cards. */
  Footer?: ComponentType<LiveFooterProps>;
};

export function LiveScoreScreen({ navigation, Footer }: LiveScoreScreenProps) {
  const store = useStore();
  const inputs = useInputs(LIVE_INPUTS);
  const [controller] = useState(
    () =>
      new LiveScoreController({
        dispatch: store.dispatch,
        clock: systemClock,
        createPlayer: createSoundPlayer,
        clipFor,
        themeTune: THEME_TUNE,
        currentInputs: () => liveInputsOf(store.getState()),
        keepOnDevice: store.dispatch,
      }),
  );

  // Drawn ahead of time, the tab is created only when its route enters the stack: as the
  // splash hands over, so the first request is out before the tabs are drawn in.
  const running = useRouteSession(() => {
    controller.start();
    return () => controller.teardown();
  });

  useUpdateStep(inputs, (previous, next) => {
    if (running()) controller.update(previous, next);
  });

  const onOpenCentre = useMemo(() => centreOpener(navigation), [navigation]);
  const view = useViewStore({ get: controller.getView, subscribe: controller.subscribe });
  // Stable props: the screen renders again on every input it takes, the view only when what
  // it draws changes.
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onTryAgain = useCallback(() => controller.retryNow(), [controller]);
  const footer = useMemo(
    () => (Footer ? <Footer navigation={navigation} onOpenCentre={onOpenCentre} imageBase={AppTheme.IMAGEURL} /> : undefined),
    [Footer, navigation, onOpenCentre],
  );

  return (
    <LiveScoreView
      view={view}
      onRefresh={onRefresh}
      onTryAgain={onTryAgain}
      background={LIVE_BACKGROUND}
      width={AppTheme.DIMENSION_WIDTH}
      height={AppTheme.DIMENSION_HEIGHT}
      imageBase={AppTheme.IMAGEURL}
      onOpenCentre={onOpenCentre}
      footer={footer}
    />
  );
}
