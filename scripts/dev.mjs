// `npm run dev`: the substitute server plus Expo's development server (Expo Go, hot reload).
// Phones reach this machine by its LAN address: set EXPO_PUBLIC_API_ROOT=http://<lan-ip>:8080/
// and start the server with --host 0.0.0.0 yourself if you need that.
import { spawn } from 'node:child_process';

import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '8080'], { cwd: root, stdio: 'inherit' });
const expo = spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit' });
const stop = () => {
  server.kill();
  expo.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
expo.on('exit', (code) => {
  server.kill();
  process.exit(code ?? 0);
});
