import { completedVariant } from '#/screens/MatchList/listVariants';
import { matchListScreen } from '#/screens/MatchList/matchListScreen';

export const CompletedMatchScreen = matchListScreen(completedVariant, 'CompletedMatchScreen');
