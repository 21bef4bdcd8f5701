import { LosslessNumber } from 'lossless-json';

/** What the reply scanner decodes, and the keys it sets the way the decoder before it did. */

export type ScannedValue =
  string | boolean | null | LosslessNumber | ScannedValue[] | { [key: string]: ScannedValue };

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

/** A key that the object already has, or "__proto__", which must not reach the prototype. */
export function setUnusualKey(
  object: { [key: string]: ScannedValue },
  key: string,
  value: ScannedValue,
): void {
  // The same key twice is accepted only with the same value, and the later one is kept (which
  // differs when "{}" and "[]" meet, both empty).
  if (Object.prototype.hasOwnProperty.call(object, key) && !isDeepEqual(object[key], value)) {
    throw new SyntaxError(`Duplicate key '${key}'`);
  } else {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

/**
 * Numbers that keep their literal: lossless numbers, the same objects the number module has
 * always handed out, made without the constructor's second check of a literal already checked.
 */
const KeptNumber = function (this: { value: string; isLosslessNumber: boolean }, literal: string) {
  this.value = literal;
  this.isLosslessNumber = true;
} as unknown as new (literal: string) => LosslessNumber;
KeptNumber.prototype = LosslessNumber.prototype;

export function numberOf(literal: string): LosslessNumber {
  return new KeptNumber(literal);
}
