// `npm run bench`: builds the web bundle (with source maps), seeds a 10,000-associate network,
// starts the substitute server and runs bench/run.ts, which prints one table of figures with
// their yardsticks; before that it measures the downline at the other network sizes (each its own
// seeded database, served on the same address) for the growth table; last comes the server load
// benchmark (scripts/bench_load.mjs).
// Options: --associates N (default 10000), --runs N (default 5), --sizes 1000,10000,50000,
// --only load (the load benchmark alone), --only downline (the downline alone at --associates,
// with the scroll to the end: no other figure, no other size, no load benchmark).
// To compare two builds in turns on one machine: --port N fixes the server address (so a build
// for it stays valid), --dist DIR names the build folder (default dist-bench) and --prebuilt
// serves that folder as it is, without building it again from the current sources.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { benchLoad } from './bench_load.mjs';
import {
  buildWeb,
  ensureDependencies,
  findChromium,
  freePort,
  root,
  run,
  startServer,
} from './lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : fallback;
};
const associates = option('associates', '10000');
const only = option('only');
const distDir = option('dist', 'dist-bench');
ensureDependencies();
if (only === 'load') {
  await benchLoad();
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const port = option('port') ? Number(option('port')) : await freePort();
const apiRoot = `http://127.0.0.1:${port}/`;
if (args.includes('--prebuilt')) {
  if (!existsSync(join(root, distDir, 'index.html'))) {
    console.error(`--prebuilt: ${distDir}/ holds no build.`);
    process.exit(1);
  }
} else {
  buildWeb(distDir, { EXPO_PUBLIC_API_ROOT: apiRoot }, { sourceMaps: true });
}
mkdirSync(join(root, 'var'), { recursive: true });

// The large networks take a while to seed: keep each between runs (delete it to reseed).
async function serve(size) {
  const db = join('var', `bench-${size}.sqlite`);
  const seeding = !existsSync(join(root, db));
  const started = Date.now();
  const server = await startServer({
    port,
    db,
    staticDir: distDir,
    reset: seeding,
    extra: ['--associates', String(size)],
  });
  if (seeding)
    console.log(`Seeded ${size} associates in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return server;
}

async function stop(server) {
  const exited = new Promise((resolveExit) => server.child.once('exit', resolveExit));
  server.stop();
  if (server.child.exitCode === null) await exited;
}

const benchEnv = (size, extra = {}) => ({
  env: {
    ...process.env,
    BENCH_BASE_URL: apiRoot,
    BENCH_DIST: join(root, distDir),
    BENCH_RUNS: option('runs', '5'),
    BENCH_ASSOCIATES: String(size),
    BENCH_SIZES: sizes.join(','),
    CHROMIUM_PATH: chromium,
    ...extra,
  },
});

// The downline at every other network size first, for the growth table the main run prints.
const sizes = (only === 'downline' ? associates : option('sizes', `1000,${associates},50000`))
  .split(',')
  .filter((size, index, all) => size && all.indexOf(size) === index);
rmSync(join(root, 'bench', 'results'), { recursive: true, force: true });
let failed = false;
for (const size of sizes.filter((size) => size !== associates)) {
  const server = await serve(size);
  try {
    run(
      'npx',
      ['tsx', 'bench/run.ts'],
      benchEnv(size, { BENCH_ONLY: 'downline', BENCH_RUNS: '3' }),
    );
  } catch (error) {
    failed = true;
    console.error(error.message);
  } finally {
    await stop(server);
  }
}
const server = await serve(associates);
const alone = only === 'downline' ? { BENCH_ONLY: 'downline', BENCH_SCROLL: '1' } : {};
try {
  run('npx', ['tsx', 'bench/run.ts'], benchEnv(associates, alone));
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await stop(server);
}
if (!failed && only !== 'downline') await benchLoad();
process.exit(failed ? 1 : 0);
