import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiService, type ApiClient } from '#/api/ApiService';
import { FOLLOWED_TEAMS_KEY, storedTeamIds } from '#/api/followedTeams';
import { log } from '#/platform/log';
import { actionBuilder } from '#/storeKit/Action';
import { MIH_FOLLOW_TEAMS, MIH_FOLLOWED_TEAMS_SAVE, SAVE_TOKEN, ZOQ_CONFIG_DATA } from '#/store/actionTypes';

export type Preference = { key: string; value: unknown };

export const setPrefence = actionBuilder<typeof SAVE_TOKEN, Preference>(SAVE_TOKEN);
export const setConfiguration = actionBuilder<typeof ZOQ_CONFIG_DATA, readonly Preference[]>(ZOQ_CONFIG_DATA);

/** Follows exactly these teams from now on: the store has them at once, the device after its write. */
export const FollowTeams = actionBuilder<typeof MIH_FOLLOW_TEAMS, readonly number[]>(MIH_FOLLOW_TEAMS);
export const FollowedTeamsResponse = actionBuilder<typeof MIH_FOLLOWED_TEAMS_SAVE, readonly number[]>(MIH_FOLLOWED_TEAMS_SAVE);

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

/**
 * The teams kept on the device; none when nothing is kept, and none, with a log line, when
 * what is kept is not a list of team ids. Never fails outward.
 */
export async function getFollowedTeams(): Promise<number[]> {
  const text = await getData(FOLLOWED_TEAMS_KEY);
  if (text === null || text === undefined) return [];
  const ids = storedTeamIds(text);
  if (ids !== undefined) return ids;
  log.plain('Followed teams ignored, not a list of team ids:', text.length > 80 ? `${text.slice(0, 80)}…` : text);
  return [];
}
