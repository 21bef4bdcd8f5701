// `npm run dev`: the substitute server plus Expo's development server (Expo Go or the
// development client, hot reload).
// Plain http is allowed only for this machine: on a USB phone run `adb reverse tcp:8080 tcp:8080`,
// on the emulator build with EXPO_PUBLIC_API_ROOT=http://10.0.2.2:8080/ (see the README).
import { spawn } from 'node:child_process';

import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '8080'], {
  cwd: root,
  stdio: 'inherit',
});
// Expo Go by default; `-- --dev-client` serves the development client of the eas.json profile.
const target = process.argv.includes('--dev-client') ? '--dev-client' : '--go';
const expo = spawn('npx', ['expo', 'start', target], { cwd: root, stdio: 'inherit' });
const stop = () => {
  server.kill();
  expo.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
expo.on('exit', (code) => {
  server.kill();
  process.exit(code ?? 0);
});
