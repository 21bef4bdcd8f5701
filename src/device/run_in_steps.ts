/**
 * Runs each step in a task of its own, then `done`, so that the page can paint and answer a tap
 * between them. With no steps (phones) `done` runs at once.
 */
export function runInSteps(steps: readonly (() => unknown)[], done: () => void): void {
  if (steps.length === 0) {
    done();
    return;
  }
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < steps.length) {
      steps[next]();
      next += 1;
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    done();
  };
  channel.port2.postMessage(null);
}
