/*
 * Checks that ViewStore puts a new record in place on each set and leaves the old one untouched,
 * and that a set tells the listeners subscribed when it began. The listeners write to a `heard`
 * array, so the order of the calls is checked along with their number.
 */
import { ViewStore } from './ViewStore';

describe('ViewStore', () => {
  it('sets a new record with the change, tells every listener, and stops telling one that left', () => {
    const initial = { count: 0, text: 'a' };
    const store = new ViewStore(initial);
    const heard: string[] = [];
    const leave = store.subscribe(() => heard.push(`one ${store.get().count}`));
    store.subscribe(() => heard.push(`two ${store.get().count}`));
    store.set({ count: 1 });
    expect(store.get()).toEqual({ count: 1, text: 'a' });
    expect(store.get()).not.toBe(initial);
    expect(initial).toEqual({ count: 0, text: 'a' });
    leave();
    store.set({ count: 2 });
    expect(heard).toEqual(['one 1', 'two 1', 'two 2']);
  });

  it('tells a listener that another removes while being told', () => {
    const store = new ViewStore({ n: 0 });
    const heard: string[] = [];
    let leaveSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      leaveSecond();
    });
    leaveSecond = store.subscribe(() => heard.push('second'));
    // `set` walks a copy of the listeners, so "second" is still heard in this round although
    // "first" has just removed it; the next set finds only "first".
    store.set({ n: 1 });
    store.set({ n: 2 });
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});
