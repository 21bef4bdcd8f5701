// `npm test`: on a fresh clone installs what is missing, then runs the type check, the lint and
// format checks, the unit, screen and server tests, the phone bundle check and the browser tests.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['eslint', '.']);
// Every file as the formatter writes it (`npm run format` rewrites them).
run('npx', ['prettier', '--check', '.']);
run('npx', ['jest', '--ci']);
// Two builds for two server addresses at once never mix (two full exports: slow).
run('node', ['--test', 'scripts/slow_tests/']);
// Phones run Hermes, not V8: bundling for Android compiles with the Hermes compiler early.
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'], {
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
run('node', ['scripts/e2e.mjs']);
