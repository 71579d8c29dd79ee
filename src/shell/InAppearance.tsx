import { useEffect, type ReactNode } from 'react';

import { ReadAppearance } from '#/features/appearance/appearanceActions';
import { schemeFor } from '#/features/appearance/appearanceChoices';
import { useDeviceColorScheme } from '#/platform/deviceColorScheme';
import { overrideColorScheme } from '#/platform/overrideColorScheme';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import { PaletteProvider } from '#/theme/usePalette';

const APPEARANCE_INPUTS = { appearance: fields.appearance };

/**
 * Everything below drawn in the appearance chosen, or the device's for "System". The kept
 * choice is read as the app starts, while the splash covers the tabs drawn behind it.
 */
export function InAppearance({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const { appearance } = useInputs(APPEARANCE_INPUTS);
  const device = useDeviceColorScheme();
  useEffect(() => {
    dispatch(ReadAppearance());
  }, [dispatch]);
  // The system's own parts of the app (and on the web the page's) follow the choice too.
  useEffect(() => {
    overrideColorScheme(appearance === 'system' ? null : appearance);
  }, [appearance]);
  return <PaletteProvider scheme={schemeFor(appearance, device)}>{children}</PaletteProvider>;
}
