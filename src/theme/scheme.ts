import { Appearance, StyleSheet, useColorScheme } from 'react-native';

import { palettes, type Palette, type SchemeName } from './palette';

export type { Palette, SchemeName };

/**
 * The colour scheme the phone (or the browser's `prefers-color-scheme`) asks for; a part that
 * reads it redraws when the setting changes. Anything but dark is light.
 */
export function useSchemeName(): SchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The scheme in force now, outside a component. */
export function schemeNow(): SchemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the scheme in force. */
export function usePalette(): Palette {
  return palettes[useSchemeName()];
}

/** A hook giving what `build` makes of the palette in force, made once per scheme. */
export interface Themed<T> {
  (): T;
  /** What the hook gives under `scheme`, outside a component. */
  of(scheme: SchemeName): T;
  /** A fresh make over `palette`, to build one set of styles into another. */
  from(palette: Palette): T;
}

export function themed<T>(build: (palette: Palette) => T): Themed<T> {
  const made: Partial<Record<SchemeName, T>> = {};
  const of = (scheme: SchemeName): T => {
    if (!(scheme in made)) made[scheme] = build(palettes[scheme]);
    return made[scheme] as T;
  };
  // Named as a hook for the lint rules: it reads the scheme through one.
  const useThemed = () => of(useSchemeName());
  return Object.assign(useThemed, { of, from: build });
}

/**
 * Styles over the palette, one style sheet per scheme, picked by the hook it returns:
 *
 *   const useStyles = themedStyleSheet(({ widget }) => ({ line: { color: widget.cardText } }));
 */
export function themedStyleSheet<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: (palette: Palette) => T & StyleSheet.NamedStyles<any>,
): Themed<T> {
  return themed((palette) => StyleSheet.create(build(palette)));
}
