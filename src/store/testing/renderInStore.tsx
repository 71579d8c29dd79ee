// A screen rendered in a store of its own without watchers, every action it dispatches kept.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createStore } from '#/store/createStore';
import type { Action } from '#/storeKit/Action';
import { StoreProvider } from '#/storeKit/binding';
import type { Store } from '#/storeKit/Store';

export function renderInStore(screen: ReactElement): { store: Store; dispatched: Action[] } {
  const store = createStore();
  const dispatched: Action[] = [];
  const watched: Store = {
    ...store,
    dispatch: (action) => {
      dispatched.push(action);
      store.dispatch(action);
    },
  };
  render(<StoreProvider store={watched}>{screen}</StoreProvider>);
  return { store, dispatched };
}
