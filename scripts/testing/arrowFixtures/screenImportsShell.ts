import { AppNavigator } from '#/screens/shell/AppNavigator';
import type { RootStackParamList } from '#/screens/shell/routes';

export const fixture: [unknown, RootStackParamList | undefined] = [AppNavigator, undefined];
