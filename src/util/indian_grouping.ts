/**
 * A decimal text grouped the way India reads it: the last three digits of the whole part, then
 * pairs (899395920.0 reads 89,93,95,920.0). The digits, the sign and the fraction stay exactly as
 * written, so an amount reads as the server wrote it, only easier. Anything that is not a plain
 * decimal (an exponent form, a word, an empty text) is given back unchanged.
 *
 * Plain string work, not `Intl`: the phones' engine and the browsers' group differently.
 */
export function groupIndian(decimal: string): string {
  const match = /^([+-]?)(\d+)(\.\d*)?$/.exec(decimal);
  if (match === null) return decimal;
  const [, sign, whole, fraction = ''] = match;
  if (whole.length <= 3) return decimal;
  const lastThree = whole.slice(-3);
  const pairs: string[] = [];
  let rest = whole.slice(0, -3);
  while (rest.length > 2) {
    pairs.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  pairs.unshift(rest);
  return `${sign}${pairs.join(',')},${lastThree}${fraction}`;
}
