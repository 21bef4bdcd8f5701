// Two browser builds for two server addresses, at the same time in this checkout: each bundle
// must hold its own address and never the other's. Expo writes EXPO_PUBLIC_* values into the
// transformed code and Metro's transform cache does not key on them, so a shared cache would let
// one build ship the other's address. Slow (two full exports): run by scripts/test.mjs.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { root } from '../lib.mjs';

const builds = [
  { dir: 'dist-hermetic-a', apiRoot: 'http://127.0.0.1:41001/' },
  { dir: 'dist-hermetic-b', apiRoot: 'http://127.0.0.1:41002/' },
];

function build({ dir, apiRoot }) {
  const script = `import('./scripts/lib.mjs').then((lib) => lib.buildWeb(${JSON.stringify(dir)}, { EXPO_PUBLIC_API_ROOT: ${JSON.stringify(apiRoot)} }, { force: true }))`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the build into ${dir} failed (${code})`)),
    );
  });
}

function bundleText(dir) {
  const scripts = join(root, dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

after(() => {
  for (const { dir } of builds) rmSync(join(root, dir), { recursive: true, force: true });
});

test(
  'two builds at once for two addresses each hold only their own',
  { timeout: 600_000 },
  async () => {
    // Twice: the second time both start from the caches the first left behind.
    for (let round = 0; round < 2; round += 1) {
      await Promise.all(builds.map(build));
      for (const [mine, other] of [builds, [...builds].reverse()]) {
        const text = bundleText(mine.dir);
        assert.ok(text.includes(mine.apiRoot), `${mine.dir} lacks its own address ${mine.apiRoot}`);
        assert.ok(
          !text.includes(other.apiRoot),
          `${mine.dir} holds the other build's address ${other.apiRoot}`,
        );
      }
    }
  },
);
