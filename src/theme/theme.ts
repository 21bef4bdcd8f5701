import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandDarkElevation, brandDarkScheme, brandScheme } from './color_scheme';
import { BRAND_COLOR } from './palette';
import { useSchemeName, type SchemeName } from './scheme';

export { BRAND_COLOR };

/** `colour` ("#RRGGBB") at `opacity`, as the toolkit writes its disabled and backdrop colours. */
function withOpacity(colour: string, opacity: number): string {
  const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** The colours of a generated scheme, role by role (src/theme/color_scheme.ts). */
export type SchemeColors = { readonly [Role in keyof typeof brandScheme]: string };

/**
 * The Material 3 theme over a scheme generated from a seed colour. The brand colour's schemes are
 * generated at build time, not on the phone at start.
 */
export function buildTheme(colors: SchemeColors = brandScheme): MD3Theme {
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...colors } };
}

/** The dark theme over a generated dark scheme: raised surfaces and disabled parts follow it. */
export function buildDarkTheme(
  colors: SchemeColors = brandDarkScheme,
  elevation: MD3Theme['colors']['elevation'] = brandDarkElevation,
): MD3Theme {
  return {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      ...colors,
      elevation,
      surfaceDisabled: withOpacity(colors.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(colors.onSurface, 0.38),
      backdrop: withOpacity(colors.inverseOnSurface, 0.4),
    },
  };
}

export const appTheme = buildTheme();
export const appDarkTheme = buildDarkTheme();

export const appThemes: Record<SchemeName, MD3Theme> = { light: appTheme, dark: appDarkTheme };

/** The toolkit's theme for the scheme in force. */
export function useAppTheme(): MD3Theme {
  return appThemes[useSchemeName()];
}
