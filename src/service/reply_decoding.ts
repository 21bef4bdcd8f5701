import { decodeJson, startDecoding, type JsonValue } from '../util/json_value';

/** Replies shorter than this are decoded at once: a few milliseconds at most. */
export const SLICED_FROM_LENGTH = 64 * 1024;
/**
 * How long one slice of a large reply may hold the screen before it yields. Each yield lets a
 * frame be drawn, and a frame of a screen that is opening costs a few milliseconds itself, so
 * fewer, longer slices bring the rows sooner; a slice stops at most a row or so past this,
 * well inside the 50 ms a task may take before a tap waits for it.
 */
const SLICE_MS = 24;

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * The next turn of the event loop: a message where the platform has channels (no minimum delay,
 * unlike nested timers in a browser), else a timer.
 */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function decodeInSlices(text: string): Promise<JsonValue> {
  const decoding = startDecoding(text);
  for (;;) {
    const sliceEnds = now() + SLICE_MS;
    if (decoding.run(() => now() >= sliceEnds)) return decoding.value();
    // Let the screen draw and take taps before the next slice.
    await nextTurn();
  }
}

/**
 * Decodes a reply's text, keeping every number as it was written. A large reply (a downline of
 * tens of thousands of members is megabytes) is decoded in slices of a few milliseconds that
 * yield to the screen in between; a small one at once, without waiting for a turn.
 */
export function decodeReplyText(text: string): JsonValue | Promise<JsonValue> {
  return text.length < SLICED_FROM_LENGTH ? decodeJson(text) : decodeInSlices(text);
}
