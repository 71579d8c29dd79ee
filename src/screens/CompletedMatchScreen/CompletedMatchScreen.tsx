import { completedVariant } from '../MatchList/listVariants';
import { matchListScreen } from '../MatchList/matchListScreen';

export const CompletedMatchScreen = matchListScreen(completedVariant, 'CompletedMatchScreen');
