// Writes x.br and x.gz beside every compressible file of an exported bundle, at the highest
// levels, so a web host sends them by Accept-Encoding without compressing on each request. Runs
// as the very last build step, so files other steps add are included.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and uncompressed binary types; images, WOFF2 and source maps are left alone. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
]);
/** Below this size a compressed copy saves less than the request costs. */
const MIN_BYTES = 256;

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

export function isCompressible(path) {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/** Compresses every compressible file under `outDir`; returns the files it compressed. */
export function precompress(outDir) {
  const done = [];
  for (const path of filesUnder(outDir)) {
    if (!isCompressible(path)) continue;
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    done.push(path);
  }
  return done;
}
