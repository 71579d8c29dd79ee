import { upcomingVariant } from '../MatchList/listVariants';
import { matchListScreen } from '../MatchList/matchListScreen';

export const UpcomingMatchScreen = matchListScreen(upcomingVariant, 'UpcomingMatchScreen');
