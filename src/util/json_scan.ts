import { LosslessNumber } from 'lossless-json';

/**
 * The reply scanner behind `decodeJson`: texts are cut out of the reply with `indexOf` and
 * `slice` rather than built a character at a time, and every number becomes a lossless number
 * that keeps its literal. It accepts and refuses exactly what the strict JSON grammar does (a
 * duplicate key with a different value is refused too). It can stop between the items of a
 * list and carry on later, so that a large reply need not hold the screen for long: the
 * envelope and its lists are walked step by step, each item (a report row) in one go.
 */

export type ScannedValue =
  string | boolean | null | LosslessNumber | ScannedValue[] | { [key: string]: ScannedValue };
type Container = ScannedValue[] | { [key: string]: ScannedValue };

export interface JsonScan {
  /**
   * Scans on until the value is complete (true), or until `shouldPause` answers true when asked
   * between list items (false: call `run` again to go on). Throws a SyntaxError for malformed text.
   */
  run(shouldPause?: () => boolean): boolean;
  /** The decoded value, once `run` has returned true. */
  value(): ScannedValue;
}

const NUMBER_PROTOTYPE = LosslessNumber.prototype as object;
// Control characters may not stand unescaped inside a text.
const CONTROL = /[\u0000-\u001f]/;
const ESCAPES: Record<string, string | undefined> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;
const PAUSE_EVERY = 64;

/** A number that keeps its literal: the same object the number module has always handed out. */
function numberOf(literal: string): LosslessNumber {
  // The scanner has checked the literal: skip the constructor's second check.
  const number = Object.create(NUMBER_PROTOTYPE) as { value: string; isLosslessNumber: boolean };
  number.value = literal;
  number.isLosslessNumber = true;
  return number as unknown as LosslessNumber;
}

function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => isDeepEqual(item, b[index]));
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => isDeepEqual(left[key], right[key]));
}

function setKey(object: { [key: string]: ScannedValue }, key: string, value: ScannedValue): void {
  if (object[key] === undefined && key !== '__proto__') {
    object[key] = value;
  } else if (Object.prototype.hasOwnProperty.call(object, key)) {
    // The same key twice is accepted only with the same value, which is then kept.
    if (!isDeepEqual(object[key], value)) throw new SyntaxError(`Duplicate key '${key}'`);
  } else {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

/** A scan of `text`, run by `run` all at once or in slices. */
export function startScan(text: string): JsonScan {
  const length = text.length;
  const hasControl = CONTROL.test(text);
  let i = 0;
  /** Where the next backslash is, looked up once and reused while it lies ahead. */
  let backslash = -2;
  // Rows of one report share their keys: the key at the same place as in the row before is
  // checked in place and reused, which spares cutting it out and interning it again.
  const keyCache: (string | undefined)[] = [];

  function fail(what: string): never {
    throw new SyntaxError(`${what} at position ${i}`);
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
    if (quote < 0) {
      i = length;
      fail('End of string expected');
    }
    if (backslash !== -1 && backslash < start) backslash = text.indexOf('\\', start);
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
      // The quote found first may have been an escaped one.
      if (quote < at) {
        quote = text.indexOf('"', at);
        if (quote < 0) {
          i = length;
          fail('End of string expected');
        }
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
        const key = scanKey(base + Math.min(ordinal, 63));
        if (skipBlanks() !== 58 /* : */) fail("Colon ':' expected");
        i += 1;
        setKey(object, key, scanValue(depth + 1));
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
      skipBlanks();
      if (i < length) fail('Expected end of input');
      return true;
    }
    if (Array.isArray(top)) top.push(value);
    else setKey(top, openKeys.pop() as string, value);
    return false;
  }

  /** In an object, after "{" or ",": its next key and colon. */
  function scanOpenKey(): void {
    const depth = open.length;
    if (text.charCodeAt(i) !== 34) fail('Quoted object key expected');
    const ordinal = ordinals[ordinals.length - 1];
    ordinals[ordinals.length - 1] = ordinal + 1;
    openKeys.push(scanKey(Math.min(depth, 7) * 64 + Math.min(ordinal, 63)));
    if (skipBlanks() !== 58 /* : */) fail("Colon ':' expected");
    i += 1;
  }

  function step(): boolean {
    const top = open[open.length - 1];
    let c = skipBlanks();
    if (top !== undefined && !justOpened) {
      // After a value: a comma, or the container's end.
      const isList = Array.isArray(top);
      i += 1;
      if (c === (isList ? 93 : 125)) {
        open.pop();
        if (!isList) ordinals.pop();
        return place(top);
      }
      if (c !== 44) {
        i -= 1;
        fail(`Comma ',' or '${isList ? ']' : '}'}' expected`);
      }
      c = skipBlanks();
      if (!isList) {
        scanOpenKey();
        c = skipBlanks();
      }
    } else if (top !== undefined) {
      justOpened = false;
      if (c === (Array.isArray(top) ? 93 : 125)) {
        i += 1;
        open.pop();
        if (!Array.isArray(top)) ordinals.pop();
        return place(top);
      }
      if (!Array.isArray(top)) {
        scanOpenKey();
        c = skipBlanks();
      }
    }
    // A list's items are taken whole; the envelope's own objects and lists step by step.
    if ((c === 123 || c === 91) && !Array.isArray(open[open.length - 1])) {
      i += 1;
      open.push(c === 123 ? {} : []);
      if (c === 123) ordinals.push(0);
      justOpened = true;
      return false;
    }
    return place(scanValue(open.length));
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
  };
}

/** Decodes one JSON value from `text`, all at once. */
export function scanJson(text: string): ScannedValue {
  const scan = startScan(text);
  scan.run();
  return scan.value();
}
