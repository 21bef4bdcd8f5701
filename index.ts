import { runInSteps } from './src/device/run_in_steps';
import { startSteps } from './src/app/start_steps';

// In the browser the app's modules run a few at a time, each step a task of its own; the bundle
// itself only defines them.
runInSteps(startSteps, () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs its modules here
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
});
