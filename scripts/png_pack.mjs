// Packs a PNG smaller without changing a pixel: the rows are filtered again (each of the five
// filters for every row, and the adaptive choice) and deflated at the highest level, and the
// smallest result is kept. Chromium writes its screenshots for speed, not size; the login
// picture, the logo and the icons come out a fifth to a third smaller. scripts/draw_artwork.mjs
// packs every PNG it renders.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** Bytes per pixel of the 8-bit colour types: grey, RGB, grey and alpha, RGBA. */
const BYTES_PER_PIXEL = { 0: 1, 2: 3, 4: 2, 6: 4 };

function chunksOf(png) {
  const chunks = [];
  for (let at = 8; at + 12 <= png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predictor(filter, a, b, c) {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter === 4) return paeth(a, b, c);
  return 0;
}

/**
 * The pixels of an 8-bit, non-interlaced PNG, row after row with no filter bytes, and its
 * layout; null for any other kind of PNG (a palette, 16 bits, interlaced), which is left alone.
 */
export function pixelsOf(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) return null;
  const chunks = chunksOf(png);
  const header = chunks[0]?.type === 'IHDR' ? chunks[0].data : null;
  if (!header) return null;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bpp = header[8] === 8 && header[12] === 0 ? BYTES_PER_PIXEL[header[9]] : undefined;
  if (bpp === undefined) return null;
  const stride = width * bpp;
  let filtered;
  try {
    filtered = zlib.inflateSync(
      Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
    );
  } catch {
    return null; // damaged or cut short: nothing to repack
  }
  if (filtered.length !== height * (stride + 1)) return null;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const a = x >= bpp ? pixels[row + x - bpp] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0;
      pixels[row + x] = (filtered[line + x] + predictor(filter, a, b, c)) & 0xff;
    }
  }
  return { width, height, bpp, pixels, chunks };
}

/** The rows filtered each with `choose(y)`'s filter, or by the adaptive rule when it gives -1. */
function filterRows({ height, bpp, pixels, width }, fixed) {
  const stride = width * bpp;
  const out = Buffer.alloc(height * (stride + 1));
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    let best = -1;
    let bestScore = Infinity;
    for (const filter of fixed === -1 ? [0, 1, 2, 3, 4] : [fixed]) {
      let score = 0;
      for (let x = 0; x < stride; x += 1) {
        const a = x >= bpp ? pixels[row + x - bpp] : 0;
        const b = y > 0 ? pixels[row - stride + x] : 0;
        const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0;
        const value = (pixels[row + x] - predictor(filter, a, b, c)) & 0xff;
        line[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        line.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best === -1) throw new Error('no filter chosen');
  }
  return out;
}

/** The PNG packed as small as the filters allow, or the PNG itself when that is smaller. */
export function packPng(png) {
  const image = pixelsOf(png);
  if (image === null) return png;
  let smallest = png;
  for (const filter of [-1, 0, 1, 2, 3, 4]) {
    const data = zlib.deflateSync(filterRows(image, filter), { level: 9, memLevel: 9 });
    const others = image.chunks.filter((c) => c.type !== 'IDAT' && c.type !== 'IEND');
    const packed = Buffer.concat([
      SIGNATURE,
      ...others.map((c) => chunk(c.type, c.data)),
      chunk('IDAT', data),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    if (packed.length < smallest.length) smallest = packed;
  }
  return smallest;
}
