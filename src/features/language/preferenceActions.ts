// The chosen language's actions: keep a preference on the device, and merge entries into the
// configuration map of the auth slice.
import type { Json } from '#/contract/Json';
import type { Action } from '#/storeKit/Action';
import { actionBuilder } from '#/storeKit/Action';
import type { AuthState, ConfigurationData } from '#/storeKit/state';

export const SAVE_TOKEN = 'SAVE_TOKEN';
export const ZOQ_CONFIG_DATA = 'ZOQ_CONFIG_DATA';

export type Preference = { key: string; value: Json | undefined };

export const setPrefence = actionBuilder<typeof SAVE_TOKEN, Preference>(SAVE_TOKEN);
export const setConfiguration = actionBuilder<typeof ZOQ_CONFIG_DATA, readonly Preference[]>(ZOQ_CONFIG_DATA);

/**
 * Writes each `{ key, value }` of a list into the map, in order; the value is kept as is,
 * null and absent included. Elements that are not such records (a null, a text, a record
 * whose `key` is not a text) are skipped: callers only ever pass records, and a stray
 * element must neither throw nor create an odd key like "undefined".
 */
export function mergeConfiguration(map: ConfigurationData, payload: unknown): void {
  if (!Array.isArray(payload)) return;
  for (const element of payload) {
    if (typeof element !== 'object' || element === null) continue;
    // Built by `setConfiguration`, whose entries hold JSON values (a language code, or null).
    const { key, value } = element as { key?: unknown; value?: Json };
    if (typeof key !== 'string') continue;
    map.set(key, value);
  }
}

/** The configuration merge: a new record around the same map, so the field itself does not change. */
export function configurationCase(state: AuthState, action: Action): AuthState | undefined {
  if (action.type !== ZOQ_CONFIG_DATA) return undefined;
  mergeConfiguration(state.configurationData, action.payload);
  return { ...state };
}
