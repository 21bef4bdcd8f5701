// Small helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { splitEntry } from './split_entry.mjs';
import { injectStaticSplash } from './static_splash.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/** A fresh clone has no node_modules: install exactly what the lock file says. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

const BUNDLE_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/fonts.js',
  'scripts/static_splash.mjs',
  'scripts/split_entry.mjs',
  'scripts/source_map_vlq.mjs',
  'scripts/web_manifest.mjs',
  'scripts/service_worker.mjs',
  'scripts/precompress.mjs',
];

/**
 * What runs on the exported bundle, in this order, each as `node <script> <bundle folder>`,
 * after the splash is written into index.html. The service worker lists the files of the folder,
 * so every step that adds or changes a file of the app shell comes before it; the precompressed
 * copies of every file come last.
 */
export const WEB_POST_BUILD_STEPS = [
  'scripts/web_manifest.mjs', // manifest.webmanifest, its icons, their links in index.html
  'scripts/service_worker.mjs', // sw.js, keeping every file written above
];

/** Exports the browser bundle to `outDir` unless it is newer than every input. */
export function buildWeb(outDir, env = {}, { force = false, sourceMaps = false } = {}) {
  const index = join(root, outDir, 'index.html');
  const stampFile = join(root, outDir, 'build-env.json');
  const stamp = JSON.stringify({ ...env, sourceMaps });
  const fresh =
    !force &&
    existsSync(index) &&
    existsSync(stampFile) &&
    spawnSync('cat', [stampFile], { encoding: 'utf8' }).stdout === stamp &&
    statSync(index).mtimeMs > Math.max(...BUNDLE_INPUTS.map((p) => newestMtime(join(root, p))));
  if (fresh) return;
  console.log(`Building the browser bundle into ${outDir}/ ...`);
  // No --clear: metro.config.js gives every set of EXPO_PUBLIC_* values a transform cache of
  // its own, so a cached transform never carries another build's settings.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  run('npx', args, {
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  injectStaticSplash(join(root, outDir));
  // The first screen's main script in a few parts (before the service worker lists the files).
  splitEntry(join(root, outDir));
  for (const step of WEB_POST_BUILD_STEPS) run('node', [step, outDir]);
  // Last, so that every file the steps before added gets its compressed siblings.
  precompress(join(root, outDir));
  spawnSync('sh', ['-c', `printf '%s' '${stamp}' > '${stampFile}'`]);
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
    server.on('error', reject);
  });
}

/** Starts the substitute server and resolves once it answers. */
export async function startServer({ port, db, staticDir, reset = true, extra = [] }) {
  const args = ['tsx', 'server/main.ts', '--port', String(port), '--db', db, '--static', staticDir];
  if (reset) args.push('--reset');
  args.push(...extra);
  // Its own process group, so that stopping it also stops the server under npx and tsx: a
  // server left behind would keep the output open after the tests have finished.
  const child = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stop);
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      stop();
      throw new Error(`server exited early:\n${output}`);
    }
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return { child, url, stop, output: () => output };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`server did not answer on ${url}:\n${output}`);
}

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}
