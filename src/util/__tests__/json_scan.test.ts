/*
 * Runs the app's JSON decoder beside lossless-json and demands the same verdict on each text: an
 * equal value, or a refusal from both. The generators build JSON text directly, so spellings such
 * as 150.00 or an escaped letter survive into the input. Texts go through `outcome`, which turns a
 * decoder's return or SyntaxError into a plain record that can be compared. Fixed cases then pin
 * down duplicate keys, prototype keys and the sharing of number objects between rows.
 */
import * as fc from 'fast-check';
import { LosslessNumber, parse } from 'lossless-json';

import { startScan } from '../json_scan';
import { decodeJson, encodeJson, isJsonNumber } from '../json_value';

/** The decoder the app used before: lossless-json, every number a lossless number. */
function decodeTheOldWay(text: string): unknown {
  return parse(text, null, (literal) => new LosslessNumber(literal));
}

/**
 * A refusal carries no message or position, so decoders that word their errors differently still
 * count as agreeing.
 */
type Outcome = { ok: true; value: unknown } | { ok: false };

function outcome(decode: (text: string) => unknown, text: string): Outcome {
  try {
    return { ok: true, value: decode(text) };
  } catch (error) {
    // Thrown from inside the catch, so any other error, such as a RangeError from too deep a
    // recursion, fails the test instead of passing for a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return { ok: false };
  }
}

/** Both decoders accept the text with the same value, or both refuse it. */
function expectSameOutcome(text: string): void {
  const old = outcome(decodeTheOldWay, text);
  const ours = outcome(decodeJson, text);
  expect(ours.ok).toBe(old.ok);
  // The line above has already failed the test if the two disagree; checking both flags here lets
  // TypeScript narrow both records to the branch that has a value.
  if (old.ok && ours.ok) {
    // toStrictEqual compares the types of objects too, so a plain object with the same fields as a
    // LosslessNumber would not pass.
    expect(ours.value).toStrictEqual(old.value);
    // Written back, every number reads exactly as it came.
    expect(encodeJson(ours.value as never)).toBe(encodeJson(old.value as never));
  }
}

/** Decoded in the smallest slices the scanner allows. */
function decodeInSlices(text: string): unknown {
  // The callback answers true at every call, and `run` is repeated until it returns something
  // truthy; `value` is read only after that. A SyntaxError on the way passes through to the
  // caller.
  const scan = startScan(text);
  while (!scan.run(() => true));
  return scan.value();
}

// Numbers as a server may write them: big integers, fixed decimals such as 150.00, exponents.
const numberLiteral = fc.oneof(
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc
    .tuple(fc.integer({ min: -100000, max: 100000 }), fc.stringMatching(/^[0-9]{1,4}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(
      fc.stringMatching(/^-?(0|[1-9][0-9]{0,3})(\.[0-9]{1,3})?$/),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.integer({ min: 0, max: 400 }),
    )
    .map(([mantissa, e, sign, exponent]) => `${mantissa}${e}${sign}${exponent}`),
  fc.constantFrom('0', '-0', '150', '150.0', '150.00', '-0.0', '1e999', '9007199254740993'),
);

// Texts written with the escapes a JSON writer may use: \uXXXX (surrogate pairs and lone
// surrogates too), the short escapes, and characters outside the basic plane written as they are.
const textLiteral = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 4 }).map((s) => JSON.stringify(s).slice(1, -1)),
      fc.integer({ min: 0, max: 0xffff }).map((code) => `\\u${code.toString(16).padStart(4, '0')}`),
      fc
        .integer({ min: 0, max: 0xffff })
        .map((code) => `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`),
      fc.constantFrom(
        '\\"',
        '\\\\',
        '\\/',
        '\\b',
        '\\f',
        '\\n',
        '\\r',
        '\\t',
        '\\ud83d\\ude00',
        '😀',
        'é',
      ),
    ),
    { maxLength: 6 },
  )
  .map((pieces) => `"${pieces.join('')}"`);

/**
 * Three of the seven entries are empty, so a good share of the gaps hold no white space at all.
 */
const blank = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');

/**
 * Lists and objects refer back to `json` through `tie`, while depthSize keeps the nesting from
 * running away. Cross-shrinking lets a failing nested text shrink towards the first branch, a bare
 * number. Keys are not made unique, so an object may repeat one.
 */
const { json } = fc.letrec<{ json: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    textLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(blank, tie('json'), blank), { maxLength: 5 })
      .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
    fc
      .array(fc.tuple(textLiteral, blank, tie('json')), { maxLength: 5 })
      .map(
        (entries) => `{${entries.map(([key, gap, value]) => `${key}${gap}:${value}`).join(',')}}`,
      ),
  ),
}));

describe('the reply scanner against the decoder before it', () => {
  it('agrees on arbitrary JSON', () => {
    fc.assert(
      fc.property(blank, json, blank, (before, text, after) =>
        expectSameOutcome(before + text + after),
      ),
      { numRuns: 1500 },
    );
  });

  it('agrees on what fast-check writes as JSON', () => {
    fc.assert(fc.property(fc.json({ depthSize: 'medium' }), expectSameOutcome), { numRuns: 500 });
  });

  it('agrees on deep nesting', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }),
        fc.array(fc.constantFrom('[', '{"k":'), { minLength: 1, maxLength: 300 }),
        (_n, opens) => {
          // The closers mirror the openers: `[` then `{"k":` gives `[{"k":150.00}]`.
          const closes = opens.map((open) => (open === '[' ? ']' : '}')).reverse();
          expectSameOutcome(`${opens.join('')}150.00${closes.join('')}`);
        },
      ),
      { numRuns: 100 },
    );
  });

  it('refuses malformed text as the old decoder does, never with a wrong value', () => {
    // Damage does not always make a text invalid: dropping the 0 of 150 leaves 15. The property
    // therefore compares the two decoders and does not demand a refusal.
    const damaged = fc
      .tuple(
        json,
        fc.nat(),
        fc.constantFrom('cut', 'drop', 'insert'),
        fc.constantFrom(...'{}[]:,"\\0-.eE+ \u0001x'),
      )
      .map(([text, at, how, char]) => {
        // The place runs from 0 to the text's length inclusive. A cut at 0 gives the empty text, a
        // drop at the very end changes nothing, and an insert there appends. Places count UTF-16
        // units, so an emoji may be split in half.
        const place = at % (text.length + 1);
        if (how === 'cut') return text.slice(0, place);
        if (how === 'drop') return text.slice(0, place) + text.slice(place + 1);
        return text.slice(0, place) + char + text.slice(place);
      });
    fc.assert(fc.property(damaged, expectSameOutcome), { numRuns: 3000 });
  });

  it('gives the same value decoded in slices as all at once', () => {
    fc.assert(
      fc.property(json, (text) => {
        // A generated text can still be refused, for instance when an object repeats a key with
        // different values, so both runs go through `outcome` and the refusals have to match as
        // well.
        const whole = outcome(decodeJson, text);
        const sliced = outcome(decodeInSlices, text);
        expect(sliced).toStrictEqual(whole);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the reply scanner', () => {
  it.each([
    ['a duplicate key with another value', '{"a":1,"a":2}'],
    ['a duplicate key with the same digits written otherwise', '{"a":1,"a":1.0}'],
    ['a control character inside a text', '"a\u0001b"'],
    ['a raw line break inside a text', '"a\nb"'],
    ['a short unicode escape', '"\\u12"'],
    ['an unknown escape', '"\\x41"'],
    ['a leading zero', '[01]'],
    ['a trailing comma', '[1,]'],
    ['a number without digits after the point', '1.'],
    ['a bare minus', '-'],
    ['two values', '1 2'],
    ['a single-quoted text', "{'a':1}"],
  ])('refuses %s, as the old decoder does', (_name, text) => {
    // This line guards the table itself: a text that lossless-json accepts does not belong in it.
    expect(() => decodeTheOldWay(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // The rows of growing numbers matter because equal literals in consecutive rows share an object:
  // after 1, the literals 10, 1.5 and 1e2 begin with the same digit but must be read to their end
  // before they are compared.
  it.each([
    ['a duplicate key with the same value, kept once', '{"a":[1,{"b":2}],"a":[1,{"b":2}]}'],
    ['a duplicate key, empty object then empty list: the later kept', '{"a":{},"a":[]}'],
    ['a duplicate key deep in a row, empty list then empty object', '[{"a":{"b":[],"b":{}}}]'],
    ['"__proto__" as an ordinary key', '{"__proto__":{"x":1},"y":2}'],
    [
      'keys that the object prototype also has',
      '{"toString":1,"constructor":"c","hasOwnProperty":null}',
    ],
    ['a lone surrogate escape', '"\\ud800x"'],
    [
      'rows that share keys, one with an escaped key',
      '[{"a":1,"b":2},{"a":3,"\\u0062":4},{"a\\"":5}]',
    ],
    [
      'rows whose numbers start with the digits of the number in the row before',
      '[{"n":1},{"n":10},{"n":1.5},{"n":1e2},{"n":-1},{"n":1},{"n":150},{"n":150.0},{"n":150}]',
    ],
  ])('accepts %s, as the old decoder does', (_name, text) => {
    expectSameOutcome(text);
  });

  it('keeps the prototype of an object whose key is "__proto__"', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Plain assignment to `__proto__` sets an object's prototype instead of adding a key. The
    // three checks cover the decoded object's prototype, the prototype shared by all plain
    // objects, and the key being an own one.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('hands out number objects the number module recognises', () => {
    const value = decodeJson('{"amt":150.00}') as { amt: unknown };
    expect(isJsonNumber(value.amt)).toBe(true);
    expect(value.amt).toBeInstanceOf(LosslessNumber);
    expect((value.amt as LosslessNumber).value).toBe('150.00');
  });

  it('keeps one number object for the same literal in consecutive rows, and apart otherwise', () => {
    const rows = decodeJson('[{"level":3,"n":7},{"level":3,"n":7.0},{"level":3,"n":7}]') as {
      level: LosslessNumber;
      n: LosslessNumber;
    }[];
    // toBe compares identity, so this is about one shared object and not equal digits. For `n`
    // only the digits are checked: 7.0 must not be replaced by the 7 of the row before.
    expect(rows[1].level).toBe(rows[0].level);
    expect(rows[2].level).toBe(rows[0].level);
    expect(rows.map((row) => row.n.value)).toEqual(['7', '7.0', '7']);
  });
});
