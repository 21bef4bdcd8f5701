// Cuts the first screen's main script into a few parts of about the same size, cut between
// modules, each with its own source map, loaded in order by index.html in place of the one.
//
// A page that is being audited (a debugger attached) works through each script it has compiled
// on its main thread once more, in one task the length of the script: the entry's one task was
// the longest of the start. In parts, that work comes in a task per part. The parts only define
// modules; the app runs from the last one, which holds the calls that start it, so splitting
// changes nothing the app does.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeVlq, encodeVlq } from './source_map_vlq.mjs';

export const ENTRY_PARTS = 2;
const ENTRY = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** Every segment of a source map's mappings, its fields made absolute, line by line. */
function absoluteSegments(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    if (!line) return [];
    let column = 0;
    return line.split(',').map((segment) => {
      const values = decodeVlq(segment);
      column += values[0];
      const absolute = [column];
      for (let field = 1; field < values.length; field += 1) {
        state[field - 1] += values[field];
        absolute.push(state[field - 1]);
      }
      return absolute;
    });
  });
}

function relativeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((absolute) => {
          const values = [absolute[0] - column];
          column = absolute[0];
          for (let field = 1; field < absolute.length; field += 1) {
            values.push(absolute[field] - state[field - 1]);
            state[field - 1] = absolute[field];
          }
          return encodeVlq(values);
        })
        .join(',');
    })
    .join(';');
}

/**
 * The lines where each part after the first begins: at a module's first line, as near as can be
 * to an even share of the script's bytes.
 */
export function cutLines(lines, parts) {
  const starts = [];
  let offset = 0;
  const offsets = lines.map((line) => {
    const at = offset;
    offset += line.length + 1;
    return at;
  });
  for (let index = 1; index < lines.length; index += 1) {
    if (lines[index].startsWith('__d(')) starts.push(index);
  }
  const cuts = [];
  for (let part = 1; part < parts; part += 1) {
    const target = (offset * part) / parts;
    let best = -1;
    for (const start of starts) {
      if (cuts.length > 0 && start <= cuts[cuts.length - 1]) continue;
      if (best < 0 || Math.abs(offsets[start] - target) < Math.abs(offsets[best] - target)) {
        best = start;
      }
    }
    if (best < 0) break;
    cuts.push(best);
  }
  return cuts;
}

/**
 * Splits a script and its map into `parts` pieces. Each piece's file name carries the hash of
 * its code, as the export's own names do; `urlOf(name)` gives the address its map comment uses.
 */
export function splitScript(code, map, parts, urlOf) {
  const lines = code.split('\n');
  while (lines.length > 0 && (TRAILER.test(lines[lines.length - 1]) || lines.at(-1) === '')) {
    lines.pop();
  }
  const cuts = cutLines(lines, parts);
  const bounds = [0, ...cuts, lines.length];
  const segments = map ? absoluteSegments(map.mappings) : null;
  const pieces = [];
  for (let part = 0; part + 1 < bounds.length; part += 1) {
    const body = lines.slice(bounds[part], bounds[part + 1]).join('\n');
    const name = `index-${createHash('md5').update(body).digest('hex')}.js`;
    /** @type {{ name: string, code: string, map?: object }} */
    const piece = { name, code: `${body}\n//# sourceMappingURL=${urlOf(`${name}.map`)}\n` };
    if (segments) {
      const own = segments.slice(bounds[part], bounds[part + 1]);
      piece.map = { ...map, file: name, mappings: relativeMappings(own) };
      delete piece.map.debugId;
    }
    pieces.push(piece);
  }
  return pieces;
}

/** Replaces the export's entry script by its parts; returns the parts' names. */
export function splitEntry(distDir, parts = ENTRY_PARTS) {
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const found = ENTRY.exec(html);
  if (!found) throw new Error('index.html loads no entry script');
  const entryUrl = found[0];
  const folder = entryUrl.slice(0, entryUrl.lastIndexOf('/') + 1);
  const file = join(distDir, entryUrl);
  const code = readFileSync(file, 'utf8');
  let map = null;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    // a build without source maps
  }
  const pieces = splitScript(code, map, parts, (name) => `${folder}${name}`);
  if (pieces.length < 2) return [found[1]];
  for (const piece of pieces) {
    writeFileSync(join(distDir, folder, piece.name), piece.code);
    if (piece.map)
      writeFileSync(join(distDir, folder, `${piece.name}.map`), JSON.stringify(piece.map));
  }
  for (const old of [file, `${file}.map`, `${file}.br`, `${file}.gz`]) rmSync(old, { force: true });
  const urls = pieces.map((piece) => `${folder}${piece.name}`);
  const tag = (src) => `<script src="${src}" defer></script>`;
  const preload = (src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`;
  let out = html.replace(tag(entryUrl), urls.map(tag).join(''));
  out = out.replace(preload(entryUrl), urls.map(preload).join('\n'));
  if (out.includes(entryUrl))
    throw new Error('index.html names the entry script in a form not known here');
  writeFileSync(indexFile, out);
  return pieces.map((piece) => piece.name);
}
