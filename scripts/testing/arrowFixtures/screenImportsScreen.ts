import { MatchRow } from '../MatchList/MatchRow';
import { LiveScoreScreen } from '#/screens/LiveScoreScreen/LiveScoreScreen';

export const fixture = [MatchRow, LiveScoreScreen];
