import { rowOf } from '#/features/lists/rowModel';
import { AppNavigator } from '#/shell/AppNavigator';

export const fixture = [rowOf, AppNavigator];
