// Browser tests: builds the web bundle against a substitute server on a free port, starts that
// server with fresh demo data, and runs e2e/*.test.ts in Debian's Chromium.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWeb,
  ensureDependencies,
  findChromium,
  freePort,
  root,
  run,
  startServer,
} from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const port = await freePort();
const apiRoot = `http://127.0.0.1:${port}/`;
// E2E_DIST_DIR lets two runs at once keep their bundles (each bakes in its own server address).
const distDir = process.env.E2E_DIST_DIR ?? 'dist-e2e';
buildWeb(distDir, { EXPO_PUBLIC_API_ROOT: apiRoot });
mkdirSync(join(root, 'var'), { recursive: true });
const db = join('var', `e2e-${process.pid}.sqlite`);
// E2E_NO_SESSIONS=1 runs against a server that sends no token, as the company's does today.
// The tests sign the demo associate in from many pages at once, more than the ten live sessions
// an associate may hold; the cap itself has tests of its own.
const extra = process.env.E2E_NO_SESSIONS
  ? ['--no-sessions']
  : ['--sessions-per-associate', '1000'];
const server = await startServer({ port, db, staticDir: distDir, extra });
let failed = false;
try {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));
  run('npx', ['tsx', '--test', '--test-concurrency=4', ...files], {
    env: { ...process.env, E2E_BASE_URL: apiRoot, E2E_DIST_DIR: distDir, CHROMIUM_PATH: chromium },
  });
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  server.stop();
  for (const suffix of ['', '-wal', '-shm']) rmSync(join(root, db + suffix), { force: true });
}
process.exit(failed ? 1 : 0);
