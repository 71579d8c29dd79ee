/*
 * Checks how the text kept on the device is read back: one of the three exact names gives a
 * choice, and other text gives undefined and one log line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '#/platform/log';
import { APPEARANCE_KEY, readAppearance } from './appearanceStorage';

beforeEach(() => AsyncStorage.clear());

describe('the appearance kept on the device', () => {
  // Nothing kept is no fault and logs nothing. The match is exact, so "Dark" and a quoted "dark"
  // are refused, and of 100 characters the line shows 80 and an ellipsis.
  test.each<[string, string | null, string | undefined, string[]]>([
    ['nothing kept', null, undefined, []],
    ['"light"', 'light', 'light', []],
    ['"dark"', 'dark', 'dark', []],
    ['"system"', 'system', 'system', []],
    ['a name in other letters', 'Dark', undefined, ['Appearance ignored, not light, dark or system: Dark']],
    ['a JSON text', '"dark"', undefined, ['Appearance ignored, not light, dark or system: "dark"']],
    ['a long junk text, cut short', 'x'.repeat(100), undefined, [`Appearance ignored, not light, dark or system: ${'x'.repeat(80)}…`]],
  ])('%s reads as %s', async (_name, kept, read, lines) => {
    if (kept !== null) await AsyncStorage.setItem(APPEARANCE_KEY, kept);
    // Capturing must start before the read, or its line would be missed.
    const logs = captureLog();
    await expect(readAppearance()).resolves.toBe(read);
    expect(logs.texts('plain')).toEqual(lines);
    logs.stop();
  });
});
