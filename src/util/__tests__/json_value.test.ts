/*
 * Checks how JSON numbers and other values are shown as text, added up and written back. Totals
 * are read through `textForm` as well, because the text tells a whole 101 from a decimal 101.0.
 * The sum cases therefore also depend on `textForm` being right.
 */
import { decodeJson, encodeJson, jsonNumber, sumAmounts, textForm } from '../json_value';

describe('textForm', () => {
  // The spelling decides the form. Without a point or exponent the digits stay whole, while 150.00
  // reads 150.0 and 1E2 reads 100.0. Zero splits the same way: -0 loses its sign and -0.0 keeps
  // it.
  it.each([
    ['0', '0'],
    ['-5', '-5'],
    ['150', '150'],
    ['150.00', '150.0'],
    ['250.50', '250.5'],
    ['120.50', '120.5'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['1E2', '100.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    // Whole numbers beyond 2^53 keep every digit.
    ['12345678901234567890', '12345678901234567890'],
    ['9007199254740993', '9007199254740993'],
  ])('the number written %s reads %s', (literal, shown) => {
    expect(textForm(decodeJson(literal))).toBe(shown);
  });

  it.each([
    ['a text', '"150.00"', '150.00'],
    ['null', 'null', 'null'],
    ['true', 'true', 'true'],
    ['a list', '[1, "a", 2.50]', '[1, a, 2.5]'],
  ])('%s reads as its own text', (_name, json, shown) => {
    expect(textForm(decodeJson(json))).toBe(shown);
  });

  it('reads a missing value as "null"', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('sumAmounts', () => {
  const sumOf = (...literals: string[]) => textForm(sumAmounts(literals.map((l) => jsonNumber(l))));

  // One decimal amount makes the whole total decimal, so 100.5 and 0.5 give 101.0.
  it.each([
    [['100', '25.5'], '125.5'],
    [['100', '25'], '125'],
    [[], '0'],
    [['150.0'], '150.0'],
    [['100', '250'], '350'],
    [['100', '250.5'], '350.5'],
    [['100.5', '0.5'], '101.0'],
    [['9007199254740993', '1'], '9007199254740994'],
  ])('%j adds up to %s', (literals, total) => {
    expect(sumOf(...literals)).toBe(total);
  });

  it.each([
    ['a text', '100'],
    ['null', null],
    ['a missing value', undefined],
  ])('refuses %s as an amount', (_name, bad) => {
    expect(() => sumAmounts([jsonNumber('1'), bad])).toThrow(TypeError);
  });

  it('refuses amounts that add up to no number', () => {
    // Both amounts lie beyond the range of a double and become Infinity and -Infinity, whose sum
    // is NaN.
    expect(() => sumAmounts([jsonNumber('1e400'), jsonNumber('-1e400')])).toThrow(TypeError);
  });

  it('keeps an overflowing sum a number', () => {
    // The sum passes the largest double, about 1.8e308. Infinity is accepted as a total where NaN
    // is refused.
    expect(textForm(sumAmounts([jsonNumber('1e308'), jsonNumber('1e308')]))).toBe('Infinity');
  });
});

describe('decodeJson and encodeJson', () => {
  it('writes numbers back exactly as they were received, keys in order', () => {
    const text = '{"b":150.00,"a":12345678901234567890,"c":[1e21,"x",null,true]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each(['', '{', '<html></html>', '{"a":1}x'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});
