import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiService, type ApiClient } from '../api/ApiService';
import { log } from '../platform/log';
import { actionBuilder } from '../store/Action';
import { SAVE_TOKEN, ZOQ_CONFIG_DATA } from '../store/actionTypes';

export type Preference = { key: string; value: unknown };

export const setPrefence = actionBuilder<typeof SAVE_TOKEN, Preference>(SAVE_TOKEN);
export const setConfiguration = actionBuilder<typeof ZOQ_CONFIG_DATA, readonly Preference[]>(ZOQ_CONFIG_DATA);

function storedText(value: unknown, what: string): string {
  if (value === null || value === undefined) throw new TypeError(`No ${what} to keep`);
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Keeps one preference on the device. Never fails outward: a failure is a warning. */
export async function saveData(record?: unknown): Promise<void> {
  try {
    if (typeof record !== 'object' || record === null) throw new TypeError('No preference to keep');
    const { key, value } = record as { key?: unknown; value?: unknown };
    await AsyncStorage.setItem(storedText(key, 'key'), storedText(value, 'value'));
  } catch (error) {
    log.warn('Item Data Set:', error);
  }
}

/** The text kept under `key`: null when never written, absent when the read fails. */
export async function getData(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    log.warn('Item Data :', error);
    return undefined;
  }
}

/** Hands a token to the backend client; a missing one is a warning and the old token stays. */
export function setAuthToken(token?: unknown, service: ApiClient = ApiService): void {
  try {
    service.setToken(token);
  } catch (error) {
    log.warn('Item Data Set:', error);
  }
}
