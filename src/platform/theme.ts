import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandScheme } from './color_scheme';
import { BRAND_COLOR } from './palette';

export { BRAND_COLOR };

/** The colours of a generated scheme, role by role (src/platform/color_scheme.ts). */
export type SchemeColors = { readonly [Role in keyof typeof brandScheme]: string };

/**
 * The Material 3 theme over a scheme generated from a seed colour, used in light and dark mode
 * alike. The brand colour's scheme is generated at build time, not on the phone at start.
 */
export function buildTheme(colors: SchemeColors = brandScheme): MD3Theme {
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...colors } };
}

export const appTheme = buildTheme();
