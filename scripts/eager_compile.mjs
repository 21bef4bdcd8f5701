// Marks every module of the scripts index.html loads for compiling while they download.
//
// The browser compiles a downloading script on a thread of its own, but only the script's top
// level: each module's function is only skimmed there and compiled in full on the page's main
// thread when the module first runs (React DOM's one module alone took 24 ms unthrottled). A
// function written in parentheses is compiled with the script instead, so this step wraps each
// module's function, `__d(function(...){...},id,deps)` becoming `__d((function(...){...}),id,deps)`,
// and moves the matching columns of the script's source map. The chunks loaded later are left
// as they are: compiling them early would only cost the phone time for code it may never run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeVlq, encodeVlq } from './source_map_vlq.mjs';

const OPEN = '__d(function';
// A module's definition ends its last line with the function's brace, the module's number and
// its dependencies: a list, or an object that also names the chunks it loads.
const DEFINITION_END = /\},\d+,(\[[^\]]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\})\);$/;

/**
 * Moves one line's mappings right by one column for each inserted character: `shifts` lists the
 * columns (of the line before the insertions) where one character went in, in order. Columns are
 * relative within a line, so moving one segment moves every segment after it.
 */
function shiftLine(line, shifts) {
  if (!line || shifts.length === 0) return line;
  const segments = line.split(',');
  let column = 0;
  let pending = 0;
  let next = 0;
  return segments
    .map((segment) => {
      const values = decodeVlq(segment);
      column += values[0];
      while (next < shifts.length && shifts[next] <= column) {
        pending += 1;
        next += 1;
      }
      if (pending === 0) return segment;
      values[0] += pending;
      pending = 0;
      return encodeVlq(values);
    })
    .join(',');
}

/**
 * Wraps each module's function of a bundle in parentheses. Returns the new code and, for each
 * line of the old code, the columns where a character went in.
 */
export function wrapModules(code) {
  const lines = code.split('\n');
  const shifts = lines.map(() => []);
  let wrapped = 0;
  let start = -1;
  for (let index = 0; index < lines.length; index += 1) {
    if (lines[index].startsWith(OPEN)) {
      if (start >= 0) throw new Error(`module on line ${start + 1} has no end`);
      start = index;
    }
    if (start < 0) continue;
    const end = DEFINITION_END.exec(lines[index]);
    if (!end) continue;
    // The closing parenthesis goes after the brace (columns of the line as it was).
    const brace = end.index + 1;
    lines[index] = `${lines[index].slice(0, brace)})${lines[index].slice(brace)}`;
    lines[start] = `__d((${lines[start].slice(4)}`;
    shifts[start].push(4);
    shifts[index].push(brace);
    wrapped += 1;
    start = -1;
  }
  if (start >= 0) throw new Error(`module on line ${start + 1} has no end`);
  return { code: lines.join('\n'), shifts, wrapped };
}

/** The source map of the wrapped code, from the old one and the columns `wrapModules` gave. */
export function shiftSourceMap(map, shifts) {
  const lines = map.mappings.split(';');
  return {
    ...map,
    mappings: lines.map((line, index) => shiftLine(line, shifts[index] ?? [])).join(';'),
  };
}

/** The scripts the exported index.html loads itself, as paths under `distDir`. */
export function firstScreenScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map(([, src]) => src))];
}

/**
 * Wraps the modules of every script index.html loads; returns how many went into each. A script
 * wrapped already is left as it is, so the step may run twice.
 */
export function compileFirstScreenEarly(distDir) {
  const counts = {};
  for (const script of firstScreenScripts(distDir)) {
    const file = join(distDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.includes('__d((function')) continue;
    const result = wrapModules(code);
    writeFileSync(file, result.code);
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      writeFileSync(`${file}.map`, JSON.stringify(shiftSourceMap(map, result.shifts)));
    }
    counts[script] = result.wrapped;
  }
  return counts;
}
