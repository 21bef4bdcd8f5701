import type { ScannedValue } from './json_build';
import { createCursor, holdsControl, type JsonCursor } from './json_cursor';

/**
 * Rows of a large reply kept as their place in the reply's text and decoded when they are read.
 *
 * A downline of ten thousand members decoded into objects holds some 130,000 short texts and
 * 10,000 objects with their property stores: several megabytes, most of them never looked at,
 * since a phone's screen shows a few cards at a time. The text of the reply is held anyway
 * (the longer texts of every decoded row are cut out of it), so a row here is only a small
 * stand-in that knows where it starts. Reading any of its keys decodes the row exactly as the
 * whole reply's decode did (the same scanner, every number keeping its literal); the last rows
 * decoded are kept, so a card, a search or an export reads a row's keys one after the other
 * at the cost of one decode.
 *
 * A stand-in answers every question a plain decoded object does (its keys, their values, `in`,
 * spreading it, writing it back as JSON), and refuses to be changed: the rows of a reply are
 * what the server sent.
 */

type DecodedRow = { [key: string]: ScannedValue };

const PLACE = Symbol('where a row kept as its place starts');

interface RowReader {
  member(key: string): ScannedValue | undefined;
}

const readerOf = (row: object) => (row as { [PLACE]?: RowReader })[PLACE];

/**
 * The value under `key` of a row. Of a stand-in not among the rows kept, the value alone is
 * decoded: a search through ten thousand members reads each one's name, not all of him.
 */
export function keyValueOf(row: object, key: string): ScannedValue | undefined {
  const reader = readerOf(row);
  return reader ? reader.member(key) : (Reflect.get(row, key) as ScannedValue | undefined);
}

/**
 * The values under `keys` of a row, as `keyValueOf` reads each: the tree reads a few keys of
 * every member, and a stand-in is asked for his place once rather than once per key.
 */
export function keyValuesOf(row: object, keys: readonly string[]): (ScannedValue | undefined)[] {
  const reader = readerOf(row);
  return keys.map((key) =>
    reader ? reader.member(key) : (Reflect.get(row, key) as ScannedValue | undefined),
  );
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  let c = text.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return i;
}

/** Whether the quote at `quote` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, quote: number): boolean {
  let i = quote - 1;
  while (text.charCodeAt(i) === 92) i -= 1;
  return (quote - 1 - i) % 2 === 1;
}

/**
 * Where the value of the last member `key` of the well-formed object at `from` starts, walking
 * over the other members without decoding them; -1 when it is not there, or when the object
 * holds a key written with escapes or a nested value (its whole decode then tells).
 */
function valueAt(text: string, from: number, key: string): number {
  let found = -1;
  let i = skipBlanks(text, from + 1);
  if (text.charCodeAt(i) === 125 /* } */) return -1;
  for (;;) {
    const close = text.indexOf('"', i + 1);
    for (let k = i + 1; k < close; k += 1) if (text.charCodeAt(k) === 92) return -1;
    const isKey = close - i - 1 === key.length && text.startsWith(key, i + 1);
    i = skipBlanks(text, skipBlanks(text, close + 1) + 1);
    if (isKey) found = i;
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let quote = text.indexOf('"', i + 1);
      while (isEscaped(text, quote)) quote = text.indexOf('"', quote + 1);
      i = quote + 1;
    } else if (c === 123 || c === 91 /* { [ */) {
      return -1;
    } else {
      // A number, true, false or null: up to the comma or brace after it.
      while (!',} \n\r\t'.includes(text.charAt(i))) i += 1;
    }
    i = skipBlanks(text, i);
    if (text.charCodeAt(i) === 125 /* } */) return found;
    i = skipBlanks(text, i + 1);
  }
}

/** How many decoded rows a reply keeps at once: more than a few screens of cards. */
export const KEPT_ROWS = 128;

/** Rows whose places (and the places of their quick keys) sit in one piece of the columns. */
const ROWS_PER_PIECE = 1024;
/** A quick key's mark: not in the row, or too far from the row's start to say in 16 bits. */
const ABSENT = 0;
const FAR = 0xffff;

/** Makes the stand-ins of one reply's rows. */
export interface RowsOnDemand {
  /** Scans the row whose opening brace is at the cursor and gives its stand-in. */
  scanRow(cursor: JsonCursor): DecodedRow;
}

/**
 * The rows of `text`, a reply the scanner walks once and finds well formed where the rows are:
 * it decodes each row once (a malformed one fails the scan), and keeps only where the row starts
 * and, for each of `quickKeys`, where its value starts. Those keys are then read straight from
 * the text: a text without escapes is cut out of it at once, never by walking the row again.
 */
export function rowsOnDemand(
  text: string,
  hasControl = holdsControl(text),
  quickKeys: readonly string[] = [],
): RowsOnDemand {
  const cursor = createCursor(text, hasControl);
  const kept: (Place | undefined)[] = new Array<Place | undefined>(KEPT_ROWS);
  let next = 0;
  // Columns in pieces, so that a long reply never copies them as it grows.
  const starts: Int32Array[] = [];
  const marks: Uint16Array[] = [];
  const width = quickKeys.length;
  let count = 0;
  let rowStart = 0;
  let rowMarks: Uint16Array | undefined;
  let rowBase = 0;

  function watch(key: string, at: number): void {
    const quick = quickKeys.indexOf(key);
    if (quick < 0 || rowMarks === undefined) return;
    const offset = at - rowStart;
    rowMarks[rowBase + quick] = offset < FAR ? offset : FAR;
  }

  function startOf(index: number): number {
    return starts[Math.floor(index / ROWS_PER_PIECE)][index % ROWS_PER_PIECE];
  }

  function decoded(place: Place): DecodedRow {
    if (place.row !== undefined) return place.row;
    cursor.seek(startOf(place.index));
    // Rows sit two containers deep: in the list under the reply's outer object.
    const row = cursor.value(2) as DecodedRow;
    const dropped = kept[next];
    if (dropped !== undefined) dropped.row = undefined;
    kept[next] = place;
    next = (next + 1) % KEPT_ROWS;
    place.row = row;
    return row;
  }

  // The last text read under each quick key: members in a row of the reply often share a rank
  // or an upliner, and then the text read before is handed out again rather than a copy of it.
  const lastTexts: string[] = quickKeys.map(() => '');

  /**
   * The value that starts at `at` (after blanks): a plain text cut out of the reply (or the one
   * last read under quick key `quick`, when it is the same), else decoded.
   */
  function valueFrom(at: number, quick = -1): ScannedValue {
    let from = at;
    let c = text.charCodeAt(from);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++from);
    if (c === 34 /* " */) {
      const last = quick < 0 ? '' : lastTexts[quick];
      if (
        last !== '' &&
        text.charCodeAt(from + 1 + last.length) === 34 &&
        text.startsWith(last, from + 1)
      ) {
        return last;
      }
      const quote = text.indexOf('"', from + 1);
      let k = from + 1;
      while (k < quote && text.charCodeAt(k) !== 92) k += 1;
      if (k === quote) {
        const piece = text.slice(from + 1, quote);
        if (quick >= 0) lastTexts[quick] = piece;
        return piece;
      }
    }
    cursor.seek(from);
    return cursor.value(3);
  }

  function member(place: Place, key: string): ScannedValue | undefined {
    if (place.row !== undefined) return Reflect.get(place.row, key) as ScannedValue | undefined;
    const start = startOf(place.index);
    const quick = quickKeys.indexOf(key);
    if (quick >= 0) {
      const piece = Math.floor(place.index / ROWS_PER_PIECE);
      const mark = marks[piece][(place.index % ROWS_PER_PIECE) * width + quick];
      // Not in the row: what a plain object answers for a key it lacks.
      if (mark === ABSENT) return Reflect.get(Object.prototype, key) as ScannedValue | undefined;
      if (mark !== FAR) return valueFrom(start + mark, quick);
    }
    const at = valueAt(text, start, key);
    if (at < 0) return Reflect.get(decoded(place), key) as ScannedValue | undefined;
    return valueFrom(at);
  }

  /** Where a row starts in the reply's text, and the row itself while it is among those kept. */
  class Place implements RowReader {
    row: DecodedRow | undefined = undefined;

    constructor(readonly index: number) {}

    member(key: string): ScannedValue | undefined {
      return member(this, key);
    }
  }

  // A decoded row is a plain object whose keys are all texts: what is asked of it under a
  // symbol (whether it is a number, how it is written as a text) is its prototype's answer,
  // given without decoding it, so telling rows from numbers never decodes a row.
  const handler: ProxyHandler<Place> = {
    get: (place, key) => {
      if (key === PLACE) return place;
      return typeof key === 'symbol'
        ? Reflect.get(Object.prototype, key)
        : Reflect.get(decoded(place), key);
    },
    has: (place, key) =>
      typeof key === 'symbol' ? key in Object.prototype : key in decoded(place),
    ownKeys: (place) => Reflect.ownKeys(decoded(place)),
    getOwnPropertyDescriptor: (place, key) =>
      typeof key === 'symbol' ? undefined : Reflect.getOwnPropertyDescriptor(decoded(place), key),
    getPrototypeOf: () => Object.prototype,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
    setPrototypeOf: () => false,
    preventExtensions: () => false,
  };

  return {
    scanRow(scanner) {
      const index = count;
      const piece = Math.floor(index / ROWS_PER_PIECE);
      if (index % ROWS_PER_PIECE === 0) {
        starts.push(new Int32Array(ROWS_PER_PIECE));
        marks.push(new Uint16Array(ROWS_PER_PIECE * width));
      }
      rowStart = scanner.position();
      rowMarks = marks[piece];
      rowBase = (index % ROWS_PER_PIECE) * width;
      scanner.watchRows(width > 0 ? watch : undefined);
      scanner.value(2);
      scanner.watchRows(undefined);
      rowMarks = undefined;
      starts[piece][index % ROWS_PER_PIECE] = rowStart;
      count += 1;
      return new Proxy(new Place(index), handler) as unknown as DecodedRow;
    },
  };
}
