/*
 * Tests the splitter of the main script at two levels: on strings, where it returns pieces with
 * code, name and map, and on an export folder, where it replaces files and rewrites the page. A
 * generated script with numbered modules and a map made from its own words serve as input.
 * Mappings are compared as the text they point at, so a part's map can be held against the whole
 * script's map although its line numbers differ. The folder tests get a fresh export each time,
 * because a split deletes the original script.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map';

import { splitEntry, splitScript } from '../split_entry.mjs';

const WEB = '/_expo/static/js/web/';

// A main script in the shape of the web export's: the module system first, one module a line
// (a licence comment may break one over several), then the calls that start the app.
function entryScript(modules = 9): string {
  const lines = ['var __BUNDLE_START_TIME__=1;', 'function __d(f,id){__d.m[id]=f}__d.m={};'];
  // Ids start at 1, so a count of 9 makes eight modules. Module 3, for example, becomes one line
  // that sets e.v3=30+3 and depends on module 2.
  for (let id = 1; id < modules; id += 1) {
    // Module 4 is the one that spans lines, five of them, with a comment in the middle where a cut
    // by lines alone could fall.
    if (id === 4)
      lines.push(
        `__d(function(e){`,
        '/**',
        ' * @license kept',
        ' */',
        `e.v${id}=${id}},${id},[]);`,
      );
    else lines.push(`__d(function(e){e.v${id}=${id * 10}+${id}},${id},[${id - 1}]);`);
  }
  lines.push(
    '__r(1);',
    '__r(0);',
    `//# sourceMappingURL=${WEB}index-abc.js.map`,
    '//# debugId=1-2-3',
  );
  return lines.join('\n');
}

/** A source map with one mapping at every name and number of the script, each its own source. */
function mapOf(code: string): RawSourceMap {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  code.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(/[A-Za-z_$][\w$]*|\d+/g)) {
      // Lines count from 1 and columns from 0, as the library expects. The original column is one
      // more than the generated one, so a mix-up of the two shows. The source changes from line to
      // line among three names, so a part may begin on a different source than the script did.
      generator.addMapping({
        generated: { line: index + 1, column: match.index ?? 0 },
        original: { line: index + 1, column: (match.index ?? 0) + 1 },
        source: `src/line${index % 3}.ts`,
        name: match[0],
      });
    }
  });
  // The generator's output has no debug id, so it is added here to let the tests see what becomes
  // of it.
  return {
    ...(JSON.parse(generator.toString()) as RawSourceMap),
    debugId: '1-2-3',
  } as RawSourceMap;
}

/** Every mapping as the text it points at, and where and what it names in the sources. */
function pointedAt(code: string, map: RawSourceMap, lastLine = Infinity): string[] {
  const lines = code.split('\n');
  const found: string[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    // Leaves out mappings of the closing comment lines, which the parts do not take over.
    if (mapping.generatedLine > lastLine) return;
    const rest = lines[mapping.generatedLine - 1].slice(mapping.generatedColumn);
    // A question mark means that the mapping points at neither a name nor a number, as it would
    // after a shifted column.
    const token = /^([A-Za-z_$][\w$]*|\d+)/.exec(rest)?.[1] ?? '?';
    // The generated line and column are left out on purpose: they differ between a part and the
    // whole script, while the rest must agree.
    found.push(
      `${token} ${mapping.source}:${mapping.originalLine}:${mapping.originalColumn} ${mapping.name}`,
    );
  });
  return found;
}

/**
 * Empty lines go too, so a line break at the end of a part does not disturb the comparison when
 * the parts are joined.
 */
const withoutTrailer = (code: string) =>
  code
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('//# '))
    .join('\n');

describe('the main script in parts', () => {
  it('cuts between modules into parts of about the same size that join back into the script', () => {
    const code = entryScript(30);
    const pieces = splitScript(code, null, 3, (name: string) => `${WEB}${name}`);
    expect(pieces).toHaveLength(3);
    expect(pieces.map((piece) => withoutTrailer(piece.code)).join('\n')).toBe(withoutTrailer(code));
    for (const piece of pieces.slice(1)) expect(piece.code.startsWith('__d(function')).toBe(true);
    const sizes = pieces.map((piece) => piece.code.length);
    // The sizes may differ by less than half of the smallest: if that is 400 characters, the
    // largest must stay below 600.
    expect(Math.max(...sizes)).toBeLessThan(Math.min(...sizes) * 1.5);
    // The app starts from the last part only, once every module is defined.
    expect(pieces.slice(0, -1).some((piece) => piece.code.includes('__r('))).toBe(false);
    expect(pieces.at(-1)!.code).toContain('__r(1);\n__r(0);');
  });

  it('never cuts inside a module that spans lines', () => {
    const code = entryScript(9);
    // Different numbers of parts put the cuts in different places, so more of them come near the
    // module that spans lines.
    for (const parts of [2, 3, 4, 5]) {
      for (const piece of splitScript(code, null, parts, (name: string) => name)) {
        // A cut inside that module would leave a part starting with its comment or with its last
        // line, so the start of each part is enough to look at.
        expect(piece.code.startsWith('/**') || piece.code.startsWith(' *')).toBe(false);
        expect(piece.code.startsWith('e.v4')).toBe(false);
      }
    }
  });

  it('names each part by the hash of its code and points it at a map of its own', () => {
    const code = entryScript(30);
    // With a map given, each piece has a map too. The function turns a file name into the address
    // written in the comment at the end of the code.
    const [first, second] = splitScript(code, mapOf(code), 2, (name: string) => `${WEB}${name}`);
    expect(first.name).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(second.name).not.toBe(first.name);
    expect(first.code.endsWith(`\n//# sourceMappingURL=${WEB}${first.name}.map\n`)).toBe(true);
    expect(first.code).not.toContain('debugId');
    expect(first.map).toMatchObject({ file: first.name });
    expect(first.map).not.toHaveProperty('debugId');
  });

  it("keeps every mapping on its own name: the parts' maps together say what the script's map said", () => {
    const code = entryScript(30);
    const map = mapOf(code);
    const pieces = splitScript(code, map, 3, (name: string) => name);
    // The script's own map comments are not carried over: each part has its own.
    const expected = pointedAt(code, map, withoutTrailer(code).split('\n').length);
    // The pieces are read in load order and their entries joined, so the comparison also covers
    // the order of the mappings.
    const found = pieces.flatMap((piece) => pointedAt(piece.code, piece.map as RawSourceMap));
    // Guards against two short or empty lists that would agree without proving anything.
    expect(found.length).toBeGreaterThan(150);
    expect(found).toEqual(expected);
    expect(found.some((entry) => entry.startsWith('?'))).toBe(false);
  });

  describe('in an export', () => {
    let dir: string;
    // The script's address appears twice, as a preload and as a script tag inside the template,
    // each after a common chunk that the split must leave in place.
    const html = (src: string) =>
      '<html><head>' +
      `<link rel="preload" as="script" href="${WEB}__common-1.js" fetchpriority="low">\n` +
      `<link rel="preload" as="script" href="${src}" fetchpriority="low">\n</head><body>` +
      `<template id="app-scripts"><script src="${WEB}__common-1.js" defer></script>` +
      `<script src="${src}" defer></script></template></body></html>`;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'quenlow-split-'));
      mkdirSync(join(dir, WEB), { recursive: true });
      const code = entryScript(30);
      writeFileSync(join(dir, 'index.html'), html(`${WEB}index-abc.js`));
      writeFileSync(join(dir, WEB, 'index-abc.js'), code);
      writeFileSync(join(dir, WEB, 'index-abc.js.map'), JSON.stringify(mapOf(code)));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('loads the parts in order in place of the script, each preloaded as it was', () => {
      const names = splitEntry(dir, 3);
      expect(names).toHaveLength(3);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      const srcs = [...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
      // The common chunk still comes first, followed by the parts in the order in which their
      // names were returned.
      expect(srcs).toEqual([`${WEB}__common-1.js`, ...names.map((name) => `${WEB}${name}`)]);
      const preloads = [
        ...page.matchAll(/<link rel="preload" as="script" href="([^"]+)" fetchpriority="low">/g),
      ];
      // The pattern above asks for the low priority as well, so a preload that lost it would be
      // missing from this list.
      expect(preloads.map(([, href]) => href)).toEqual(srcs);
      expect(page).not.toContain('index-abc');
      // The whole script and its map must be gone, leaving the parts in their place.
      expect(existsSync(join(dir, WEB, 'index-abc.js'))).toBe(false);
      expect(existsSync(join(dir, WEB, 'index-abc.js.map'))).toBe(false);
      for (const name of names) {
        expect(existsSync(join(dir, WEB, name))).toBe(true);
        expect(existsSync(join(dir, WEB, `${name}.map`))).toBe(true);
      }
    });

    it('stops the build when index.html loads no main script', () => {
      // The script file is still in the folder; it is the page without a script tag that must make
      // the split throw.
      writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
      expect(() => splitEntry(dir, 3)).toThrow('index.html loads no entry script');
    });
  });
});
