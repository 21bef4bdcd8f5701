import { LosslessNumber } from 'lossless-json';

import { isJsonNumber, isWholeLiteral, sumAmounts, type JsonNumber } from './json_value';

/** A decimal number exactly: `units` tenths-to-the-`scale` (124126294.35 is 12412629435 and 2). */
export interface Decimal {
  units: bigint;
  scale: number;
}

const LITERAL = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Beyond this an exponent is no amount: such a literal is not taken exactly. */
const MAX_EXPONENT = 400;

/** A JSON number literal as an exact decimal; null for one too far out to be an amount. */
export function parseDecimal(literal: string): Decimal | null {
  const match = LITERAL.exec(literal);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

/** The decimal with `scale` digits after the point (a scale of 0 writes no point). */
export function decimalLiteral({ units, scale }: Decimal): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const sign = units < 0n ? '-' : '';
  if (scale === 0) return sign + digits;
  return `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

function rescaled({ units, scale }: Decimal, to: number): bigint {
  return units * 10n ** BigInt(to - scale);
}

/**
 * Adds amounts exactly, as they were written: whole amounts give a whole sum; once one amount
 * has a fraction the sum has as many digits after the point as the most precise amount (at
 * least one), so 124126294.35, 1.1, 2.2 and 3.3 add up to 124126300.95 and 150.00 and 25.50 to
 * 175.50. Throws a TypeError when an amount is not a number, so a malformed row fails the
 * figure. An amount too far out to be taken exactly (1e999) has the sum kept as the business
 * totals keep theirs.
 */
export function exactSum(amounts: readonly unknown[]): JsonNumber {
  const decimals: Decimal[] = [];
  let isWhole = true;
  for (const amount of amounts) {
    if (!isJsonNumber(amount)) throw new TypeError('amount is not a number');
    const decimal = parseDecimal(amount.value);
    if (decimal === null) return sumAmounts(amounts);
    if (!isWholeLiteral(amount)) isWhole = false;
    decimals.push(decimal);
  }
  const scale = isWhole ? 0 : Math.max(1, ...decimals.map((decimal) => decimal.scale));
  let units = 0n;
  for (const decimal of decimals) units += rescaled(decimal, scale);
  return new LosslessNumber(decimalLiteral({ units, scale }));
}
