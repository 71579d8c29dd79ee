import type { Action } from './Action';
import type { EffectRunner } from './effects';
import type { AppState } from './state';

export type Dispatch = (action: Action) => void;

/** The one store: what the binding, the controllers and the workers see of it. */
export type Store = {
  dispatch: Dispatch;
  getState(): AppState;
  /** The listener runs after each dispatch; the returned function removes it. */
  subscribe(listener: () => void): () => void;
  readonly effects: EffectRunner;
};
