import { actionBuilder } from '../store/Action';
import { SAVE_TOKEN, ZOQ_CONFIG_DATA } from '../store/actionTypes';

export type Preference = { key: string; value: unknown };

export const setPrefence = actionBuilder<typeof SAVE_TOKEN, Preference>(SAVE_TOKEN);
export const setConfiguration = actionBuilder<typeof ZOQ_CONFIG_DATA, readonly Preference[]>(ZOQ_CONFIG_DATA);
