import type { NavigatorScreenParams } from '@react-navigation/native';

import { useRouteSession } from '#/kit/routeSession';

export const fixture: [unknown, NavigatorScreenParams<{ Home: undefined }> | undefined] = [useRouteSession, undefined];
