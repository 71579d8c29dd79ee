// The live tab as the shell draws it: the live score, with the "Also live" cards under it.
// The app's service worker is registered once the first score is painted, so keeping the
// app's files for offline use never holds that score back; failing a score, soon after the
// tabs show.
import { useEffect } from 'react';

import { AlsoLive } from '#/features/alsoLive/AlsoLive';
import { LiveScoreScreen, type LiveScoreScreenProps } from '#/features/liveScore/LiveScoreScreen';
import { useRouteEntered } from '#/kit/routeSession';
import type { LiveFooterProps } from '#/navigation/routes';
import { afterNextPaint } from '#/platform/afterNextPaint';
import { registerAppWorker } from '#/platform/appWorker';

/** When no score is painted (the backend unreachable, no featured match), the worker still comes. */
export const WORKER_WITHOUT_SCORE_MS = 10_000;

/** Drawn with the first score (the live one or the one kept on the device). */
function LiveFooter(props: LiveFooterProps) {
  useEffect(() => afterNextPaint(registerAppWorker), []);
  return <AlsoLive {...props} />;
}

/** A part of its own, so the hand-over renders it alone and not the score beside it. */
function WorkerWithoutScore() {
  const entered = useRouteEntered();
  useEffect(() => {
    if (!entered) return undefined;
    const timer = setTimeout(registerAppWorker, WORKER_WITHOUT_SCORE_MS);
    return () => clearTimeout(timer);
  }, [entered]);
  return null;
}

export function LiveTab(props: Omit<LiveScoreScreenProps, 'Footer'>) {
  return (
    <>
      <WorkerWithoutScore />
      <LiveScoreScreen {...props} Footer={LiveFooter} />
    </>
  );
}
