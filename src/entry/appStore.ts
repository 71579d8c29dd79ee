import { createStore } from '#/store/createStore';
import { rootWatcher } from '#/workflows/rootWatcher';

/** The app's one store, made at load with every watcher registered before any screen exists. */
export const store = createStore(rootWatcher);
