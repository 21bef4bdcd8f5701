import { nextTask } from '../device/sliced_work';
import {
  decodeJson,
  startDecoding,
  type JsonDecoding,
  type JsonValue,
  type ScanOptions,
} from '../util/json_value';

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

/** The next turn of the event loop, with no minimum delay where the platform allows. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    nextTask(resolve);
  });
}

/**
 * After the next frame has been drawn (and a turn past it), where the platform draws frames:
 * the screen paints the first rows it was handed before the rest of the decode takes the page.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTurn();
  return new Promise((resolve) => requestAnimationFrame(() => resolve(nextTurn())));
}

/** How many rows of a large reply's `data` are handed over ahead of the whole reply. */
export const FIRST_ROWS = 30;

/** Takes the first rows of a reply that says `status` true, before the rest is decoded. */
export type FirstRows = (rows: JsonValue[]) => void;

/** The first rows of a reply already known to be a success: its `status` comes before them. */
function readyFirstRows(decoding: JsonDecoding): JsonValue[] | null {
  const open = decoding.openList();
  return open &&
    open.key === 'data' &&
    open.outer.status === true &&
    open.items.length >= FIRST_ROWS
    ? open.items.slice(0, FIRST_ROWS)
    : null;
}

/**
 * The first rows of a reply from the start of its text alone (the part of the body that has
 * arrived): they are there once the text says `status` true and holds that many whole rows of
 * its `data`. A row cut off by the end of the text is never among them; what the rest of the
 * reply holds, or whether it is well formed at all, only its whole decode tells.
 */
export function firstRowsOfStart(start: string): JsonValue[] | null {
  const decoding = startDecoding(start);
  try {
    decoding.run(() => readyFirstRows(decoding) !== null);
  } catch {
    // The text ends inside a row (or is malformed there): the whole rows before it count.
  }
  return readyFirstRows(decoding);
}

async function decodeInSlices(
  text: string,
  onFirstRows?: FirstRows,
  options?: ScanOptions,
): Promise<JsonValue> {
  const decoding = startDecoding(text, options);
  let firstRows = onFirstRows;
  for (;;) {
    const sliceEnds = now() + SLICE_MS;
    // The first slice stops as soon as the first rows are in, to hand them over at once.
    const shouldPause = () =>
      now() >= sliceEnds || (firstRows !== undefined && readyFirstRows(decoding) !== null);
    if (decoding.run(shouldPause)) return decoding.value();
    const ready = firstRows && readyFirstRows(decoding);
    if (firstRows && ready) {
      firstRows(ready);
      firstRows = undefined;
      await afterNextFrame();
    }
    // Let the screen draw and take taps before the next slice.
    await nextTurn();
  }
}

/**
 * Decodes a reply's text, keeping every number as it was written. A large reply (a downline of
 * tens of thousands of members is megabytes) is decoded in slices of a few milliseconds that
 * yield to the screen in between; a small one at once, without waiting for a turn. Of a large
 * reply that says `status` true, `onFirstRows` gets the first rows of its `data` list as soon
 * as they are decoded, so a screen can draw them while the rest is; a reply that then turns
 * out malformed still fails as a whole. With `rowsOnDemand`, the rows of a large reply's `data`
 * list are kept as stand-ins that decode themselves from the text when read (a small reply is
 * decoded as usual: its rows cost little).
 */
export function decodeReplyText(
  text: string,
  onFirstRows?: FirstRows,
  options?: ScanOptions,
): JsonValue | Promise<JsonValue> {
  return text.length < SLICED_FROM_LENGTH
    ? decodeJson(text)
    : decodeInSlices(text, onFirstRows, options);
}
