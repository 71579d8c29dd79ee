/*
 * Exports rootWatcher, imported by alias, beside actionBuilder from the neighbouring Action
 * module.
 */
import { rootWatcher } from '#/store/rootWatcher';

import { actionBuilder } from './Action';

export const fixture = [rootWatcher, actionBuilder];
