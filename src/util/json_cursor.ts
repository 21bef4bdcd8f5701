import type { LosslessNumber } from 'lossless-json';

import { numberOf, setUnusualKey, type ScannedValue } from './json_build';

/**
 * The scanning under `decodeJson`: texts are cut out of the reply with `indexOf` and `slice`
 * rather than built a character at a time, and every number becomes a lossless number that
 * keeps its literal. It accepts and refuses exactly what the strict JSON grammar does (a
 * duplicate key with a different value is refused too).
 */

export function setKey(
  object: { [key: string]: ScannedValue },
  key: string,
  value: ScannedValue,
): void {
  if (object[key] === undefined && key !== '__proto__') object[key] = value;
  else setUnusualKey(object, key, value);
}

// Control characters may not stand unescaped inside a text.
const CONTROL = /[\u0000-\u001f]/;
// prettier-ignore
const ESCAPES: Record<string, string | undefined> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** Where the walk over the reply stands, and the scanning it does from there. */
export interface JsonCursor {
  /** Skips blanks; the code of the character there (NaN at the end). */
  peek(): number;
  /** Steps over the character at the cursor. */
  advance(): void;
  position(): number;
  /** Moves the cursor to `at`, a place the walk has been before (a row's first brace). */
  seek(at: number): void;
  atEnd(): boolean;
  /** The key at the cursor (after blanks are skipped); `slot` names its place for reuse. */
  key(slot: number): string;
  /** One whole value from the cursor on; `depth` is the number of containers around it. */
  value(depth: number): ScannedValue;
  fail(what: string): never;
  /**
   * From now on `watch` is told each key of a row (an object two containers deep) and where its
   * value starts, as the row is scanned; undefined stops it.
   */
  watchRows(watch: MemberWatch | undefined): void;
}

export type MemberWatch = (key: string, at: number) => void;

/** Whether a text holds a control character anywhere, which a cursor over it must refuse. */
export function holdsControl(text: string): boolean {
  return CONTROL.test(text);
}

/** `hasControl` spares a second look over the whole text for a cursor over one already seen. */
export function createCursor(text: string, hasControl: boolean = holdsControl(text)): JsonCursor {
  const length = text.length;
  let i = 0;
  /** Where the next backslash is, looked up once and reused while it lies ahead. */
  let backslash = -2;
  // The place that look started from: a cursor moved back before it must look again.
  let backslashFrom = 0;
  // Rows of one report share their keys: the key at the same place as in the row before is
  // checked in place and reused, which spares cutting it out and interning it again.
  const keyCache: (string | undefined)[] = [];
  // The same goes for numbers: a row's downline level or count is often the one of the row
  // before, and then the earlier number is kept in both rows rather than a copy of it.
  const lastNumbers: (LosslessNumber | undefined)[] = [];
  let watch: MemberWatch | undefined;

  function fail(what: string): never {
    throw new SyntaxError(`${what} at position ${i}`);
  }

  function unterminated(): never {
    i = length;
    return fail('End of string expected');
  }

  function refuseControl(piece: string, from: number): void {
    if (hasControl && CONTROL.test(piece)) {
      i = from + piece.search(CONTROL);
      fail('Invalid character');
    }
  }

  /** The text whose opening quote is at `i`; leaves `i` after its closing quote. */
  function scanText(): string {
    const start = i + 1;
    let quote = text.indexOf('"', start);
    if (quote < 0) unterminated();
    if (backslash !== -1 && backslash < start)
      backslash = text.indexOf('\\', (backslashFrom = start));
    if (backslash === -1 || backslash > quote) {
      const piece = text.slice(start, quote);
      refuseControl(piece, start);
      i = quote + 1;
      return piece;
    }
    let out = '';
    let at = start;
    while (backslash !== -1 && backslash < quote) {
      const piece = text.slice(at, backslash);
      refuseControl(piece, at);
      out += piece;
      const escape = text.charAt(backslash + 1);
      const plain = escape.length === 1 ? ESCAPES[escape] : undefined;
      if (plain !== undefined) {
        at = backslash + 2;
        out += plain;
      } else if (escape === 'u' && HEX4.test(text.slice(backslash + 2, backslash + 6))) {
        out += String.fromCharCode(parseInt(text.slice(backslash + 2, backslash + 6), 16));
        at = backslash + 6;
      } else {
        i = backslash;
        fail('Invalid escape character');
      }
      backslash = text.indexOf('\\', at);
      backslashFrom = at;
      // The quote found first may have been an escaped one.
      if (quote < at) {
        quote = text.indexOf('"', at);
        if (quote < 0) unterminated();
      }
    }
    const piece = text.slice(at, quote);
    refuseControl(piece, at);
    i = quote + 1;
    return out + piece;
  }

  function scanKey(slot: number): string {
    const known = keyCache[slot];
    // Comparing a slice measures faster than startsWith or a loop over the characters.
    if (
      known !== undefined &&
      text.charCodeAt(i + 1 + known.length) === 34 &&
      text.slice(i + 1, i + 1 + known.length) === known
    ) {
      i += known.length + 2;
      return known;
    }
    const start = i;
    const key = scanText();
    // Only a key without escapes reads in the text as it is decoded.
    if (i - start - 2 === key.length) keyCache[slot] = key;
    return key;
  }

  function isDigit(c: number): boolean {
    return c >= 48 && c <= 57;
  }

  function scanNumber(): LosslessNumber {
    const start = i;
    let c = text.charCodeAt(i);
    if (c === 45 /* - */) c = text.charCodeAt(++i);
    if (c === 48 /* 0 */) {
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (isDigit(c));
    } else {
      fail('Invalid number, expecting a digit');
    }
    if (c === 46 /* . */) {
      if (!isDigit((c = text.charCodeAt(++i)))) fail('Invalid number, expecting a digit');
      do c = text.charCodeAt(++i);
      while (isDigit(c));
    }
    if (c === 101 || c === 69 /* e E */) {
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45 /* + - */) c = text.charCodeAt(++i);
      if (!isDigit(c)) fail('Invalid number, expecting a digit');
      do c = text.charCodeAt(++i);
      while (isDigit(c));
    }
    return numberOf(text.slice(start, i));
  }

  function isNumberPart(c: number): boolean {
    return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
  }

  /** The value of an object's member at `slot`: the number there before, when it is the same. */
  function scanMember(depth: number, slot: number): ScannedValue {
    const c = skipBlanks();
    if (c === 45 || isDigit(c)) {
      const last = lastNumbers[slot];
      if (
        last !== undefined &&
        text.startsWith(last.value, i) &&
        !isNumberPart(text.charCodeAt(i + last.value.length))
      ) {
        i += last.value.length;
        return last;
      }
      const number = scanNumber();
      lastNumbers[slot] = number;
      return number;
    }
    return scanValue(depth);
  }

  function skipBlanks(): number {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    return c;
  }

  /** One whole value from `i` on, after blanks; `depth` is the number of containers around it. */
  function scanValue(depth: number): ScannedValue {
    const c = skipBlanks();
    if (c === 34 /* " */) return scanText();
    if (c === 123 /* { */) {
      i += 1;
      const object: { [key: string]: ScannedValue } = {};
      if (skipBlanks() === 125 /* } */) {
        i += 1;
        return object;
      }
      const base = Math.min(depth, 7) * 64;
      for (let ordinal = 0; ; ordinal += 1) {
        if (text.charCodeAt(i) !== 34) fail('Quoted object key expected');
        const slot = base + Math.min(ordinal, 63);
        const key = scanKey(slot);
        if (skipBlanks() !== 58 /* : */) fail("Colon ':' expected");
        i += 1;
        if (depth === 2 && watch !== undefined) watch(key, i);
        setKey(object, key, scanMember(depth + 1, slot));
        const next = skipBlanks();
        i += 1;
        if (next === 125 /* } */) return object;
        if (next !== 44 /* , */) {
          i -= 1;
          fail("Comma ',' or '}' expected");
        }
        skipBlanks();
      }
    }
    if (c === 91 /* [ */) {
      i += 1;
      const list: ScannedValue[] = [];
      if (skipBlanks() === 93 /* ] */) {
        i += 1;
        return list;
      }
      for (;;) {
        list.push(scanValue(depth + 1));
        const next = skipBlanks();
        i += 1;
        if (next === 93 /* ] */) return list;
        if (next !== 44 /* , */) {
          i -= 1;
          fail("Comma ',' or ']' expected");
        }
      }
    }
    if (c === 45 || isDigit(c)) return scanNumber();
    if (c === 116 && text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (c === 102 && text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (c === 110 && text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return fail('JSON value expected');
  }

  return {
    peek: skipBlanks,
    advance: () => {
      i += 1;
    },
    position: () => i,
    seek: (at) => {
      i = at;
      if (at < backslashFrom) backslash = -2;
    },
    atEnd: () => i >= length,
    key: (slot) => {
      if (text.charCodeAt(i) !== 34) fail('Quoted object key expected');
      return scanKey(slot);
    },
    value: scanValue,
    fail,
    watchRows: (next) => {
      watch = next;
    },
  };
}
