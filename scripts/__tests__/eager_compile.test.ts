/*
 * Checks the step that puts a bundle's module functions in parentheses, a form that JavaScript
 * engines take as a hint to compile a function at once instead of on its first call. One small
 * bundle serves most cases. It is run before and after wrapping to show that its modules export
 * the same values, and its source map is compared by the text each mapping points at, since the
 * added characters move the columns. The last cases run the whole step on an export folder, where
 * the code and its map are rewritten on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map';

import { compileFirstScreenEarly, shiftSourceMap, wrapModules } from '../eager_compile.mjs';

// A bundle in the shape the web export writes: one module a line (a licence comment may break
// one over several), dependencies as a list (with holes) or as an object naming a chunk.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){"use strict";e.total=r(d[0]).one+r(d[1]).two},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.one=1},1,[]);',
  '__d(function(e,n,t,r,l,a,o){',
  '/**',
  ' * @license a licence that keeps its lines',
  ' */',
  'a.two=function(){return{x:2}}().x},2,[null]);',
  '__d(function(g,r,i,a,m,e,d){e.later=d.paths[d[0]]},3,{"0":4,"paths":{"4":"/later.js"}});',
  '__r(0);',
  '//# sourceMappingURL=/index.js.map',
].join('\n');

/** Runs a bundle with a small module system and gives the exports of every module. */
function run(code: string): Record<number, Record<string, unknown>> {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const exports: Record<number, Record<string, unknown>> = {};
  const require = (id: number): Record<string, unknown> => {
    // The exports object is stored before the factory runs, so modules that require each other
    // would get the half-filled object instead of looping for ever.
    if (!exports[id]) {
      exports[id] = {};
      // Arguments go by position, since each module names its parameters as it likes: the exports
      // are the sixth, called e in module 0 and a in module 2. The two nulls fill places this
      // bundle does not use.
      factories.get(id)?.({}, require, null, null, { exports: exports[id] }, exports[id], deps[id]);
    }
    return exports[id];
  };
  const deps: Record<number, unknown> = {};
  const define = (factory: (...args: unknown[]) => void, id: number, dependencies: unknown) => {
    factories.set(id, factory);
    deps[id] = dependencies;
  };
  // The bundle's own last call, __r(0), runs module 0, which pulls in 1 and 2.
  new Function('__d', '__r', code)(define, require);
  // No other module depends on 3, so it is required by hand; otherwise its exports would be
  // missing from the result.
  require(3);
  return exports;
}

/** A source map with one mapping at every name and number of the bundle. */
function mapOf(code: string): RawSourceMap {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  code.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(/[A-Za-z_$][\w$]*|\d+/g)) {
      // Source maps count lines from 1 and columns from 0, hence the + 1 on the line alone. The
      // source is named after the token itself, so a mapping that lands on the wrong word can be
      // told from a right one.
      generator.addMapping({
        generated: { line: index + 1, column: match.index ?? 0 },
        original: { line: index + 1, column: match.index ?? 0 },
        source: `src/${match[0]}.ts`,
      });
    }
  });
  return JSON.parse(generator.toString()) as RawSourceMap;
}

/** Every mapping as the text it points at in the code and the source it names. */
function pointedAt(code: string, map: RawSourceMap): string[] {
  const lines = code.split('\n');
  const found: string[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    const rest = lines[mapping.generatedLine - 1].slice(mapping.generatedColumn);
    // A mapping that does not land on a name or number is marked with a question mark. With the
    // old map on wrapped code, the one for the first function would point at the new parenthesis
    // and read '?(func'.
    const token = /^([A-Za-z_$][\w$]*|\d+)/.exec(rest)?.[1] ?? `?${rest.slice(0, 5)}`;
    // The original position stays the same when code moves, so lists made before and after
    // wrapping can be compared entry by entry.
    found.push(`${mapping.originalLine}:${mapping.originalColumn} ${token} ${mapping.source}`);
  });
  return found;
}

describe('the modules of the first screen, compiled while they download', () => {
  it('writes every module function in parentheses and the bundle runs as before', () => {
    const { code, wrapped } = wrapModules(BUNDLE);
    expect(wrapped).toBe(4);
    expect(code.match(/__d\(\(function/g)).toHaveLength(4);
    expect(code.match(/__d\(function/g)).toBeNull();
    // The closing parenthesis belongs right after the function's brace, before the module's
    // number. Further on, it would take the number and the dependencies in with it.
    expect(code).toContain('}),2,[null]);');
    expect(code).toContain('}),3,{"0":4,"paths":{"4":"/later.js"}});');
    // The licence keeps its own lines.
    expect(code.split('\n')).toHaveLength(BUNDLE.split('\n').length);
    // Module 0 adds up what the others export: 1 from module 1 and 2 from module 2 make 3. Module
    // 3 looks up paths[4] through its first dependency.
    const before = run(BUNDLE);
    expect(before).toEqual({
      0: { total: 3 },
      1: { one: 1 },
      2: { two: 2 },
      3: { later: '/later.js' },
    });
    expect(run(code)).toEqual(before);
  });

  it('moves the source map with the code: every mapping still points at its own name', () => {
    const map = mapOf(BUNDLE);
    const { code, shifts } = wrapModules(BUNDLE);
    const moved = shiftSourceMap(map, shifts);
    const expected = pointedAt(BUNDLE, map);
    // These two checks are on the test's own data: an empty map, or one that was wrong from the
    // start, could otherwise match itself and pass.
    expect(expected.length).toBeGreaterThan(80);
    expect(expected.some((entry) => entry.includes('?'))).toBe(false);
    expect(pointedAt(code, moved)).toEqual(expected);
    // The old map no longer fits the new code: the check above would catch a map left as it was.
    expect(pointedAt(code, map)).not.toEqual(expected);
  });

  it('stops the build on a module whose end it cannot find', () => {
    // Here the bundle stops inside its second module. In the next case another module begins
    // before the first has closed, so the first one's line is reported.
    expect(() => wrapModules('__d(function(g,r){e.x=1},0,[]);\n__d(function(g,r){')).toThrow(
      'module on line 2 has no end',
    );
    expect(() => wrapModules('__d(function(g,r){\n__d(function(g,r){},1,[]);')).toThrow(
      'module on line 1 has no end',
    );
  });

  describe('in an export', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'quenlow-eager-'));
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      writeFileSync(
        join(dir, 'index.html'),
        '<html><body><div id="root"></div><template id="app-scripts">' +
          '<script src="/_expo/static/js/web/index-abc.js" defer></script></template></body></html>',
      );
      writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), BUNDLE);
      writeFileSync(
        join(dir, '_expo/static/js/web/index-abc.js.map'),
        JSON.stringify(mapOf(BUNDLE)),
      );
      // The same code as the main script, but index.html does not name it. If it stays unchanged,
      // that is because it is not loaded at the start, not because there was nothing to wrap.
      writeFileSync(join(dir, '_expo/static/js/web/later-def.js'), BUNDLE);
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('wraps only the scripts index.html loads, with their maps, and leaves the later chunks', () => {
      // The result gives, for each script rewritten, its path within the export and the number of
      // modules wrapped.
      expect(compileFirstScreenEarly(dir)).toEqual({ '_expo/static/js/web/index-abc.js': 4 });
      const code = readFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'utf8');
      const map = JSON.parse(
        readFileSync(join(dir, '_expo/static/js/web/index-abc.js.map'), 'utf8'),
      ) as RawSourceMap;
      expect(code).toBe(wrapModules(BUNDLE).code);
      // Reads both files back as a pair: new code with an old map, or the reverse, would point at
      // other text.
      expect(pointedAt(code, map)).toEqual(pointedAt(BUNDLE, mapOf(BUNDLE)));
      expect(readFileSync(join(dir, '_expo/static/js/web/later-def.js'), 'utf8')).toBe(BUNDLE);
    });

    it('leaves a script it has wrapped already as it is', () => {
      compileFirstScreenEarly(dir);
      const once = readFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'utf8');
      // The empty result says that nothing was rewritten. The text is compared as well, since a
      // second pass must not add another pair of parentheses.
      expect(compileFirstScreenEarly(dir)).toEqual({});
      expect(readFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'utf8')).toBe(once);
    });
  });
});
