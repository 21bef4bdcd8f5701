// The largest parts of a bundle by package, from its source map: every minified byte is
// credited to the source its mapping names.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** Modules the map names no file for: Metro maps a JSON module (the icon maps among them) to ".". */
const NO_SOURCE = 'no source file (JSON data, e.g. icon maps)';

function packageOf(source: string): string {
  if (source === '' || source === '.') return NO_SOURCE;
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : 'other';
}

export function largestModules(bundlePath: string, top = 12): { name: string; bytes: number }[] {
  let mapText: string;
  try {
    mapText = readFileSync(`${bundlePath}.map`, 'utf8');
  } catch {
    return [];
  }
  const consumer = new SourceMapConsumer(JSON.parse(mapText) as RawSourceMap);
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const bytes = new Map<string, number>();
  let previous: { line: number; column: number; source: string } | null = null;
  const credit = (source: string, length: number) =>
    bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, length));
  // Each line's bytes before its first mapping (a module's wrapper, or the whole of a JSON module,
  // whose only mapping is at its end) go to the source of that first mapping.
  consumer.eachMapping((mapping) => {
    const source = packageOf(mapping.source ?? '');
    if (previous) {
      if (previous.line === mapping.generatedLine) {
        credit(previous.source, mapping.generatedColumn - previous.column);
      } else {
        credit(previous.source, (lines[previous.line - 1]?.length ?? 0) - previous.column);
      }
    }
    if (!previous || previous.line !== mapping.generatedLine) {
      credit(source, mapping.generatedColumn);
      for (let line = (previous?.line ?? 0) + 1; line < mapping.generatedLine; line += 1) {
        credit('unmapped lines', lines[line - 1]?.length ?? 0);
      }
    }
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source };
  });
  if (previous) {
    const last: { line: number } = previous;
    for (let line = last.line + 1; line <= lines.length; line += 1)
      credit('unmapped lines', lines[line - 1]?.length ?? 0);
  }
  return [...bytes.entries()]
    .map(([name, count]) => ({ name, bytes: count }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}
