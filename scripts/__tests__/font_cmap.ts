// Reads which characters a TrueType font maps to a glyph (its cmap table, formats 4 and 12), so
// tests can check what a cut font really holds.

function tableOffset(font: DataView, tag: string): number {
  const count = font.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    // The table directory starts after a 12-byte header and gives each table 16 bytes, with the
    // tag first and the offset 8 bytes in. For i = 2 the record is at 44 and its offset is read
    // from 52.
    const record = 12 + 16 * i;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(record + k)));
    if (name === tag) return font.getUint32(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function format4(font: DataView, at: number, found: Set<number>): void {
  const segments = font.getUint16(at + 6) / 2;
  const ends = at + 14;
  // Two unused bytes lie between the end codes and the start codes, hence the extra 2. With 3
  // segments and `at` 0 the arrays begin at 14, 22, 28 and 34.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const start = font.getUint16(starts + 2 * s);
    const end = font.getUint16(ends + 2 * s);
    const delta = font.getInt16(deltas + 2 * s);
    const rangeOffset = font.getUint16(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      // The mask wraps the sum to 16 bits: code 5 with delta -10 gives 0xfffb, not -5.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // A nonzero range offset counts bytes from its own slot in the array, so the address
        // starts at that slot.
        const raw = font.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        // Zero means no glyph and must stay zero; adding the delta would make the character look
        // mapped.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
}

function format12(font: DataView, at: number, found: Set<number>): void {
  const groups = font.getUint32(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + 12 * g;
    const start = font.getUint32(group);
    const end = font.getUint32(group + 4);
    for (let code = start; code <= end; code += 1) found.add(code);
  }
}

/** Every character code the TrueType font `data` draws with a glyph of its own. */
export function mappedCharacters(data: Uint8Array): Set<number> {
  // A Node buffer may be a view into a larger shared one, so the view must start at its
  // byteOffset.
  const font = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const cmap = tableOffset(font, 'cmap');
  const found = new Set<number>();
  const encodings = font.getUint16(cmap + 2);
  for (let i = 0; i < encodings; i += 1) {
    const subtable = cmap + font.getUint32(cmap + 4 + 8 * i + 4);
    const format = font.getUint16(subtable);
    if (format === 4) format4(font, subtable, found);
    else if (format === 12) format12(font, subtable, found);
  }
  return found;
}
