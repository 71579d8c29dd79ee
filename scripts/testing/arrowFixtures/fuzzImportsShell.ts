import { listItems } from '#/features/lists/matchListReaders';
import { AppNavigator } from '#/shell/AppNavigator';

export const fixture = [listItems, AppNavigator];
