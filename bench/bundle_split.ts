// What the first screen needs of the browser bundle against what arrives later: the scripts the
// exported index.html loads itself, and the chunks the app fetches on first use (the screens after
// sign-in, the calendar). Used by run.ts; alone: `npx tsx bench/bundle_split.ts <dist dir>`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Sizes are in bytes. The file field is a bare name without its directory, the same form in which
 * bundleSplit compares scripts.
 */
export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleSplit {
  firstScreen: ChunkSize[];
  later: ChunkSize[];
}

/**
 * Walks the directory depth first and returns full paths. Only names ending in .js count, so an
 * x.js.map or x.js.br beside a script is left out.
 */
function scriptsUnder(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...scriptsUnder(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

/**
 * Each file is compressed on its own at the strongest setting of either format, so totals are sums
 * of separately compressed files, not the size of one joined archive.
 */
function sizeOf(path: string): ChunkSize {
  const bytes = readFileSync(path);
  return {
    file: basename(path),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function bundleSplit(dist: string): BundleSplit {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The page names scripts by URL and the walk finds them by disk path, so both are cut to the
  // base name: "/_expo/a/entry.js" becomes "entry.js". Only double-quoted src attributes match.
  const loadedByPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => basename(match[1])),
  );
  const split: BundleSplit = { firstScreen: [], later: [] };
  for (const path of scriptsUnder(join(dist, '_expo'))) {
    const size = sizeOf(path);
    (loadedByPage.has(size.file) ? split.firstScreen : split.later).push(size);
  }
  return split;
}

export function total(chunks: ChunkSize[], key: 'raw' | 'gzip' | 'brotli'): number {
  return chunks.reduce((sum, chunk) => sum + chunk[key], 0);
}

// Importing the functions prints nothing; the table appears only when this is the script Node was
// started with.
if (require.main === module) {
  const dist = process.argv[2] ?? 'dist-bench';
  const split = bundleSplit(dist);
  // Padded to 11 characters to line up under the headings: 1536 bytes become "1.5 KiB" after four
  // spaces.
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
  const line = (name: string, chunks: ChunkSize[]) =>
    console.log(
      `${name.padEnd(44)} ${kib(total(chunks, 'raw'))} ${kib(total(chunks, 'gzip'))} ${kib(total(chunks, 'brotli'))}`,
    );
  console.log(
    `${''.padEnd(44)} ${'minified'.padStart(11)} ${'gzip'.padStart(11)} ${'brotli'.padStart(11)}`,
  );
  for (const [group, chunks] of [
    ['first screen', split.firstScreen],
    ['loaded later', split.later],
  ] as const) {
    for (const chunk of chunks) line(`  ${group}: ${chunk.file}`, [chunk]);
  }
  line('first screen, in all', split.firstScreen);
  line('loaded later, in all', split.later);
  line('whole bundle', [...split.firstScreen, ...split.later]);
}
