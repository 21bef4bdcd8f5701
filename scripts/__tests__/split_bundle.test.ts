/*
 * Runs the bundle splitter on small web exports written to temporary folders and reads the changed
 * files back. Each export has an index page, an entry script of four modules and a closing run
 * call, and optionally a source map with one mapping a line. The splitter works in place, so each
 * test makes its own folder, and all of them are removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { splitBundle } from '../split_bundle.mjs';

const WEB = '/_expo/static/js/web';

// Four modules as the bundler writes them, the third with a licence comment over three lines.
const MODULES = [
  '__d(function(g,r){first()},1,[]);',
  '__d(function(g,r){second()},2,[]);',
  '__d(function(g,r){third()\n/** licence\n */\nmore()},3,[]);',
  '__d(function(g,r){fourth()},4,[]);',
];
const RUN = '__r(0);';
/**
 * The third module takes four lines and the other three one each, so with the run call this is 8.
 */
const LINES = `${MODULES.join('\n')}\n${RUN}`.split('\n').length;

/** Source-map digits of small numbers: each generated line points at the same line of one source. */
const digit = (n: number) => 'ACEGIKMOQSUWY'[n];
/**
 * Positions in a source map are relative to the mapping before, so the first line states where it
 * starts and each later one says "one line further". For example, lineMappings(3, 3) gives
 * AAGA;AACA;AACA.
 */
const lineMappings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => (i === 0 ? `AA${digit(from)}A` : 'AACA')).join(';');

function makeExport(withMap = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-split-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="${WEB}/runtime-1.js" defer></script>` +
      `<script src="${WEB}/index-abc.js" defer></script></body></html>`,
  );
  // The debug id stands both here and in the map, so a test can follow it through the split in
  // either file.
  const comments = withMap ? `//# sourceMappingURL=${WEB}/index-abc.js.map\n//# debugId=d-1\n` : '';
  writeFileSync(join(dir, WEB, 'index-abc.js'), `${MODULES.join('\n')}\n${RUN}\n${comments}`);
  if (withMap) {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: lineMappings(0, LINES) };
    writeFileSync(join(dir, WEB, 'index-abc.js.map'), JSON.stringify({ ...map, debugId: 'd-1' }));
  }
  return dir;
}

const made: string[] = [];
const exportDir = (withMap?: boolean) => {
  const dir = makeExport(withMap);
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');
/**
 * Drops the trailing map and debug comments so that parts can be compared as plain code. The
 * licence comment stays, since its lines do not begin with the //# mark.
 */
const code = (text: string) => text.replace(/\n\/\/# .*/g, '').trimEnd();

describe('cutting the entry script into parts', () => {
  it('cuts between modules, loads the parts in order in its place, and runs the app from the last', () => {
    const dir = exportDir();
    // The script is 168 characters long without its trailer, and a limit of 100 is expected to
    // give two parts.
    splitBundle(dir, 100);
    const html = read(dir, 'index.html');
    expect(html).toContain(
      `<script src="${WEB}/runtime-1.js" defer></script>` +
        `<script src="${WEB}/index-abc.1.js" defer></script>` +
        `<script src="${WEB}/index-abc.js" defer></script>`,
    );
    const first = code(read(dir, `${WEB}/index-abc.1.js`));
    const last = code(read(dir, `${WEB}/index-abc.js`));
    // Joining the parts with one line break must give the script back, so nothing may be lost,
    // repeated or moved.
    expect(`${first}\n${last}`).toBe(`${MODULES.join('\n')}\n${RUN}`);
    // No module is cut in two, and only the last part runs anything.
    expect(last.startsWith('__d(')).toBe(true);
    expect(first).not.toContain('__r(');
    expect(last.endsWith(RUN)).toBe(true);
  });

  it('gives each part a map of its own lines, pointing where the whole map pointed', () => {
    const dir = exportDir();
    splitBundle(dir, 100);
    const first = read(dir, `${WEB}/index-abc.1.js`);
    // The place of the cut is taken from the output, not fixed by the test; the line count then
    // tells what both maps must hold.
    const firstLines = code(first).split('\n').length;
    const firstMap = JSON.parse(read(dir, `${WEB}/index-abc.1.js.map`));
    const lastMap = JSON.parse(read(dir, `${WEB}/index-abc.js.map`));
    expect(first).toContain(`//# sourceMappingURL=${WEB}/index-abc.1.js.map`);
    expect(firstMap.mappings).toBe(lineMappings(0, firstLines));
    // The last map has to restate its starting line: if the first part held 2 lines, this one
    // would begin with AAEA and cover the other 6.
    expect(lastMap.mappings).toBe(lineMappings(firstLines, LINES - firstLines));
    // The debug id stays with the last part, which keeps the entry's file name.
    expect([firstMap.debugId, lastMap.debugId]).toEqual([undefined, 'd-1']);
    expect(read(dir, `${WEB}/index-abc.js`)).toContain('//# debugId=d-1');
  });

  it('works without source maps', () => {
    const dir = exportDir(false);
    splitBundle(dir, 100);
    expect(read(dir, `${WEB}/index-abc.1.js`)).not.toContain('sourceMappingURL');
    expect(code(read(dir, `${WEB}/index-abc.js`)).endsWith(RUN)).toBe(true);
  });

  it('leaves a small entry whole, and a split one as it is on a second run', () => {
    const small = exportDir();
    const before = read(small, 'index.html');
    splitBundle(small, 10_000);
    expect(read(small, 'index.html')).toBe(before);

    const split = exportDir();
    splitBundle(split, 100);
    const once = read(split, 'index.html');
    // The limit is lower this time, so a splitter that took the last part for a whole entry would
    // have reason to cut again and change the page.
    splitBundle(split, 20);
    expect(read(split, 'index.html')).toBe(once);
  });
});
