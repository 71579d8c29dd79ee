// The three appearances a user can choose, in the order the Appearance screen lists them,
// and the colour scheme each draws in.
import type { ColorScheme } from '#/platform/deviceColorScheme';
import type { AppearanceChoice } from '#/storeKit/state';

export const APPEARANCES: readonly { readonly choice: AppearanceChoice; readonly name: string; readonly detail: string }[] = [
  { choice: 'light', name: 'Light', detail: 'Dark text on light screens' },
  { choice: 'dark', name: 'Dark', detail: 'Light text on dark screens' },
  { choice: 'system', name: 'System', detail: 'Light or dark as this device is set' },
];

export function appearanceName(choice: AppearanceChoice): string {
  return APPEARANCES.find((a) => a.choice === choice)?.name ?? '';
}

/** The choice as kept on the device, or undefined for any other text. */
export function appearanceOf(text: string): AppearanceChoice | undefined {
  return APPEARANCES.find((a) => a.choice === text)?.choice;
}

/** The scheme in use: the one chosen, or the device's for "system". */
export function schemeFor(choice: AppearanceChoice, device: ColorScheme): ColorScheme {
  return choice === 'system' ? device : choice;
}
