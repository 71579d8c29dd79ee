/*
 * Checks, through a small component mounted on a real store, when changed store fields redraw a
 * screen and when they run its update step. Dispatches go in under act, so the redraw and its
 * effects are finished before the expectations read the recorded steps. Each test builds its own
 * store, and the order of mounting and dispatching matters: what is stored before the mount counts
 * as the starting value, not as a change.
 */
import type { MatchEntry } from '#/contract/MatchListReply';
import { decodeCompletedList } from '#/features/lists/decodeMatchList';
import { listEntry } from '#/features/lists/testing/listEntries';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fields, StoreProvider, useInputs, useUpdateStep } from './binding';
import { createStore } from '#/store/createStore';
import { type Store } from '#/storeKit/Store';
import { CompletedResponse } from '#/features/lists/listActions';
import { matchDetail } from '#/features/liveScore/liveActions';
import { setConfiguration } from '#/features/language/preferenceActions';
import { mihUserResponse } from '#/features/account/accountActions';

/** A completed list of `n` entries, as its worker stores it. */
function entries(n: number): readonly MatchEntry[] {
  // Each call decodes anew, so entries(1) called twice gives two arrays with equal content but
  // separate identities. A failed decode yields an empty list, which would show up as "rows 0".
  const decoded = decodeCompletedList({ data: Array.from({ length: n }, (_, i) => listEntry({ matchDate: String(i) })) });
  return decoded.ok && decoded.value ? decoded.value : [];
}

/**
 * Kept outside the component so its identity is stable: useInputs rebuilds its snapshot function
 * whenever the selectors object changes.
 */
const INPUTS = { matchCompleted: fields.matchCompleted, configData: fields.configData, matchInformation: fields.matchInformation };
type Step = { previous: unknown; next: unknown; committed: unknown };

function Probe({ steps }: { steps: Step[] }) {
  const inputs = useInputs(INPUTS);
  useUpdateStep(inputs, (previous, next) => {
    // Comparing with the inputs of the enclosing render shows that the step runs with the closure
    // of the committed render, not an older one.
    steps.push({ previous: previous.matchCompleted, next: next.matchCompleted, committed: next === inputs });
  });
  const list = inputs.matchCompleted;
  return <Text>{Array.isArray(list) ? `rows ${list.length}` : 'waiting'}</Text>;
}

function mount(store: Store) {
  const steps: Step[] = [];
  render(
    <StoreProvider store={store}>
      <Probe steps={steps} />
    </StoreProvider>,
  );
  return steps;
}

describe('screen binding', () => {
  test('a new value equal in content runs the step once, with previous and new inputs', () => {
    const store = createStore();
    const steps = mount(store);
    const first = entries(1);
    const same = entries(1);
    act(() => store.dispatch(CompletedResponse(first)));
    act(() => store.dispatch(CompletedResponse(same)));
    expect(steps).toEqual([
      { previous: null, next: first, committed: true },
      { previous: first, next: same, committed: true },
    ]);
    // toEqual above compares by content and could not tell the two lists apart; identity proves
    // the second one was delivered.
    expect(steps[1].next).toBe(same);
    expect(screen.getByText('rows 1')).toBeTruthy();
  });

  test('no step for a configuration merge, a dispatch elsewhere, or null stored over null', () => {
    const store = createStore();
    const steps = mount(store);
    // The merge changes the map in place, so the field holds the same map and compares as
    // unchanged.
    act(() => store.dispatch(setConfiguration([{ key: 'lang', value: 'hn' }])));
    act(() => store.dispatch(mihUserResponse({ status: 0 })));
    act(() => store.dispatch(matchDetail(null)));
    act(() => store.dispatch({ type: 'ZOQ_TOKEN' }));
    expect(steps).toEqual([]);
    // The merged entry is still visible to whoever reads the map later.
    expect(store.getState().authReducer.configurationData.get('lang')).toBe('hn');
  });

  test('a screen created after its field was filled starts from that value without a step', () => {
    const store = createStore();
    store.dispatch(CompletedResponse(entries(3)));
    const steps = mount(store);
    expect(screen.getByText('rows 3')).toBeTruthy();
    expect(steps).toEqual([]);
  });
});
