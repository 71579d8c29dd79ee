/*
 * Builds the completed list's screen from the shared factory and its variant.
 */
import { completedVariant } from './listVariants';
import { matchListScreen } from './matchListScreen';

export const CompletedMatchScreen = matchListScreen(completedVariant, 'CompletedMatchScreen');
