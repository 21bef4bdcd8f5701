import { runSliced, whenIdle } from '../sliced_work';

/** Work of `count` steps that notes each one; it pauses after every step. */
function* counting(seen: number[], count: number): Generator<void, string, void> {
  for (let step = 0; step < count; step += 1) {
    seen.push(step);
    yield;
  }
  return 'built';
}

/**
 * Work that holds the clock for `ms` at every step, so each slice of a shorter one takes one
 * step; each step queues a promise callback, which runs once its task has ended.
 */
function* slow(
  seen: (number | string)[],
  count: number,
  ms: number,
): Generator<void, number, void> {
  for (let step = 0; step < count; step += 1) {
    const until = Date.now() + ms;
    while (Date.now() < until);
    seen.push(step);
    void Promise.resolve().then(() => seen.push(`after ${step}`));
    yield;
  }
  return count;
}

describe('work in slices', () => {
  it('runs the work to its end and hands over its result', async () => {
    const seen: number[] = [];
    const result = await new Promise((done) => runSliced(counting(seen, 2000), done));
    expect(result).toBe('built');
    expect(seen).toHaveLength(2000);
  });

  it('hands the page back between slices, never running the work in the calling task', async () => {
    const seen: (number | string)[] = [];
    const done = new Promise((resolve) => runSliced(slow(seen, 3, 5), resolve, undefined, 1));
    expect(seen).toEqual([]);
    await expect(done).resolves.toBe(3);
    // Each slice was a task of its own: what it queued ran before the next slice began.
    expect(seen).toEqual([0, 'after 0', 1, 'after 1', 2, 'after 2']);
  });

  it('stops at its next pause when cancelled, and never reports an end', async () => {
    const seen: (number | string)[] = [];
    const onDone = jest.fn();
    const run = runSliced(slow(seen, 50, 2), onDone, undefined, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    run.cancel();
    const stoppedAt = seen.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.length).toBe(stoppedAt);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reports what the work threw', async () => {
    function* failing(): Generator<void, number, void> {
      yield;
      throw new Error('a broken row');
    }
    const error = await new Promise((resolve) => runSliced(failing(), () => undefined, resolve));
    expect(error).toEqual(new Error('a broken row'));
  });
});

describe('work when idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after its wait, once the thread is idle', () => {
    const work = jest.fn();
    whenIdle(work, 1_000);
    jest.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The idle callback may come a little later than the wait.
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const work = jest.fn();
    const cancel = whenIdle(work, 1_000);
    cancel();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
