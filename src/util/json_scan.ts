import type { ScannedValue } from './json_build';
import { createCursor, holdsControl, setKey } from './json_cursor';
import { rowsOnDemand, type RowsOnDemand } from './json_rows_on_demand';

/**
 * The reply scanner behind `decodeJson`. It can stop between the items of a list and carry on
 * later, so that a large reply need not hold the screen for long: the envelope and its lists
 * are walked step by step here, each item (a report row) scanned in one go by the cursor.
 */

export type { ScannedValue };
type Container = ScannedValue[] | { [key: string]: ScannedValue };

/** `run` goes on until done (true) or `shouldPause` answers true between list items (false). */
export interface JsonScan {
  run(shouldPause?: () => boolean): boolean;
  value(): ScannedValue;
  /**
   * While paused inside a list that is a member of the outermost object: that object as far as
   * it is decoded, the list's key and the items decoded so far (the rows of a reply's `data`).
   */
  openList(): { outer: { [key: string]: ScannedValue }; key: string; items: ScannedValue[] } | null;
}

const PAUSE_EVERY = 64;

export interface ScanOptions {
  /**
   * The objects in a list under the outermost object (the rows of a reply's `data`) are kept as
   * stand-ins decoded again when read (`json_rows_on_demand.ts`); each is still decoded once
   * here, so a malformed row fails the scan as before.
   */
  rowsOnDemand?: boolean;
  /** Keys of those rows read often across all of them, each then read from the text at once. */
  quickKeys?: readonly string[];
}

/** A scan of `text`, run by `run` all at once or in slices. */
export function startScan(text: string, options: ScanOptions = {}): JsonScan {
  const hasControl = holdsControl(text);
  const cursor = createCursor(text, hasControl);
  let rows: RowsOnDemand | undefined;
  // The outer levels, walked step by step: the open containers (with the key each value goes
  // under, in an object) and whether the scan is right after an opening bracket or brace.
  const open: Container[] = [];
  const openKeys: string[] = [];
  const ordinals: number[] = [];
  let justOpened = false;
  let result: ScannedValue = null;
  let finished = false;

  /** Puts a finished value into the container around it; true once the whole text is decoded. */
  function place(value: ScannedValue): boolean {
    const top = open[open.length - 1];
    if (top === undefined) {
      result = value;
      cursor.peek();
      if (!cursor.atEnd()) cursor.fail('Expected end of input');
      return true;
    }
    if (Array.isArray(top)) top.push(value);
    else setKey(top, openKeys.pop() as string, value);
    return false;
  }

  /** In an object, after "{" or ",": its next key and colon. */
  function scanOpenKey(): void {
    const depth = open.length;
    const ordinal = ordinals[ordinals.length - 1];
    ordinals[ordinals.length - 1] = ordinal + 1;
    openKeys.push(cursor.key(Math.min(depth, 7) * 64 + Math.min(ordinal, 63)));
    if (cursor.peek() !== 58 /* : */) cursor.fail("Colon ':' expected");
    cursor.advance();
  }

  function step(): boolean {
    const top = open[open.length - 1];
    let c = cursor.peek();
    if (top !== undefined) {
      const isList = Array.isArray(top);
      if (c === (isList ? 93 : 125) /* ] } */) {
        cursor.advance();
        open.pop();
        if (!isList) ordinals.pop();
        justOpened = false;
        return place(top);
      }
      // After a value, a comma comes first.
      if (!justOpened) {
        if (c !== 44) cursor.fail(`Comma ',' or '${isList ? ']' : '}'}' expected`);
        cursor.advance();
        c = cursor.peek();
      }
      justOpened = false;
      if (!isList) {
        scanOpenKey();
        c = cursor.peek();
      }
    }
    // A list's items are taken whole; the envelope's own objects and lists step by step.
    if ((c === 123 || c === 91) && !Array.isArray(open[open.length - 1])) {
      cursor.advance();
      open.push(c === 123 ? {} : []);
      if (c === 123) ordinals.push(0);
      justOpened = true;
      return false;
    }
    if (c === 123 && options.rowsOnDemand && open.length === 2 && !Array.isArray(open[0])) {
      rows ??= rowsOnDemand(text, hasControl, options.quickKeys);
      return place(rows.scanRow(cursor));
    }
    return place(cursor.value(open.length));
  }

  return {
    run(shouldPause) {
      let steps = 0;
      while (!finished) {
        finished = step();
        steps += 1;
        if (!finished && shouldPause !== undefined && steps % PAUSE_EVERY === 0 && shouldPause()) {
          return false;
        }
      }
      return true;
    },
    value: () => result,
    openList() {
      const [outer, list] = open;
      if (open.length !== 2 || Array.isArray(outer) || !Array.isArray(list)) return null;
      return { outer, key: openKeys[openKeys.length - 1], items: list };
    },
  };
}

/** Decodes one JSON value from `text`, all at once. */
export function scanJson(text: string): ScannedValue {
  const scan = startScan(text);
  scan.run();
  return scan.value();
}
