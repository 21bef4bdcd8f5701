import { runInSteps } from '../run_in_steps';

/** Runs the steps to the end, noting what ran and the promise callbacks each step queued. */
function runAll(count: number): Promise<string[]> {
  const seen: string[] = [];
  const steps = Array.from({ length: count }, (_, index) => () => {
    seen.push(`step ${index}`);
    // Queued work of a step runs before the next step starts: each step is a task of its own.
    void Promise.resolve().then(() => seen.push(`after step ${index}`));
  });
  return new Promise((done) =>
    runInSteps(steps, () => {
      seen.push('app');
      done(seen);
    }),
  );
}

describe('starting the app in steps', () => {
  it('runs each step in a task of its own, in order, and the app after the last', async () => {
    await expect(runAll(3)).resolves.toEqual([
      'step 0',
      'after step 0',
      'step 1',
      'after step 1',
      'step 2',
      'after step 2',
      'app',
    ]);
  });

  it('runs nothing before the caller has finished', () => {
    const step = jest.fn();
    runInSteps([step], () => undefined);
    expect(step).not.toHaveBeenCalled();
  });

  it('starts the app at once when there are no steps, as a phone needs', () => {
    const app = jest.fn();
    runInSteps([], app);
    expect(app).toHaveBeenCalledTimes(1);
  });
});
