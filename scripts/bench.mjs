// `npm run bench`: builds the web bundle (with source maps), seeds a 10,000-associate network,
// starts the substitute server and runs bench/run.ts, which prints one table of figures with
// their yardsticks; before that it measures the downline at the other network sizes (each its own
// seeded database, served on the same address) for the growth table; last comes the server load
// benchmark (scripts/bench_load.mjs).
// Options: --associates N (default 10000), --runs N (default 5), --sizes 1000,10000,50000,
// --only load (the load benchmark alone), --only tree (the tree and the charts alone, at the
// --associates size).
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
ensureDependencies();
if (option('only') === 'load') {
  await benchLoad();
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const port = await freePort();
const apiRoot = `http://127.0.0.1:${port}/`;
buildWeb('dist-bench', { EXPO_PUBLIC_API_ROOT: apiRoot }, { sourceMaps: true });
mkdirSync(join(root, 'var'), { recursive: true });

// The large networks take a while to seed: keep each between runs (delete it to reseed).
async function serve(size) {
  const db = join('var', `bench-${size}.sqlite`);
  const seeding = !existsSync(join(root, db));
  const started = Date.now();
  const server = await startServer({
    port,
    db,
    staticDir: 'dist-bench',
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
    BENCH_DIST: join(root, 'dist-bench'),
    BENCH_RUNS: option('runs', '5'),
    BENCH_ASSOCIATES: String(size),
    BENCH_SIZES: sizes.join(','),
    CHROMIUM_PATH: chromium,
    ...extra,
  },
});

// The downline at every other network size first, for the growth table the main run prints.
const sizes = option('sizes', `1000,${associates},50000`)
  .split(',')
  .filter((size, index, all) => size && all.indexOf(size) === index);
if (option('only') === 'tree') {
  const server = await serve(associates);
  try {
    run('npx', ['tsx', 'bench/run.ts'], benchEnv(associates, { BENCH_ONLY: 'tree' }));
  } finally {
    await stop(server);
  }
  process.exit(0);
}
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
try {
  run('npx', ['tsx', 'bench/run.ts'], benchEnv(associates));
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await stop(server);
}
if (!failed) await benchLoad();
process.exit(failed ? 1 : 0);
