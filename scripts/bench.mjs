// `npm run bench`: builds the web bundle (with source maps), seeds a 10,000-associate network,
// starts the substitute server and runs bench/run.ts, which prints one table of figures with
// their yardsticks, then the server load benchmark (scripts/bench_load.mjs). Options:
// --associates N (default 10000), --runs N (default 5), --only load (the load benchmark alone).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { benchLoad } from './bench_load.mjs';
import { buildWeb, ensureDependencies, findChromium, freePort, root, run, startServer } from './lib.mjs';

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
// The large network takes a while to seed: keep it between runs.
const db = join('var', `bench-${associates}.sqlite`);
const server = await startServer({
  port,
  db,
  staticDir: 'dist-bench',
  reset: !existsSync(join(root, db)),
  extra: ['--associates', associates],
});
let failed = false;
try {
  run('npx', ['tsx', 'bench/run.ts'], {
    env: {
      ...process.env,
      BENCH_BASE_URL: apiRoot,
      BENCH_DIST: join(root, 'dist-bench'),
      BENCH_RUNS: option('runs', '5'),
      CHROMIUM_PATH: chromium,
    },
  });
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  server.stop();
}
if (!failed) await benchLoad();
process.exit(failed ? 1 : 0);
