// How screens reach the store: a provider at the root, and a hook through which a screen
// names the fields it reads (its inputs). Fields compare by identity, never by content.

import { createContext, useCallback, useContext, useEffect, useEffectEvent, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Dispatch, Store } from './Store';
import type { AppState } from './state';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('A screen was drawn outside StoreProvider');
  return store;
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}

/** A screen's inputs: each input name picks one store field. */
export type InputSpec = Readonly<Record<string, (state: AppState) => unknown>>;
export type Inputs<S extends InputSpec> = { readonly [K in keyof S]: ReturnType<S[K]> };

function sameInputs(a: Record<string, unknown>, b: Record<string, unknown>, keys: readonly string[]): boolean {
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The screen's current inputs. The returned record keeps its identity until at least one
 * field holds a different value, so it can itself be compared by identity.
 */
export function useInputs<S extends InputSpec>(selectors: S): Inputs<S> {
  const store = useStore();
  const cache = useRef<Inputs<S> | null>(null);

  const getSnapshot = useCallback((): Inputs<S> => {
    const state = store.getState();
    const keys = Object.keys(selectors);
    const next: Record<string, unknown> = {};
    for (const key of keys) next[key] = selectors[key](state);
    const previous = cache.current;
    if (previous && sameInputs(previous, next, keys)) return previous;
    cache.current = next as Inputs<S>;
    return cache.current;
  }, [store, selectors]);

  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `step(previous, next)` after each commit in which the inputs changed. The first
 * inputs a screen receives, whatever the store already held, run no step.
 */
export function useUpdateStep<T>(inputs: T, step: (previous: T, next: T) => void): void {
  // Taken at the first commit, not the first render: a screen drawn ahead of time, hidden,
  // is created when it is shown, and the inputs it has then are its first.
  const last = useRef<{ readonly inputs: T } | null>(null);
  const runStep = useEffectEvent(step);
  useEffect(() => {
    const previous = last.current;
    last.current = { inputs };
    if (previous === null || previous.inputs === inputs) return;
    runStep(previous.inputs, inputs);
  }, [inputs]);
}

/** The bound fields of every screen, by input name. */
export const fields = {
  matchInformation: (s: AppState) => s.matchReducer.matchInformation,
  matchResponse: (s: AppState) => s.matchReducer.response,
  matchHome: (s: AppState) => s.matchReducer.matchHome,
  matchCompleted: (s: AppState) => s.matchReducer.matchCompleted,
  matchUpcomming: (s: AppState) => s.matchReducer.matchUpcomming,
  matchCentre: (s: AppState) => s.matchReducer.matchCentre,
  configData: (s: AppState) => s.authReducer.configurationData,
  liveFailure: (s: AppState) => s.matchReducer.liveFailure,
  homeFailure: (s: AppState) => s.matchReducer.homeFailure,
  completedFailure: (s: AppState) => s.matchReducer.completedFailure,
  upcommingFailure: (s: AppState) => s.matchReducer.upcommingFailure,
  liveMatches: (s: AppState) => s.matchReducer.liveMatches,
  liveMatchesFailure: (s: AppState) => s.matchReducer.liveMatchesFailure,
  teams: (s: AppState) => s.matchReducer.teams,
  teamsFailure: (s: AppState) => s.matchReducer.teamsFailure,
  followedTeams: (s: AppState) => s.userReducer.followedTeams,
  alerts: (s: AppState) => s.userReducer.alerts,
  appearance: (s: AppState) => s.userReducer.appearance,
  lastScore: (s: AppState) => s.matchReducer.lastScore,
} as const;
