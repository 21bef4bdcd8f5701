import { jsonNumber, textForm } from '../json_value';
import { decimalLiteral, exactSum, parseDecimal } from '../exact_sum';

describe('exactSum', () => {
  const sumOf = (...literals: string[]) => exactSum(literals.map((l) => jsonNumber(l))).value;

  it.each([
    // The commission footer's case: as doubles these add up to 124126300.94999999.
    [['124126294.35', '1.1', '2.2', '3.3'], '124126300.95'],
    [['0.1', '0.2'], '0.3'],
    // The digits of the most precise amount are kept.
    [['150.00', '25.50'], '175.50'],
    [['100', '25.5'], '125.5'],
    [['100', '25'], '125'],
    [[], '0'],
    // A fractional sum that happens to be whole keeps its point.
    [['100.5', '0.5'], '101.0'],
    [['150.0'], '150.0'],
    [['-10.25', '4'], '-6.25'],
    [['-0.5', '0.5'], '0.0'],
    [['1.5e3', '0.25'], '1500.25'],
    [['1E2', '1'], '101.0'],
    [['2.5e-3', '1'], '1.0025'],
    // Digits beyond a double's reach are all kept.
    [['9007199254740993.01', '1'], '9007199254740994.01'],
    [['12345678901234567890', '1'], '12345678901234567891'],
  ])('%j adds up to %s', (literals, total) => {
    expect(sumOf(...literals)).toBe(total);
  });

  it('fails on an amount that is not a number, as the totals do', () => {
    expect(() => exactSum([jsonNumber('1'), 'two'])).toThrow(TypeError);
  });

  it('keeps a sum with an amount too far out to be exact as the business totals keep it', () => {
    expect(textForm(exactSum([jsonNumber('1e999'), jsonNumber('1')]))).toBe('Infinity');
  });
});

describe('parseDecimal and decimalLiteral', () => {
  it.each([
    ['150', '150'],
    ['150.00', '150.00'],
    ['-0.05', '-0.05'],
    ['1.5e2', '150'],
    ['1.5e-2', '0.015'],
    ['0', '0'],
  ])('%s reads back as %s', (literal, written) => {
    const decimal = parseDecimal(literal);
    expect(decimal).not.toBeNull();
    expect(decimalLiteral(decimal!)).toBe(written);
  });

  it.each(['1e999', 'abc', '', '1.2.3'])('%j is not taken as an exact amount', (literal) => {
    expect(parseDecimal(literal)).toBeNull();
  });
});
