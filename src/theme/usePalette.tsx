// The palette in use, handed down from the app's root, and styles made from it: a screen's
// style table keeps its layout and takes its colours from the palette, made once for each.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ColorScheme } from '#/platform/deviceColorScheme';
import { PALETTES, type Palette } from './palettes';

// Light where nothing provides one: the app's own look.
const PaletteContext = createContext<Palette>(PALETTES.light);

export function PaletteProvider({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return <PaletteContext.Provider value={PALETTES[scheme]}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** A hook giving the styles `make` draws with the palette in use; each palette's made once. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}
