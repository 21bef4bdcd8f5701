/** How long one slice of work may hold the page before it is handed back. */
export const SLICE_MS = 10;

export interface SlicedRun {
  /** Stops the work at its next pause; `onDone` is then never called. */
  cancel: () => void;
}

/** Runs `next` in a task of its own; what it returns cancels that. */
export type Later = (next: () => void) => () => void;

/**
 * The next task: through a message channel where there is one (a browser's timers wait at
 * least 4 ms once nested), else a timer.
 */
export const nextTask: Later =
  typeof MessageChannel === 'function'
    ? (next) => {
        const channel = new MessageChannel();
        let isLive = true;
        channel.port1.onmessage = () => {
          channel.port1.close();
          if (isLive) next();
        };
        channel.port2.postMessage(null);
        return () => {
          isLive = false;
          channel.port1.close();
        };
      }
    : (next) => {
        const timer = setTimeout(next, 0);
        return () => clearTimeout(timer);
      };

/**
 * Drives work that pauses now and then (a generator) in slices of about `sliceMs`, each in a
 * task of its own, so that a long piece of work never holds the page for long: the page paints
 * and answers taps between slices. `onDone` gets the work's result; `onFailed` what it threw.
 */
export function runSliced<Value>(
  work: Generator<void, Value, void>,
  onDone: (value: Value) => void,
  onFailed: (error: unknown) => void = () => undefined,
  sliceMs = SLICE_MS,
): SlicedRun {
  let cancelNext: (() => void) | null = null;
  let isCancelled = false;
  const slice = () => {
    cancelNext = null;
    const started = Date.now();
    try {
      for (;;) {
        const step = work.next();
        if (step.done) {
          onDone(step.value);
          return;
        }
        if (Date.now() - started >= sliceMs) break;
      }
    } catch (error) {
      onFailed(error);
      return;
    }
    if (!isCancelled) cancelNext = nextTask(slice);
  };
  cancelNext = nextTask(slice);
  return {
    cancel: () => {
      isCancelled = true;
      cancelNext?.();
      cancelNext = null;
    },
  };
}

/**
 * Runs `work` once `afterMs` have passed and the page (or the phone's JavaScript thread) is idle;
 * what it returns cancels that.
 */
export function whenIdle(work: () => void, afterMs: number): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work);
    else work();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

/**
 * Runs `next` once the next frame is painted: a frame callback runs just before its frame, a
 * task posted from it after. What it returns cancels that.
 */
export const afterPaint: Later = (next) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};
