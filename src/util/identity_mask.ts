/** What stands for the hidden part of an identity number, whatever its length. */
const HIDDEN = 'XXXX XXXX';

/**
 * An identity number (Aadhaar, PAN, bank account) with only its last four characters showing,
 * "XXXX XXXX 9012", so that it can be on screen in front of others. Blanks do not count as
 * characters; a number of four characters or fewer shows none of them. An empty text has
 * nothing to hide.
 */
export function maskedIdentity(text: string): string {
  const characters = Array.from(text.replace(/\s/g, ''));
  if (characters.length === 0) return text;
  if (characters.length <= 4) return HIDDEN;
  return `${HIDDEN} ${characters.slice(-4).join('')}`;
}
