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

  const handler: ProxyHandler<RowPlace> = {
    get: (place, key) => Reflect.get(decoded(place), key),
    has: (place, key) => key in decoded(place),
    ownKeys: (place) => Reflect.ownKeys(decoded(place)),
    getOwnPropertyDescriptor: (place, key) => Reflect.getOwnPropertyDescriptor(decoded(place), key),
    getPrototypeOf: (place) => Reflect.getPrototypeOf(decoded(place)),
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
