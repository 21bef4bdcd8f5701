/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { brand } from '../brand';
import { BRAND_COLOR } from '../palette';

/**
 * Three levels up from src/theme/__tests__ is the project root; the folders searched and the paths
 * reported both hang on it, so moving this test means changing the count.
 */
const root = join(__dirname, '..', '..', '..');

/** The app's own sources and build files, tests left out (they spell the colours they expect). */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Skipped by bare name at every depth, before the entry is looked at, so an installed package
    // is never walked.
    if (name === '__tests__' || name === 'node_modules') return [];
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|js|mjs|json)$/.test(name) ? [path] : [];
  });
}

describe('the brand colour', () => {
  it('is the palette’s', () => {
    expect(brand).toBe('#2666AE');
    expect(BRAND_COLOR).toBe(brand);
  });

  it('is written in one module only, besides the colour scheme generated from it', () => {
    const files = [
      ...sources(join(root, 'src')),
      ...sources(join(root, 'scripts')),
      ...sources(join(root, 'plugins')),
      join(root, 'app.json'),
      join(root, 'app.config.ts'),
    ];
    // Both sides are upper-cased, so a colour typed as '#2666ae' is found too.
    const writing = files
      .filter((file) => readFileSync(file, 'utf8').toUpperCase().includes(brand.toUpperCase()))
      .map((file) => relative(root, file));
    expect(writing.sort()).toEqual(['src/theme/brand.js', 'src/theme/color_scheme.ts']);
  });
});
