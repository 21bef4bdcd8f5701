// Generators of server replies for the property tests: JSON written the way a careless or broken
// server might write it (odd number literals, wrong types, missing keys, huge texts, deep nesting).
import * as fc from 'fast-check';

import { decodeJson, type JsonValue } from '../util/json_value';

/** Number literals that a plain `JSON.parse` would bend: overflow, negative zero, trailing zeros, long integers. */
export const awkwardNumberLiteral = fc.constantFrom(
  '0',
  '-0',
  '-0.0',
  '150',
  '150.0',
  '150.00',
  '2.50',
  '0.1',
  '1E5',
  '1e21',
  '1.5e-7',
  '1e400',
  '-1e400',
  '1e-400',
  '12345678901234567890123',
  '-98765432109876543210',
);

export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  awkwardNumberLiteral,
  fc.integer().map(String),
  fc.bigInt().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

/** A JSON text: any string, including lone surrogates and control characters, escaped. */
export const stringLiteral = fc
  .string({ unit: 'binary', maxLength: 24 })
  .map((s) => JSON.stringify(s));

const scalarText: fc.Arbitrary<string> = fc.oneof(
  stringLiteral,
  numberLiteral,
  fc.constantFrom('true', 'false', 'null'),
);

const keyText = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom('status', 'message', 'data', 'table', 'amt', 'pk_asm_associate_id', '__proto__'),
);

/** An object text from key/value text pairs, keys unique (the decoder refuses duplicates). */
export function objectText(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

export function listText(items: readonly string[]): string {
  return `[${items.join(',')}]`;
}

/** Any JSON text of modest size and depth. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarText,
    fc.array(tie('value'), { maxLength: 5 }).map(listText),
    fc
      .uniqueArray(fc.tuple(keyText, tie('value')), { maxLength: 5, selector: ([key]) => key })
      .map(objectText),
  ),
})).value;

/** Nesting far deeper than any reply: lists in lists, or objects in objects. */
export const deepText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 200, max: 20_000 }), fc.boolean())
  .map(([depth, asLists]) =>
    asLists
      ? `${'['.repeat(depth)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  );

/** A text of up to a megabyte (of one repeated character, to keep generation cheap). */
export const hugeStringLiteral: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 10_000, max: 1_000_000 }), fc.constantFrom('x', 'é', '₹', '"', '\\'))
  .map(([length, unit]) => JSON.stringify(unit.repeat(length)));

/** A JSON value exactly as the client decodes it from the wire. */
export const jsonValue: fc.Arbitrary<JsonValue> = jsonText.map(decodeJson);

/**
 * A row with the keys a card reads, each present with a value of any JSON type or missing, now
 * and then with a key nobody reads. Keys in `mostlyNumbers` hold a number five times in six.
 */
export function rowText(
  keys: readonly string[],
  mostlyNumbers: readonly string[] = [],
): fc.Arbitrary<string> {
  const values = fc.oneof({ weight: 3, arbitrary: scalarText }, { weight: 1, arbitrary: jsonText });
  const numbers = fc.oneof(
    { weight: 5, arbitrary: numberLiteral },
    { weight: 1, arbitrary: values },
  );
  return fc
    .tuple(
      fc.tuple(
        ...keys.map((key) =>
          fc
            .option(mostlyNumbers.includes(key) ? numbers : values, {
              nil: undefined,
              freq: mostlyNumbers.includes(key) ? 12 : 5,
            })
            .map((value) => [key, value] as const),
        ),
      ),
      fc.option(fc.tuple(fc.constant('unexpected_key'), values), { nil: undefined }),
    )
    .map(([entries, extra]) => {
      const present = entries.filter(
        (entry): entry is readonly [string, string] => entry[1] !== undefined,
      );
      return objectText(extra ? [...present, extra] : present);
    });
}

/** A reply's `data` that is not a list of rows: an object, a number, a text, true or null. */
export const notRowsText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '{}',
    '{"table":[]}',
    '{"data":[{"a":1}]}',
    '0',
    '1e400',
    '"rows"',
    'true',
    'null',
  ),
  fc
    .uniqueArray(fc.tuple(keyText, jsonText), { minLength: 1, maxLength: 3, selector: ([k]) => k })
    .map(objectText),
  numberLiteral,
  stringLiteral,
);
