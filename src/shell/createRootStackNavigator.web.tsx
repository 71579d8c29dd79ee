import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

type State = StackNavigationState<ParamListBase>;
type Descriptors = Parameters<typeof NativeStackView>[0]['descriptors'];
type Describe = Parameters<typeof NativeStackView>[0]['describe'];

/**
 * The routes drawn ahead of time go under the one in front, in the page and painted
 * rather than display: none, the one in front drawn over them; when one enters the stack
 * in the same place its drawn tree is kept as it is.
 */
export function coverPreloaded(state: State, descriptors: Descriptors, describe: Describe): { state: State; descriptors: Descriptors } {
  if (state.preloadedRoutes.length === 0) return { state, descriptors };
  const covering = { ...descriptors };
  for (const route of state.preloadedRoutes) covering[route.key] = describe(route, true);
  const front = state.routes[state.index];
  const inFront = covering[front.key];
  // Drawn as a transparent modal, the one in front leaves the routes below it in the page.
  covering[front.key] = { ...inFront, options: { ...inFront.options, presentation: 'transparentModal' } };
  return {
    state: {
      ...state,
      routes: [...state.preloadedRoutes, ...state.routes],
      index: state.index + state.preloadedRoutes.length,
      preloadedRoutes: [],
    },
    descriptors: covering,
  };
}

function RootStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const covered = coverPreloaded(state, descriptors, describe);
  return render(
    <NativeStackView {...rest} state={covered.state} navigation={navigation} descriptors={covered.descriptors} describe={describe} />,
  );
}

/** Web: the native stack, with the routes it preloads drawn under the one in front. */
export const createRootStackNavigator = createNavigatorFactory(RootStackNavigator) as typeof createNativeStackNavigator;
