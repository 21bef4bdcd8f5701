// The server load benchmark: for each network size it starts a substitute server on loopback
// over a seeded database (var/bench-N.sqlite, kept between runs; delete it to reseed) and runs
// bench/load.ts against it. Run alone: `node scripts/bench_load.mjs [--sizes 10000,50000]`;
// `npm run bench` runs it after the browser figures, `npm run bench -- --only load` alone.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort, root, run, startServer } from './lib.mjs';

// The endpoints measured a second time with every reply built afresh, as after each write.
const COLD = 'associate/downlineTeam,business/team,dashboard';

export async function benchLoad(sizes = ['10000', '50000']) {
  mkdirSync(join(root, 'var'), { recursive: true });
  const runId = new Date().toISOString();
  const runs = sizes.flatMap((associates) => [
    { associates, label: associates, env: {} },
    {
      associates,
      label: `${associates}, cold`,
      env: { QUENLOW_REPLY_CACHE: 'off', BENCH_LOAD_ENDPOINTS: COLD },
    },
  ]);
  for (const { associates, label, env } of runs) {
    const port = await freePort();
    const kept = process.env.QUENLOW_REPLY_CACHE;
    if (env.QUENLOW_REPLY_CACHE) process.env.QUENLOW_REPLY_CACHE = env.QUENLOW_REPLY_CACHE;
    const db = join('var', `bench-${associates}.sqlite`);
    const server = await startServer({
      port,
      db,
      // No web build: this server answers the API only.
      staticDir: join('var', 'no-web-build'),
      reset: !existsSync(join(root, db)),
      extra: ['--associates', associates],
    });
    if (kept === undefined) delete process.env.QUENLOW_REPLY_CACHE;
    else process.env.QUENLOW_REPLY_CACHE = kept;
    try {
      run('npx', ['tsx', 'bench/load.ts'], {
        env: {
          ...process.env,
          ...env,
          BENCH_LOAD_LABEL: label,
          BENCH_LOAD_URL: `http://127.0.0.1:${port}/`,
          BENCH_LOAD_ASSOCIATES: associates,
          BENCH_LOAD_RUN_ID: runId,
        },
      });
    } finally {
      server.stop();
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const index = args.indexOf('--sizes');
  const sizes = index >= 0 ? args[index + 1].split(',') : undefined;
  try {
    await benchLoad(sizes);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
