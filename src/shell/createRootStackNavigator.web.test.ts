/*
 * Checks how coverPreloaded merges preloaded routes into the stack's state and descriptors, using
 * plain objects and no rendering. Routes, descriptors and state are all built from names, with
 * keys of the form name-key, so results can be compared by name.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

import { coverPreloaded } from './createRootStackNavigator.web';

type Args = Parameters<typeof coverPreloaded>;

const route = (name: string) => ({ key: `${name}-key`, name });
/**
 * The placeholder flag is kept in the result, so a test can tell a descriptor made by describe for
 * a preloaded route from one passed in.
 */
const descriptor = (name: string, placeholder = false) => ({ name, placeholder, options: { title: name } });
const describeRoute = ((r: { name: string }, placeholder: boolean) => descriptor(r.name, placeholder)) as unknown as Args[2];

function stateOf(routes: string[], index: number, preloaded: string[]): StackNavigationState<ParamListBase> {
  return {
    key: 'stack',
    index,
    routeNames: ['Splash', 'Home', 'Alerts'],
    routes: routes.map(route),
    preloadedRoutes: preloaded.map(route),
    type: 'stack',
    stale: false,
  } as StackNavigationState<ParamListBase>;
}

const descriptorsOf = (names: string[]) => Object.fromEntries(names.map((n) => [`${n}-key`, descriptor(n)])) as unknown as Args[1];

describe('coverPreloaded', () => {
  it('leaves a stack with nothing preloaded as it is', () => {
    const state = stateOf(['Splash'], 0, []);
    const descriptors = descriptorsOf(['Splash']);
    expect(coverPreloaded(state, descriptors, describeRoute)).toEqual({ state, descriptors });
  });

  // In the second case index 1 moves by the one preloaded route to 2, which is still Alerts in
  // Splash, Home, Alerts.
  it.each([
    ['the splash alone', ['Splash'], 0, ['Home'], ['Home', 'Splash']],
    ['two routes, the top one in front', ['Home', 'Alerts'], 1, ['Splash'], ['Splash', 'Home', 'Alerts']],
  ])('with %s, draws the preloaded routes first and keeps the one in front on top', (_, routes, index, preloaded, order) => {
    const { state, descriptors } = coverPreloaded(stateOf(routes, index, preloaded), descriptorsOf(routes), describeRoute);
    expect(state.routes.map((r) => r.name)).toEqual(order);
    expect(state.routes[state.index].name).toBe(routes[index]);
    expect(state.preloadedRoutes).toEqual([]);
    const front = descriptors[`${routes[index]}-key`];
    // The title must survive, as the presentation is added to the route's own options.
    expect(front.options).toEqual({ title: routes[index], presentation: 'transparentModal' });
    for (const name of preloaded) expect(descriptors[`${name}-key`]).toEqual(descriptor(name, true));
  });
});
