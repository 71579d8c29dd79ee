import { rootWatcher } from '#/store/rootWatcher';

import { createStore } from './createStore';

export const fixture = createStore(rootWatcher);
