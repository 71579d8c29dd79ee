import { useNavigationState, useRoute } from '@react-navigation/native';
import { Activity, type ReactNode } from 'react';

import { whenEntered } from './routeEntry';
import { type RootStackParamList } from '#/navigation/routes';
import { RouteEntered, RouteEntry } from '#/kit/routeSession';

/**
 * A route drawn ahead of time (`navigation.preload`) is rendered hidden, with none of its
 * effects run: its screens are not created, ask for nothing and play nothing until the
 * route enters the stack. Then the drawn tree is shown as it is and its effects run.
 */
export function HiddenWhilePreloaded({ children }: { readonly children: ReactNode }) {
  const { key, name } = useRoute();
  const inStack = useNavigationState((state) => state.routes.some((route) => route.key === key));
  return (
    <Activity mode={inStack ? 'visible' : 'hidden'}>
      <RouteEntry value={whenEntered(name as keyof RootStackParamList)}>
        <RouteEntered value={inStack}>{children}</RouteEntered>
      </RouteEntry>
    </Activity>
  );
}
