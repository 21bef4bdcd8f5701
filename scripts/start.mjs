// `npm start`: installs what is missing, builds the browser bundle if it is stale, creates and
// seeds the database on first run, and serves the app and its API on one address.
// Options are passed to the server: --port N, --reset, --associates N.
import { spawn } from 'node:child_process';

import { buildWeb, ensureDependencies, root } from './lib.mjs';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? args[portIndex + 1] : (process.env.PORT ?? '8080');
ensureDependencies();
const env = port === '8080' ? {} : { EXPO_PUBLIC_API_ROOT: `http://127.0.0.1:${port}/` };
buildWeb('dist', env);
const server = spawn(
  'npx',
  [
    'tsx',
    'server/main.ts',
    '--static',
    'dist',
    ...(portIndex >= 0 ? [] : ['--port', port]),
    ...args,
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
