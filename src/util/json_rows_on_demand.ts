import type { ScannedValue } from './json_build';
import { createCursor, holdsControl } from './json_cursor';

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

const READ_MEMBER = Symbol('one member of a row kept as its place');

/**
 * The value under `key` of a row. Of a stand-in not among the rows kept, the value alone is
 * decoded: a search through ten thousand members reads each one's name, not all of him.
 */
export function memberOf(row: object, key: string): ScannedValue | undefined {
  const read = (row as { [READ_MEMBER]?: (key: string) => ScannedValue | undefined })[READ_MEMBER];
  return read ? read(key) : (Reflect.get(row, key) as ScannedValue | undefined);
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

/** Where a row starts in the reply's text, and the row itself while it is among those kept. */
class RowPlace {
  row: DecodedRow | undefined = undefined;

  constructor(readonly at: number) {}
}

/** Makes the stand-ins of one reply's rows: `rowAt` takes the place of a row's opening brace. */
export interface RowsOnDemand {
  rowAt(at: number): DecodedRow;
}

/**
 * The rows of `text`, a reply already decoded once and known to be well formed where the rows
 * are: the scanner hands each row's place to `rowAt` after decoding it.
 */
export function rowsOnDemand(text: string, hasControl = holdsControl(text)): RowsOnDemand {
  const cursor = createCursor(text, hasControl);
  const kept: (RowPlace | undefined)[] = new Array<RowPlace | undefined>(KEPT_ROWS);
  let next = 0;

  function decoded(place: RowPlace): DecodedRow {
    if (place.row !== undefined) return place.row;
    cursor.seek(place.at);
    // Rows sit two containers deep: in the list under the reply's outer object.
    const row = cursor.value(2) as DecodedRow;
    const dropped = kept[next];
    if (dropped !== undefined) dropped.row = undefined;
    kept[next] = place;
    next = (next + 1) % KEPT_ROWS;
    place.row = row;
    return row;
  }

  function member(place: RowPlace, key: string): ScannedValue | undefined {
    if (place.row !== undefined) return Reflect.get(place.row, key) as ScannedValue | undefined;
    const at = valueAt(text, place.at, key);
    if (at < 0) return Reflect.get(decoded(place), key) as ScannedValue | undefined;
    cursor.seek(at);
    return cursor.value(3);
  }

  // A decoded row is a plain object whose keys are all texts: what is asked of it under a
  // symbol (whether it is a number, how it is written as a text) is its prototype's answer,
  // given without decoding it, so telling rows from numbers never decodes a row.
  const handler: ProxyHandler<RowPlace> = {
    get: (place, key) => {
      if (key === READ_MEMBER) return (name: string) => member(place, name);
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
    rowAt: (at) => new Proxy(new RowPlace(at), handler) as unknown as DecodedRow,
  };
}
