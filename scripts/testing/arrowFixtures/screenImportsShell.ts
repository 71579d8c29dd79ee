import { AppNavigator } from '#/shell/AppNavigator';
import type { RootStackParamList } from '#/navigation/routes';

export const fixture: [unknown, RootStackParamList | undefined] = [AppNavigator, undefined];
