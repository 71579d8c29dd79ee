// The preferences kept on the device, each a text under its key: the language, the followed
// teams and the alerts' choices. Neither function fails outward.
import { log } from '#/platform/log';
import { deviceStorage } from '#/platform/storage';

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
    await deviceStorage.setItem(storedText(key, 'key'), storedText(value, 'value'));
  } catch (error) {
    log.warn('Item Data Set:', error);
  }
}

/** The text kept under `key`: null when never written, absent when the read fails. */
export async function getData(key: string): Promise<string | null | undefined> {
  try {
    return await deviceStorage.getItem(key);
  } catch (error) {
    log.warn('Item Data :', error);
    return undefined;
  }
}
