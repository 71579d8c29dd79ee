/*
 * Drives the navigation handle with two plain fakes, one held before the switch and one after, and
 * reads their listener sets to see where each callback sits. The route cases compare by identity,
 * because the point is whether the very same object comes back.
 */
import { keptRoute, stableNavigation } from './stableNavigation';

type Listener = () => void;

/** A navigation object of the shape the handle forwards to, with its listeners in view. */
function fakeNavigation(name: string) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    name,
    listeners,
    isFocused: () => name === 'own',
    addListener(type: string, callback: Listener) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(callback);
      return () => set.delete(callback);
    },
    emit(type: string) {
      for (const callback of listeners.get(type) ?? []) callback();
    },
  };
}

describe('stableNavigation', () => {
  it('forwards every member to the latest object through one forwarder each, spread copies included', () => {
    const standIn = fakeNavigation('stand-in');
    const stable = stableNavigation(standIn);
    const { handle } = stable;
    const isFocused = handle.isFocused;
    // Spreading reads the proxy's keys and descriptors, so functions are copied as forwarders that
    // follow the switch, while `name` is copied as the string it was then.
    const spread = { ...handle };
    expect([handle.name, handle.isFocused(), 'emit' in handle]).toEqual(['stand-in', false, true]);

    stable.use(fakeNavigation('own'));
    expect([handle.name, handle.isFocused(), isFocused(), spread.isFocused()]).toEqual(['own', true, true, true]);
    expect(handle.isFocused).toBe(isFocused);
  });

  it('moves the listeners added through it, and removes them from whichever object holds them', () => {
    const standIn = fakeNavigation('stand-in');
    const own = fakeNavigation('own');
    const stable = stableNavigation(standIn);
    const heard: string[] = [];
    const offFocus = stable.handle.addListener('focus', () => heard.push('focus'));
    stable.handle.addListener('blur', () => heard.push('blur'));

    stable.use(own);
    standIn.emit('focus');
    own.emit('focus');
    expect(heard).toEqual(['focus']);
    expect([standIn.listeners.get('focus')?.size, standIn.listeners.get('blur')?.size]).toEqual([0, 0]);

    offFocus();
    own.emit('focus');
    own.emit('blur');
    expect(heard).toEqual(['focus', 'blur']);
    expect(own.listeners.get('focus')?.size).toBe(0);

    // Handed the same object again, nothing moves.
    stable.use(own);
    expect(own.listeners.get('blur')?.size).toBe(1);
  });
});

describe('keptRoute', () => {
  const params = { screen: 'Upcoming' };
  const held = { key: 'Home-1', name: 'Home', params, state: { index: 0 } };
  it.each([
    ['entering the stack, the same members in a new object', { ...held, state: { index: 0 } }, true],
    ['the navigator inside it moved', { ...held, state: { index: 2 } }, true],
    ['new params (a link into a tab)', { ...held, params: { screen: 'Completed' } }, false],
    ['a path given', { ...held, path: '/completed' }, false],
    ['another route', { ...held, key: 'Home-2' }, false],
  ])('%s', (_case, next, keeps) => {
    // `state` is not compared, so the moved navigator still gives back `held`.
    expect(keptRoute(held, next)).toBe(keeps ? held : next);
  });

  it('takes the route as it comes when none is held', () => {
    expect(keptRoute(undefined, held)).toBe(held);
  });
});
