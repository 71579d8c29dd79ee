import { MatchRow } from '../MatchList/MatchRow';
import { LiveScoreScreen } from '#/features/liveScore/LiveScoreScreen';

export const fixture = [MatchRow, LiveScoreScreen];
