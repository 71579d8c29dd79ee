import { createStore } from '#/store/createStore';
import { rootWatcher } from '#/store/rootWatcher';

/** The app's one store, made at load with every watcher registered before any screen exists. */
export const store = createStore(rootWatcher);
