/** WCAG contrast between colours written "#RRGGBB", and the text colour that reads on a fill. */

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of "#RRGGBB" (0 for black, 1 for white). */
export function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new TypeError(`${hex} is not a #RRGGBB colour`);
  const [r, g, b] = match.slice(1).map((part) => channel(parseInt(part, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What normal-size text needs against its background. */
export const AA_TEXT = 4.5;

/**
 * The first of `choices` that reads on `fill` at AA; failing that, whichever of them reads best.
 */
export function readableOn(fill: string, choices: readonly string[]): string {
  const enough = choices.find((choice) => contrastRatio(choice, fill) >= AA_TEXT);
  if (enough) return enough;
  return [...choices].sort((a, b) => contrastRatio(b, fill) - contrastRatio(a, fill))[0];
}
