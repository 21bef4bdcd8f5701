/*
 * Checks that packPng shrinks a PNG, or at least never grows it, without changing a pixel. The
 * input is a PNG assembled by hand here or artwork from assets, and pixels are compared through
 * pngjs, so an error shared by the packer's own reading and writing would still show.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { packPng, pixelsOf } from '../png_pack.mjs';

const root = join(__dirname, '..', '..');

/** The RGBA pixels a decoder of its own reads from a PNG. */
function decoded(png: Buffer): Buffer {
  return PNG.sync.read(png).data;
}

/**
 * CRC-32 as PNG uses it, one bit at a time. The final shift by 0 makes the signed result of the
 * XOR unsigned, as writeUInt32BE requires.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers type and data, while the length counts the data alone: an empty IEND chunk
  // has length 0 but takes 12 bytes.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGBA PNG written plainly (no filter on any row), from its pixels. */
function plainPng(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter byte, 0 for none, so 40 x 30 pixels give 30 x (1 + 160) =
    // 4830 bytes before deflating.
    rows.push(0);
    for (let x = 0; x < width; x += 1) rows.push(...pixel(x, y));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('packing a PNG', () => {
  // Gradients and edges, so that every filter wins some row, and values that wrap past 255.
  const gradient = plainPng(40, 30, (x, y) => [
    (x * 7 + y * 3) & 255,
    (x * y) & 255,
    y < 15 ? 250 - x : (x * 13) & 255,
    x % 5 === 0 ? 0 : 255,
  ]);

  it('keeps every pixel, as another decoder reads them, and comes out smaller', () => {
    const packed = packPng(gradient);
    expect(packed.length).toBeLessThan(gradient.length);
    expect(decoded(packed).equals(decoded(gradient))).toBe(true);
  });

  it.each(['assets/imgs/login.png', 'assets/imgs/logo.png', 'assets/icons/web_192.png'])(
    'keeps every pixel of the artwork in %s, and never grows it',
    (file) => {
      const picture = readFileSync(join(root, file));
      const packed = packPng(picture);
      expect(packed.length).toBeLessThanOrEqual(picture.length);
      expect(decoded(packed).equals(decoded(picture))).toBe(true);
    },
  );

  it('reads the pixels as another decoder does', () => {
    expect(pixelsOf(gradient)?.pixels.equals(decoded(gradient))).toBe(true);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a, not a PNG at all')],
    ['a PNG cut short', gradient.subarray(0, 40)],
  ])('leaves %s as it is', (_name, bytes) => {
    // toBe asks for the very same Buffer, not an equal copy. The short PNG ends 7 bytes into its
    // IDAT chunk, after the 8-byte signature and the 25-byte IHDR chunk.
    expect(packPng(bytes)).toBe(bytes);
  });
});
