// `npm run bench`: builds the web bundle (with source maps), seeds a 10,000-associate network,
// starts the substitute server and runs bench/run.ts, which prints one table of figures with
// their yardsticks; before that it measures the downline at the other network sizes (each its own
// seeded database, served on the same address) for the growth table; last comes the server load
// benchmark (scripts/bench_load.mjs).
// Options: --associates N (default 10000), --runs N (default 5), --sizes 1000,10000,50000,
// --only load (the load benchmark alone), --only downline (the downline alone at --associates,
// with the scroll to the end), --only lighthouse,start (only those parts of the
// browser bench: bundle, decode, lighthouse, start, downline, tree, openings, tiles), --dist folder (bench a build
// made before, e.g. of another commit, served on the address it was built for).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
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
const only = option('only', '');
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
const prebuilt = option('dist', '');
let port;
let distDir = 'dist-bench';
if (prebuilt) {
  // A build keeps the settings it was made with: serve it on the address its bundle calls.
  const stamp = JSON.parse(readFileSync(join(root, prebuilt, 'build-env.json'), 'utf8'));
  port = Number(new URL(stamp.EXPO_PUBLIC_API_ROOT ?? 'http://127.0.0.1:8080/').port || 80);
  distDir = prebuilt;
} else {
  port = await freePort();
}
const apiRoot = `http://127.0.0.1:${port}/`;
if (!prebuilt) buildWeb(distDir, { EXPO_PUBLIC_API_ROOT: apiRoot }, { sourceMaps: true });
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
// The other network sizes feed only the downline's growth table.
const otherSizes = only && !only.split(',').includes('downline') ? [] : sizes;
for (const size of otherSizes.filter((size) => size !== associates)) {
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
  run(
    'npx',
    ['tsx', 'bench/run.ts'],
    benchEnv(associates, only === 'downline' ? alone : only ? { BENCH_PARTS: only } : {}),
  );
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await stop(server);
}
if (!failed && !only) await benchLoad();
process.exit(failed ? 1 : 0);
