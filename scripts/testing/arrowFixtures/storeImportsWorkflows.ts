import { rootWatcher } from '#/workflows/rootWatcher';

import { createStore } from './createStore';

export const fixture = createStore(rootWatcher);
