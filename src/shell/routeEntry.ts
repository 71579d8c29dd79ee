// The splash's word that the route it hands over to enters the stack, given in the task
// that puts it there: screens waiting on it start before the tree that shows them is drawn,
// so their first request is out while that tree is laid out.
import type { RootStackParamList } from '#/navigation/routes';
import type { WhenEntered } from '#/kit/routeSession';

type RouteName = keyof RootStackParamList;

const waiting = new Map<RouteName, Set<() => void>>();
const subscribers = new Map<RouteName, WhenEntered>();

/** Tells every screen waiting on `route` that it has entered the stack. */
export function announceEntry(route: RouteName): void {
  for (const listener of [...(waiting.get(route) ?? [])]) listener();
}

/** The subscription for one route, the same function each time (a stable context value). */
export function whenEntered(route: RouteName): WhenEntered {
  let subscribe = subscribers.get(route);
  if (!subscribe) {
    subscribe = (listener) => {
      const set = waiting.get(route) ?? new Set();
      waiting.set(route, set);
      set.add(listener);
      return () => set.delete(listener);
    };
    subscribers.set(route, subscribe);
  }
  return subscribe;
}
