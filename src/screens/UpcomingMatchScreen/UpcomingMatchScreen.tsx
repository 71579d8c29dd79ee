import { upcomingVariant } from '#/screens/MatchList/listVariants';
import { matchListScreen } from '#/screens/MatchList/matchListScreen';

export const UpcomingMatchScreen = matchListScreen(upcomingVariant, 'UpcomingMatchScreen');
