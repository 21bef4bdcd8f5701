#!/usr/bin/env node
// Walks the imports of src/ and checks the direction they point: no import cycle anywhere, the
// frame and the widgets never reach a screen, util stays pure, the ground (theme, navigation,
// device, language) reaches nothing above it, screens never reach the API client.
// Prints every breach and exits with 1 when there is one:
//   node scripts/import_layers.mjs [--json] [source folder, src/ by default]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** Tests and their fixtures may reach across layers; only the app's own modules are checked. */
function isAppModule(path) {
  return !/(^|\/)(__tests__|test_support)\//.test(path);
}

function listModules(dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...listModules(path));
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts'))
      found.push(path);
  }
  return found;
}

function resolveLocal(srcDir, from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

// `import ... from '...'`, `export ... from '...'`, `import '...'`, `require('...')`; type-only
// imports count too: a cycle of types still ties the modules together for a reader.
const IMPORT_PATTERN =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(srcDir, path) {
  const text = readFileSync(path, 'utf8');
  const targets = [];
  for (const match of text.matchAll(IMPORT_PATTERN)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (!specifier.startsWith('.')) continue;
    const target = resolveLocal(srcDir, path, specifier);
    if (target && target.startsWith(srcDir) && EXTENSIONS.some((ext) => target.endsWith(ext))) {
      targets.push(target);
    }
  }
  return targets;
}

/** The layer rules: a module under `from` must import nothing under any of `never`. */
const GROUND = ['theme/', 'navigation/', 'device/', 'language/'];
const ABOVE_THE_GROUND = [
  'controller/',
  'service/',
  'widgets/',
  'shell/',
  'screens/',
  'app/',
  'main',
];
const RULES = [
  { from: 'widgets/', never: ['screens/', 'shell/', 'app/', 'main'] },
  { from: 'shell/', never: ['screens/', 'app/', 'main'] },
  { from: 'util/', never: [...GROUND, 'model/', ...ABOVE_THE_GROUND] },
  { from: 'model/', never: [...GROUND, ...ABOVE_THE_GROUND] },
  ...GROUND.map((room) => ({ from: room, never: ABOVE_THE_GROUND })),
  { from: 'controller/', never: ['widgets/', 'shell/', 'screens/', 'app/', 'main'] },
  { from: 'service/', never: ['controller/', 'widgets/', 'shell/', 'screens/', 'app/', 'main'] },
  { from: 'screens/', never: ['service/api_service', 'app/', 'main'] },
];

export function checkImports(srcDir = join(root, 'src')) {
  const modules = listModules(srcDir).filter((path) => isAppModule(relative(srcDir, path)));
  const graph = new Map(
    modules.map((path) => [
      path,
      importsOf(srcDir, path).filter((t) => isAppModule(relative(srcDir, t))),
    ]),
  );
  const name = (path) => relative(srcDir, path);
  const breaches = [];

  for (const [path, targets] of graph) {
    for (const rule of RULES) {
      if (!name(path).startsWith(rule.from)) continue;
      for (const target of targets) {
        const bad = rule.never.find((layer) => name(target).startsWith(layer));
        if (bad)
          breaches.push({
            kind: 'layer',
            layer: rule.from,
            text: `${name(path)} imports ${name(target)} (${rule.from} never reaches ${bad})`,
          });
      }
    }
  }

  // Depth-first search; a module met again while still on the path closes a cycle.
  const state = new Map();
  const stack = [];
  const cycles = [];
  function visit(path) {
    state.set(path, 'open');
    stack.push(path);
    for (const target of graph.get(path) ?? []) {
      if (state.get(target) === 'open') {
        cycles.push([...stack.slice(stack.indexOf(target)), target].map(name).join(' -> '));
      } else if (!state.has(target)) {
        visit(target);
      }
    }
    stack.pop();
    state.set(path, 'done');
  }
  for (const path of graph.keys()) if (!state.has(path)) visit(path);
  for (const cycle of cycles) breaches.push({ kind: 'cycle', text: `import cycle: ${cycle}` });

  return { moduleCount: graph.size, breaches };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const folder = args.find((arg) => !arg.startsWith('--'));
  const report = checkImports(folder ? resolve(folder) : undefined);
  const { moduleCount, breaches } = report;
  if (args.includes('--json')) {
    console.log(JSON.stringify(report));
    process.exit(breaches.length ? 1 : 0);
  }
  for (const breach of breaches) console.log(breach.text);
  console.log(`${moduleCount} modules, ${breaches.length} breaches`);
  process.exit(breaches.length ? 1 : 0);
}
