import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { scanJson, startScan, type ScanOptions } from './json_scan';

export type { ScanOptions } from './json_scan';

/**
 * The server writes amounts as `150`, `150.0` or `150.00` and the app shows them differently
 * (150, 150.0) and sums whole and fractional amounts differently. `JSON.parse` forgets how a
 * number was written, so every reply is decoded into these values instead: numbers stay
 * `JsonNumber`s that keep their literal, including the digits of integers beyond 2^53.
 */
export type JsonNumber = LosslessNumber;
export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

const INTEGER_LITERAL = /^-?\d+$/;

/** A JSON number from a literal (`"150.00"`) or a JS number (written in its shortest form). */
export function jsonNumber(literal: string | number | bigint): JsonNumber {
  if (typeof literal === 'number') return new LosslessNumber(String(literal));
  return new LosslessNumber(String(literal));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** True for a number written without a fraction or exponent: `150`, `-5`, `12345678901234567890`. */
export function isWholeLiteral(value: JsonNumber): boolean {
  return INTEGER_LITERAL.test(value.value);
}

/** Decodes reply text; throws a SyntaxError for anything that is not one JSON value. */
export function decodeJson(text: string): JsonValue {
  return scanJson(text) as JsonValue;
}

/** A decode of reply text that can be run in slices, for replies too large to decode at once. */
export interface JsonDecoding {
  /** Decodes on until done (true) or until `shouldPause` answers true (false); throws a SyntaxError. */
  run(shouldPause?: () => boolean): boolean;
  /** The decoded value, once `run` has returned true. */
  value(): JsonValue;
  /** While paused inside a list under the outermost object: that object so far, the key, the items so far. */
  openList(): { outer: JsonObject; key: string; items: JsonValue[] } | null;
}

export function startDecoding(text: string, options?: ScanOptions): JsonDecoding {
  const scan = startScan(text, options);
  return {
    run: (shouldPause) => scan.run(shouldPause),
    value: () => scan.value() as JsonValue,
    openList: () =>
      scan.openList() as { outer: JsonObject; key: string; items: JsonValue[] } | null,
  };
}

/** Encodes a value, writing every `JsonNumber` exactly as it was received. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

/**
 * The text of a fractional number: the shortest text that reads back to the same double, always
 * with a digit after the point (150.0, 250.5), in exponent form only from 1e21 up and below 1e-6.
 */
export function decimalText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * How every value is shown: texts as they are, whole numbers as their digits, fractional numbers
 * by `decimalText`, null (and a missing key) as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) {
    return isWholeLiteral(value)
      ? BigInt(value.value).toString()
      : decimalText(Number(value.value));
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? String(value) : decimalText(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${textForm(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Adds amounts the way the business totals are kept: starting from the whole number 0, whole
 * amounts add up exactly; from the first fractional amount on the sum is a double. Throws a
 * TypeError when an amount is not a number, so a malformed row fails the report.
 */
export function sumAmounts(amounts: readonly unknown[]): JsonNumber {
  let whole = 0n;
  let decimal: number | null = null;
  for (const amount of amounts) {
    if (!isJsonNumber(amount)) throw new TypeError('amount is not a number');
    if (decimal === null && isWholeLiteral(amount)) {
      whole += BigInt(amount.value);
    } else {
      decimal = (decimal ?? Number(whole)) + Number(amount.value);
    }
  }
  if (decimal === null) return new LosslessNumber(whole.toString());
  // Infinite amounts of both signs add up to no number at all: the report fails.
  if (Number.isNaN(decimal)) throw new TypeError('amounts do not add up to a number');
  // An overflowing sum is still a number: write it as a literal that reads back as infinity.
  if (!Number.isFinite(decimal)) return new LosslessNumber(decimal < 0 ? '-1e999' : '1e999');
  return new LosslessNumber(decimalText(decimal));
}

/** The value under `key` of a row, or undefined when the row is not an object. */
export function field(row: unknown, key: string): JsonValue | undefined {
  return isJsonObject(row) ? row[key] : undefined;
}
