import { AppNavigator } from '#/shell/AppNavigator';
import { matchWatcher } from '#/store/matchWatcher';

export const fixture = [AppNavigator, matchWatcher];
