// Cuts the exported entry script into a few files of about the same size, loaded one after the
// other by index.html. The browser reads (compiles) each script in a task of its own, so the
// first screen's code no longer arrives as one task of some 800 KB to compile. The bundle defines
// its modules with `__d(...)`, one module to a line or a few, and runs them only with `__r(...)`
// at its end: a cut between two modules changes nothing, as long as the parts run in order and
// the last one, which holds the `__r` calls, comes last. Each part gets its own source map.
// The build runs this before it writes the splash into index.html (scripts/lib.mjs).
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** About this many bytes to a part; a smaller entry stays whole. */
export const PART_BYTES = 200 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeLine(text, state) {
  const segments = [];
  for (const segment of text ? text.split(',') : []) {
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    // Generated column restarts on every line; the other fields run on across lines.
    state[0] = (segments.length ? state[0] : 0) + fields[0];
    const absolute = [state[0]];
    for (let i = 1; i < fields.length; i += 1) {
      state[i] += fields[i];
      absolute.push(state[i]);
    }
    segments.push(absolute);
  }
  return segments;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
}

/** The mappings of whole generated lines, written afresh from absolute positions. */
function encodeLines(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, i) => {
              const delta = value - state[i];
              state[i] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** Where each part starts: contiguous line ranges, cut only where a module starts. */
function cutPoints(lines, end, parts) {
  const total = lines.slice(0, end).reduce((sum, line) => sum + line.length + 1, 0);
  const starts = [0];
  let size = 0;
  for (let i = 0; i < end; i += 1) {
    if (
      starts.length < parts &&
      size >= (total / parts) * starts.length &&
      lines[i].startsWith('__d(')
    )
      starts.push(i);
    size += lines[i].length + 1;
  }
  return starts;
}

/** Splits the entry script `src` (an address under `outDir`) and returns the parts' addresses. */
export function splitScript(outDir, src, partBytes = PART_BYTES) {
  const file = join(outDir, src);
  const lines = readFileSync(file, 'utf8').split('\n');
  // The source map comments close the file; they are written again for each part.
  let end = lines.length;
  while (end > 0 && (lines[end - 1].startsWith('//# ') || lines[end - 1] === '')) end -= 1;
  const parts = Math.ceil(Buffer.byteLength(lines.slice(0, end).join('\n')) / partBytes);
  if (parts < 2) return [src];
  const debugLine = lines.slice(end).find((line) => line.startsWith('//# debugId='));
  const starts = cutPoints(lines, end, parts);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapped = [];
  if (map) {
    const state = [0, 0, 0, 0, 0];
    for (const line of map.mappings.split(';')) mapped.push(decodeLine(line, state));
  }
  const addresses = starts.map((_, k) =>
    k === starts.length - 1 ? src : src.replace(/\.js$/, `.${k + 1}.js`),
  );
  starts.forEach((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : end;
    const last = k === starts.length - 1;
    let body = lines.slice(from, to).join('\n');
    if (map) {
      const partMap = { ...map, mappings: encodeLines(mapped.slice(from, to)) };
      if (!last) delete partMap.debugId;
      writeFileSync(join(outDir, `${addresses[k]}.map`), JSON.stringify(partMap));
      body += `\n//# sourceMappingURL=${addresses[k]}.map`;
      if (last && debugLine) body += `\n${debugLine}`;
    }
    writeFileSync(join(outDir, addresses[k]), `${body}\n`);
  });
  return addresses;
}

/** Splits the entry script index.html loads (its last script) and lists the parts in its place. */
export function splitBundle(outDir, partBytes = PART_BYTES) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('index.html loads no script');
  const [tag, src] = tags[tags.length - 1];
  // Split once: a second run leaves the parts as they are.
  if (tags.some(([, address]) => /\.\d+\.js$/.test(address))) return;
  const addresses = splitScript(outDir, src, partBytes);
  const partTags = addresses.map((address) => `<script src="${address}" defer></script>`);
  writeFileSync(indexFile, html.replace(tag, partTags.join('')));
}
