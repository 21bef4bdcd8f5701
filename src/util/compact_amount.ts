import { decimalLiteral, parseDecimal, type Decimal } from './exact_sum';

/** The Indian units, largest first: crore (10^7), lakh (10^5) and thousand (10^3). */
const UNITS: readonly { power: number; mark: string }[] = [
  { power: 7, mark: 'Cr' },
  { power: 5, mark: 'L' },
  { power: 3, mark: 'K' },
];

/** Rounded to `places` digits after the point, halves away from zero. */
function rounded({ units, scale }: Decimal, places: number): Decimal {
  if (scale <= places) return { units, scale };
  const divisor = 10n ** BigInt(scale - places);
  const size = units < 0n ? -units : units;
  let kept = size / divisor;
  if ((size % divisor) * 2n >= divisor) kept += 1n;
  return { units: units < 0n ? -kept : kept, scale: places };
}

/** Without the zeros that end its fraction (and without the point when nothing is left). */
function trimmed(decimal: Decimal): string {
  const text = decimalLiteral(decimal);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

function isAtLeast({ units, scale }: Decimal, power: number): boolean {
  const size = units < 0n ? -units : units;
  return size >= 10n ** BigInt(power + scale);
}

/**
 * An amount in few characters, for a place too narrow for all its digits: in crores, lakhs or
 * thousands with one digit after the point below a hundred of the unit ("58.1 Cr", "4.5 L",
 * "12 K", "581 Cr"), and below a thousand with at most two digits after the point. Worked out on
 * the digits as written, so nothing is lost to binary rounding; a literal that is no amount is
 * given back as it is.
 */
export function compactAmount(literal: string): string {
  const decimal = parseDecimal(literal);
  if (decimal === null) return literal;
  for (let index = 0; index < UNITS.length; index += 1) {
    const { power, mark } = UNITS[index];
    if (!isAtLeast(decimal, power)) continue;
    const inUnit = { units: decimal.units, scale: decimal.scale + power };
    const shown = rounded(inUnit, isAtLeast(inUnit, 2) ? 0 : 1);
    // 99.96 lakh rounds to a hundred lakh: that is 1 Cr.
    if (index > 0 && isAtLeast(shown, UNITS[index - 1].power - power)) {
      const next = UNITS[index - 1];
      return `${trimmed(rounded({ units: decimal.units, scale: decimal.scale + next.power }, 1))} ${next.mark}`;
    }
    return `${trimmed(shown)} ${mark}`;
  }
  const shown = rounded(decimal, 2);
  if (isAtLeast(shown, 3))
    return `${trimmed(rounded({ ...decimal, scale: decimal.scale + 3 }, 1))} K`;
  return trimmed(shown);
}
