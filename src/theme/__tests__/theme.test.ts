/*
 * Checks the light and dark Material themes built from a seed colour. Relations between colours
 * are tested in HCT, where hue is an angle and tone runs from 0 for black to 100 for white, so
 * they are stated as bounds and not as fixed hex values. Two tables then pin exact values role by
 * role, and the generated module on disk is compared with a fresh generation.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';

import { readFileSync } from 'node:fs';

import {
  BRAND_SEED,
  darkElevation,
  SCHEME_MODULE,
  schemeColors,
  schemeModuleText,
} from '../../../scripts/color_scheme';
import type { MD3Theme } from 'react-native-paper';

import { appDarkTheme, appTheme, BRAND_COLOR, buildDarkTheme, buildTheme } from '../theme';

const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
const toneOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;

/** Distance between two hues on the colour wheel, in degrees. */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/**
 * Splits "#RRGGBB" with shifts and masks: "#1C5FA7" gives red 28, green 95 and blue 167.
 */
function channels(hex: string) {
  const n = Number.parseInt(hex.slice(1), 16);
  return { red: (n >> 16) & 0xff, green: (n >> 8) & 0xff, blue: n & 0xff };
}

describe('the generated scheme', () => {
  it("makes the app's primary a blue of the brand colour's own hue", () => {
    const { red, green, blue } = channels(appTheme.colors.primary);
    expect(blue).toBeGreaterThan(red);
    expect(blue).toBeGreaterThan(green);
    expect(hueDistance(hueOf(appTheme.colors.primary), hueOf(BRAND_COLOR))).toBeLessThan(5);
  });

  it.each([
    { name: 'a red', seed: '#C62828' },
    { name: 'a green', seed: '#2E7D32' },
    { name: 'an orange', seed: '#E65100' },
  ])('follows the seed: $name seed gives a primary of its hue', ({ seed }) => {
    const primary = buildTheme(schemeColors(seed)).colors.primary;
    expect(hueDistance(hueOf(primary), hueOf(seed))).toBeLessThan(5);
    // Catches a seed that is ignored: falling back to the brand's scheme would make this distance
    // 0.
    expect(hueDistance(hueOf(primary), hueOf(appTheme.colors.primary))).toBeGreaterThan(30);
  });

  it('puts a readable foreground on the primary colour', () => {
    // Light scheme: dark primary, light text and icons on it.
    expect(toneOf(appTheme.colors.primary)).toBeLessThan(50);
    expect(toneOf(appTheme.colors.onPrimary)).toBeGreaterThan(90);
  });
});

describe('the scheme worked out at build time', () => {
  it('is the one the colour library generates from the brand colour today', () => {
    expect(BRAND_SEED).toBe(BRAND_COLOR);
    // Compares the whole text, so a changed brand colour, or a library that computes other values,
    // fails here until the module is generated again.
    expect(readFileSync(SCHEME_MODULE, 'utf8')).toBe(schemeModuleText(BRAND_COLOR));
  });
});

/** A colour of a theme by its role, "elevation.level1" for a raised surface. */
function colourOf(theme: MD3Theme, role: string): unknown {
  // Walks one key at a time from `theme.colors`: "elevation.level1" reads the `elevation` object,
  // then its `level1`. A single unknown role ends as undefined, which matches no expected value in
  // the tables.
  return role
    .split('.')
    .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], theme.colors);
}

describe("the app's two themes, role by role", () => {
  it.each([
    ['primary', '#1C5FA7'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#D4E3FF'],
    ['secondary', '#545F71'],
    ['tertiary', '#6E5676'],
    ['error', '#BA1A1A'],
    ['background', '#FDFCFF'],
    ['surface', '#FDFCFF'],
    ['onSurface', '#1A1C1E'],
    ['surfaceVariant', '#E0E2EC'],
    ['outline', '#74777F'],
    ['inversePrimary', '#A5C8FF'],
    // The toolkit's own light values, untouched by what the dark theme works out.
    ['surfaceDisabled', 'rgba(28, 27, 31, 0.12)'],
    ['elevation.level1', 'rgb(247, 243, 249)'],
  ])('light %s is %s', (role, colour) => {
    expect(appTheme.dark).toBe(false);
    expect(colourOf(appTheme, role)).toBe(colour);
  });

  it.each([
    ['primary', '#A5C8FF'],
    ['onPrimary', '#00315E'],
    ['primaryContainer', '#004785'],
    ['secondary', '#BCC7DC'],
    ['tertiary', '#DABDE2'],
    ['error', '#FFB4AB'],
    ['background', '#1A1C1E'],
    ['surface', '#1A1C1E'],
    ['onSurface', '#E3E2E6'],
    ['surfaceVariant', '#43474E'],
    ['outline', '#8D9199'],
    ['inversePrimary', '#1C5FA7'],
    // Disabled parts and the backdrop follow the dark scheme's own text colours.
    ['surfaceDisabled', 'rgba(227, 226, 230, 0.12)'],
    ['onSurfaceDisabled', 'rgba(227, 226, 230, 0.38)'],
    ['backdrop', 'rgba(47, 48, 51, 0.4)'],
    ['elevation.level1', '#212529'],
    ['elevation.level5', '#2D343E'],
  ])('dark %s is %s', (role, colour) => {
    expect(appDarkTheme.dark).toBe(true);
    // The disabled rows are derived from `onSurface`: #E3E2E6 is 227, 226, 230, written at opacity
    // 0.12 or 0.38.
    expect(colourOf(appDarkTheme, role)).toBe(colour);
  });
});

describe('the dark scheme from the same seed', () => {
  it("is the brand's hue, light on a dark surface", () => {
    const { primary, onPrimary, surface, onSurface } = appDarkTheme.colors;
    expect(hueDistance(hueOf(primary), hueOf(BRAND_COLOR))).toBeLessThan(5);
    // The tones swap sides against the light scheme: there the primary is under 50 with text above
    // 90, here it is above 70 with text under 30.
    expect(toneOf(primary)).toBeGreaterThan(70);
    expect(toneOf(onPrimary)).toBeLessThan(30);
    expect(toneOf(surface)).toBeLessThan(15);
    expect(toneOf(onSurface)).toBeGreaterThan(85);
  });

  it('raises menus and dialogs one step lighter per level, tinted with the primary', () => {
    const { level1, level2, level3, level4, level5 } = appDarkTheme.colors.elevation;
    const tones = [appDarkTheme.colors.surface, level1, level2, level3, level4, level5].map(toneOf);
    // Six tones give five strict comparisons, so two neighbouring levels of equal tone fail. The
    // plain surface comes first, which means level1 must already be lighter than it.
    for (let i = 1; i < tones.length; i += 1) expect(tones[i]).toBeGreaterThan(tones[i - 1]);
    expect(hueDistance(hueOf(level5), hueOf(appDarkTheme.colors.primary))).toBeLessThan(30);
  });

  it('follows the seed: a red seed gives a red dark primary', () => {
    const red = '#C62828';
    // The elevation has to be passed as well: left out, it would default to the brand's and not
    // follow the red seed.
    const theme = buildDarkTheme(schemeColors(red, 'dark'), darkElevation(red));
    expect(hueDistance(hueOf(theme.colors.primary), hueOf(red))).toBeLessThan(10);
  });
});
