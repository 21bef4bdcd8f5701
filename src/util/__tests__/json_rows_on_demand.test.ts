import * as fc from 'fast-check';
import { types } from 'node:util';

import { jsonText, listText, objectText, rowText } from '../../test_support/json_arbitraries';
import { startScan } from '../json_scan';
import { KEPT_ROWS, keyValueOf, keyValuesOf } from '../json_rows_on_demand';
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../json_value';

/**
 * A reply's text with `data` rows kept as stand-ins, decoded in the smallest slices; the places
 * of `quickKeys` in each row are kept too.
 */
function decodeOnDemand(text: string, quickKeys?: readonly string[]): JsonValue {
  const scan = startScan(text, { rowsOnDemand: true, quickKeys });
  // `run` gives true once the text is finished. The callback answers true whenever it is asked, so
  // the scan stops and resumes as often as it can; `value` is read only after that.
  while (!scan.run(() => true));
  return scan.value() as JsonValue;
}

function dataOf(reply: JsonValue): JsonValue[] {
  return (reply as { data: JsonValue[] }).data;
}

/**
 * Takes rows as JSON text, not as values, so that a test controls how a number is written and can
 * pass broken rows.
 */
function replyText(items: readonly string[]): string {
  return `{"status":true,"message":"Success","data":${listText(items)}}`;
}

const MEMBER = {
  assoicate_name: 'Komal Chauhan',
  pk_asm_associate_id: 'QA1002',
  current_level: 'Zonal Manager',
  associate_email: 'komal.chauhan1002@example.com',
};

/** `count` member rows, each with its own ID and a number written with its zeros. */
function membersText(count: number): string {
  // `JSON.stringify` would write 3.50 as 3.5, so the last members are added as text in place of
  // the closing brace. Row 3 ends in `"downline_level":3,"amt":3.50}`.
  const rows = Array.from({ length: count }, (_, index) =>
    JSON.stringify({ ...MEMBER, pk_asm_associate_id: `QA${1000 + index}` }).replace(
      /}$/,
      `,"downline_level":${index % 7},"amt":${index}.50}`,
    ),
  );
  return replyText(rows);
}

function holdsStandIn(value: unknown): boolean {
  if (types.isProxy(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsStandIn);
}

describe('rows kept as their place in the reply', () => {
  it('read exactly as the whole decode reads them, for any rows a server may send', () => {
    // About four items in five are rows with the given keys; the rest is any JSON, so lists, texts
    // and null also turn up among the rows.
    const item = fc.oneof(
      { weight: 4, arbitrary: rowText(['assoicate_name', 'amt', 'ID'], ['amt']) },
      { weight: 1, arbitrary: jsonText },
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 12 }), (items) => {
        const text = replyText(items);
        const whole = decodeJson(text);
        const onDemand = decodeOnDemand(text);
        expect(onDemand).toStrictEqual(whole);
        // Written back, every number reads as it came, and every key in its order.
        expect(encodeJson(onDemand)).toBe(encodeJson(whole));
        dataOf(onDemand).forEach((row, index) => {
          expect(textForm(row)).toBe(textForm(dataOf(whole)[index]));
          expect(isJsonObject(row)).toBe(isJsonObject(dataOf(whole)[index]));
        });
      }),
      { numRuns: 400 },
    );
  });

  // Two of the keys need escapes in JSON: one holds a quote, one a backslash followed by the
  // letter n. Comparing them with the raw text of a row would miss them.
  const KEYS = ['assoicate_name', 'amt', 'a"b', 'é\\n'];

  // The same property runs without quick keys and with all of them. `missing` is in no row by
  // design, and `toString` is inherited: a row without such a key must give the method of
  // `Object.prototype`, as a plain object does.
  it.each([
    ['walked to in the row', []],
    ['kept where it starts', [...KEYS, 'missing', 'toString']],
  ])('give one member alone as the whole row has it, whatever the row holds: %s', (_how, quick) => {
    const item = fc.oneof(
      { weight: 4, arbitrary: rowText(KEYS, ['amt']) },
      { weight: 1, arbitrary: jsonText },
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 8 }), fc.boolean(), (items, readFirst) => {
        const text = replyText(items);
        const whole = dataOf(decodeJson(text));
        dataOf(decodeOnDemand(text, quick)).forEach((row, index) => {
          // Numbers, texts, booleans and null have no members to compare, and `Reflect.get` would
          // throw on them.
          if (typeof row !== 'object' || row === null) return;
          // Read alone, or after the row was decoded whole by reading its keys.
          if (readFirst) Object.keys(row);
          const keys = [...KEYS, 'missing', 'toString'];
          const expected = keys.map((key) => Reflect.get(whole[index] as object, key) as unknown);
          keys.forEach((key, k) => expect(keyValueOf(row, key)).toStrictEqual(expected[k]));
          expect(keyValuesOf(row, keys)).toStrictEqual(expected);
        });
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['blanks around every part', '{ "n" : "Komal" , "x" : [1] }'],
    ['an escaped quote and backslash before it', '{"x":"a\\"b\\\\","n":"Komal"}'],
    ['the same key twice', '{"n":"Komal","x":{},"n":"Komal"}'],
    ['a number written with its zeros', '{"x":true,"n":150.00}'],
    ['an empty list, then the key as a later duplicate', '{"n":{},"n":[]}'],
    ['an escaped letter in the key itself', '{"x":1,"\\u006e":"Komal"}'],
    ['an escape in the value', '{"n":"Ko\\u006dal \\"K\\""}'],
    ['a nested value', '{"n":{"a":[1,{"b":"Komal"}]}}'],
    ['null', '{"n":null}'],
    ['a text of 70,000 letters before it', `{"x":"${'y'.repeat(70_000)}","n":"Komal"}`],
  ])('read one member past %s', (_name, row) => {
    for (const quick of [[], ['n']]) {
      // The second row reads the same as the first, after it.
      for (const standIn of dataOf(decodeOnDemand(replyText([row, row]), quick)) as JsonObject[]) {
        expect(keyValueOf(standIn, 'n')).toStrictEqual((decodeJson(row) as JsonObject).n);
        // Encoding both sides shows the digits as written, so 150.00 may not come back as 150.
        expect(encodeJson(keyValueOf(standIn, 'n') as JsonValue)).toBe(
          encodeJson((decodeJson(row) as JsonObject).n as JsonValue),
        );
      }
    }
  });

  // Each name is close to its neighbour: `Komal` begins with `Kom`, and `Komal Kom` ends with it.
  // Taking over the value of the row before on a partial match would give the wrong name. In
  // `Kom\"al` the first quote after `Kom` is escaped and does not end the text.
  it('read a quick key that begins as the row before had it, or ends so', () => {
    const names = ['Kom', 'Komal', 'Kom', 'Komal Kom', 'Kom\\"al', 'Kom', '', 'Kom'];
    const text = replyText(names.map((name) => `{"n":"${name}"}`));
    const rows = dataOf(decodeOnDemand(text, ['n'])) as JsonObject[];
    expect(rows.map((row) => keyValueOf(row, 'n'))).toEqual(
      (dataOf(decodeJson(text)) as JsonObject[]).map((row) => row.n),
    );
  });

  it('read the quick keys of rows far into a long reply, past the first thousand', () => {
    const count = 2500;
    const whole = dataOf(decodeJson(membersText(count))) as JsonObject[];
    const rows = dataOf(
      decodeOnDemand(membersText(count), ['pk_asm_associate_id', 'amt']),
    ) as JsonObject[];
    // The indexes lie on both sides of 1024 and 2048, and at both ends of the list. Row 1024 must
    // give `QA2024` and `1024.50`. `assoicate_name` is not a quick key, so one call mixes both
    // kinds of lookup.
    for (const index of [0, 1023, 1024, 2047, 2048, count - 1]) {
      const [id, amt, name] = keyValuesOf(rows[index], [
        'pk_asm_associate_id',
        'amt',
        'assoicate_name',
      ]);
      expect(id).toBe(`QA${1000 + index}`);
      expect(encodeJson(amt as JsonValue)).toBe(`${index}.50`);
      expect(name).toBe(whole[index].assoicate_name);
    }
  });

  it('read one member of a plain object as the object has it', () => {
    expect(keyValueOf({ n: 'plain' }, 'n')).toBe('plain');
    expect(keyValuesOf({ n: 'plain' }, ['n', 'm'])).toEqual(['plain', undefined]);
  });

  it('answer as plain objects do: keys, `in`, spreading, entries, numbers with their literal', () => {
    const [row] = dataOf(decodeOnDemand(membersText(1))) as JsonObject[];
    // A stand-in, not a decoded object: that is what spares the memory.
    expect(types.isProxy(row)).toBe(true);
    // Keys come in the order of the text, with the two added as text at the end.
    expect(Object.keys(row)).toEqual([...Object.keys(MEMBER), 'downline_level', 'amt']);
    expect('assoicate_name' in row).toBe(true);
    expect('uplinar_name' in row).toBe(false);
    expect(row.uplinar_name).toBeUndefined();
    expect({ ...row }.pk_asm_associate_id).toBe('QA1000');
    expect(Object.entries(row)[0]).toEqual(['assoicate_name', 'Komal Chauhan']);
    // If `amt` were not a JSON number, the expression would be false and the comparison would
    // fail.
    expect(isJsonNumber(row.amt) && row.amt.value).toBe('0.50');
    // `toStrictEqual` compares types as well, so the tests above depend on this prototype too.
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Array.isArray(row)).toBe(false);
  });

  it('read the same after many more rows than are kept were read in between', () => {
    const count = KEPT_ROWS * 3 + 5;
    const whole = dataOf(decodeJson(membersText(count)));
    const rows = dataOf(decodeOnDemand(membersText(count))) as JsonObject[];
    // Forwards, then backwards: by the time the first rows come round again, far more than
    // `KEPT_ROWS` others were read, so they must be readable anew. The end jumps between row 7 and
    // the last row.
    const order = [...rows.keys(), ...[...rows.keys()].reverse(), 7, count - 1, 7];
    for (const index of order) {
      expect(rows[index]).toStrictEqual(whole[index]);
      expect(textForm(rows[index].amt)).toBe(`${index}.5`);
    }
  });

  // Plain assignment to `__proto__` would set the prototype of the row, and `polluted` could then
  // be read through it. Here it must be an own key, listed first as in the text.
  it('keep a key "__proto__" as a key of the row, never as its prototype', () => {
    const text = replyText([
      objectText([
        ['__proto__', '{"polluted":1}'],
        ['a', '1'],
      ]),
    ]);
    const [row] = dataOf(decodeOnDemand(text)) as JsonObject[];
    expect(Object.keys(row)).toEqual(['__proto__', 'a']);
    expect((row as { polluted?: unknown }).polluted).toBeUndefined();
    expect(row).toStrictEqual(dataOf(decodeJson(text))[0]);
  });

  // `Reflect` reports a refused change as false, while `Object.defineProperty` and `Object.freeze`
  // throw.
  it('cannot be changed: the rows are what the server sent', () => {
    const [row] = dataOf(decodeOnDemand(membersText(1))) as JsonObject[];
    expect(Reflect.set(row, 'assoicate_name', 'Someone Else')).toBe(false);
    expect(Reflect.deleteProperty(row, 'assoicate_name')).toBe(false);
    expect(() => Object.defineProperty(row, 'extra', { value: 1 })).toThrow(TypeError);
    expect(() => Object.freeze(row)).toThrow(TypeError);
    expect(row.assoicate_name).toBe('Komal Chauhan');
  });

  // Nothing reads a row here: the error must come from the scan itself, so putting off the
  // decoding of a row does not put off checking it. The cut takes off the end of the last row,
  // within its mail address.
  it.each([
    ['a row cut off', membersText(3).slice(0, -40)],
    ['a duplicate key with another value', replyText(['{"a":1}', '{"a":1,"a":2}'])],
    ['a control character in a text', replyText(['{"a":"x"}', '{"a":"\u0001"}'])],
    ['a missing comma between rows', replyText(['{"a":1}{"a":2}'])],
  ])('still fail the decode for %s', (_name, text) => {
    expect(() => decodeOnDemand(text)).toThrow(SyntaxError);
  });

  it.each([
    ['the rows of a list under `table`', '{"status":true,"data":{"table":[{"a":1}]}}'],
    ['items that are not objects', replyText(['1', 'null', '[{"a":1}]', '"x"'])],
    ['a reply that is a list itself', '[{"a":1},{"b":2}]'],
  ])('leave %s decoded as they are', (_name, text) => {
    const decoded = decodeOnDemand(text);
    expect(holdsStandIn(decoded)).toBe(false);
    expect(decoded).toStrictEqual(decodeJson(text));
    expect(encodeJson(decoded)).toBe(encodeJson(decodeJson(text)));
  });
});
