import { MatchRow } from '../lists/MatchRow';
import { LiveScoreScreen } from '#/features/liveScore/LiveScoreScreen';
import { useFollowControl } from '#/features/alsoLive/useFollowControl';

export const fixture = [MatchRow, LiveScoreScreen, useFollowControl];
