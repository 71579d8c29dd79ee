/*
 * Binds the shared list screen to the upcoming variant and names it.
 */
import { upcomingVariant } from './listVariants';
import { matchListScreen } from './matchListScreen';

export const UpcomingMatchScreen = matchListScreen(upcomingVariant, 'UpcomingMatchScreen');
