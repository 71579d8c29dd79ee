// The appearance kept on the device under one key, as its name ("light", "dark", "system").
import { getData, saveData } from '#/kit/preferenceStorage';
import { log } from '#/platform/log';
import type { AppearanceChoice } from '#/storeKit/state';
import { appearanceOf } from './appearanceChoices';

export const APPEARANCE_KEY = 'appearance';

/**
 * The kept choice; undefined when nothing is kept or the read fails, and undefined, with a
 * log line, when what is kept is no choice. Never fails outward.
 */
export async function readAppearance(): Promise<AppearanceChoice | undefined> {
  const text = await getData(APPEARANCE_KEY);
  if (text === null || text === undefined) return undefined;
  const choice = appearanceOf(text);
  if (choice === undefined) log.plain('Appearance ignored, not light, dark or system:', text.length > 80 ? `${text.slice(0, 80)}…` : text);
  return choice;
}

/** Keeps the choice on the device; a failure is a warning, as for every preference. */
export function saveAppearance(choice: AppearanceChoice): Promise<void> {
  return saveData({ key: APPEARANCE_KEY, value: choice });
}
