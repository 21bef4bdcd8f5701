const ONLY_ASCII = /^[\x00-\x7f]*$/;

/**
 * How many bytes `text` takes in UTF-8, as a file holds it: 1 for ASCII, 2 up to U+07FF, 3 for
 * the rest of the first plane (Devanagari, "₹"), 4 for a pair of surrogates (an emoji). A lone
 * surrogate is written as U+FFFD, 3 bytes. Counted without encoding: the text may be megabytes.
 */
export function utf8Length(text: string): number {
  if (ONLY_ASCII.test(text)) return text.length;
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
    } else if (
      code >= 0xd800 &&
      code <= 0xdbff &&
      i + 1 < text.length &&
      (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00
    ) {
      // Two units, four bytes.
      bytes += 2;
      i += 1;
    } else {
      bytes += 2;
    }
  }
  return bytes;
}
