// The live tab as the shell draws it: the live score, with the "Also live" cards under it.
import { AlsoLive } from '#/features/alsoLive/AlsoLive';
import { LiveScoreScreen, type LiveScoreScreenProps } from '#/features/liveScore/LiveScoreScreen';

export function LiveTab(props: Omit<LiveScoreScreenProps, 'Footer'>) {
  return <LiveScoreScreen {...props} Footer={AlsoLive} />;
}
