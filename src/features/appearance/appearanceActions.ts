// Light, dark or as the device is: the choice a screen makes, the kept choice read back at
// start, and the choice in the user slice.
import { actionBuilder } from '#/storeKit/Action';
import type { AppearanceChoice, FieldWrites, UserState } from '#/storeKit/state';

export const ZOQ_APPEARANCE = 'ZOQ_APPEARANCE';
export const ZOQ_APPEARANCE_READ = 'ZOQ_APPEARANCE_READ';
export const ZOQ_APPEARANCE_SAVE = 'ZOQ_APPEARANCE_SAVE';

/** The user's choice: the store has it at once, the device after its write. */
export const ChooseAppearance = actionBuilder<typeof ZOQ_APPEARANCE, AppearanceChoice>(ZOQ_APPEARANCE);
/** Reads the choice kept on the device into the store. */
export const ReadAppearance = actionBuilder(ZOQ_APPEARANCE_READ);
export const AppearanceResponse = actionBuilder<typeof ZOQ_APPEARANCE_SAVE, AppearanceChoice>(ZOQ_APPEARANCE_SAVE);

export const appearanceUserFields: FieldWrites<UserState> = { [ZOQ_APPEARANCE_SAVE]: 'appearance' };
