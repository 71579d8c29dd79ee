import {
  NavigationContext,
  NavigationRouteContext,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenEntered } from './routeEntry';
import { keptRoute, stableNavigation } from './stableNavigation';
import { type RootStackParamList } from '#/navigation/routes';
import { RouteEntered, RouteEntry } from '#/kit/routeSession';

const COVERED = 'runvela-covered';

// The tab bar's contents are skipped while covered, so that it counts as not shown; its box
// keeps the bar's height, so the screen above it is laid out as it will be shown.
function addCoveredRule(): void {
  if (typeof document === 'undefined' || document.getElementById(COVERED)) return;
  const style = document.createElement('style');
  style.id = COVERED;
  style.textContent = `.${COVERED} [role="tablist"] { content-visibility: hidden; }`;
  document.head.appendChild(style);
}

/**
 * Web: a route drawn ahead of time (`navigation.preload`) is laid out and painted under the
 * route in front of it, so showing it costs no layout or first frame. Until it enters the
 * stack it is out of the accessibility tree and cannot take focus, and its screens, told by
 * `RouteEntered`, ask for nothing and play nothing.
 */
export function HiddenWhilePreloaded({ children }: { readonly children: ReactNode }) {
  const route = useRoute();
  const { key, name } = route;
  const inStack = useNavigationState((state) => state.routes.some((route) => route.key === key));
  const host = useRef<View>(null);
  // The tree under the route keeps one handle as the route enters the stack, so showing it
  // draws nothing below it again.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [stable] = useState(() => stableNavigation(navigation));
  useLayoutEffect(() => stable.use(navigation), [stable, navigation]);
  // And one route object while what its readers take from it stays the same.
  const [heldRoute, holdRoute] = useState(route);
  const shownRoute = keptRoute(heldRoute, route);
  if (shownRoute !== heldRoute) holdRoute(shownRoute);
  useLayoutEffect(() => {
    addCoveredRule();
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    // Set on the element, not through React: the reveal changes attributes, not the tree.
    node.inert = !inStack;
    if (inStack) node.removeAttribute('aria-hidden');
    else node.setAttribute('aria-hidden', 'true');
    node.classList.toggle(COVERED, !inStack);
  }, [inStack]);
  return (
    <View ref={host} style={styles.fill}>
      <NavigationContext value={stable.handle}>
        <NavigationRouteContext value={shownRoute}>
          <RouteEntry value={whenEntered(name as keyof RootStackParamList)}>
            <RouteEntered value={inStack}>{children}</RouteEntered>
          </RouteEntry>
        </NavigationRouteContext>
      </NavigationContext>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
