import { compactAmount } from '../compact_amount';

describe('compactAmount', () => {
  it.each([
    // The chart label that broke over two lines.
    ['581213465.0', '58.1 Cr'],
    ['5812134650', '581 Cr'],
    ['10000000', '1 Cr'],
    ['99990000', '10 Cr'],
    ['999600000', '100 Cr'],
    ['581213465012', '58121 Cr'],
    ['450000', '4.5 L'],
    ['9999999', '1 Cr'],
    ['9994999', '99.9 L'],
    ['12000', '12 K'],
    ['12345.67', '12.3 K'],
    ['99960', '1 L'],
    ['1000', '1 K'],
    ['999.999', '1 K'],
    ['999.5', '999.5'],
    ['0.125', '0.13'],
    ['150.00', '150'],
    ['0', '0'],
    ['-581213465.0', '-58.1 Cr'],
    ['-12000', '-12 K'],
    ['5.8121e8', '58.1 Cr'],
    // Rounded on the digits as written: 1.005 is no 1.00499999... here.
    ['1.005', '1.01'],
    ['1.25e999', '1.25e999'],
  ])('%s reads %s', (literal, shown) => {
    expect(compactAmount(literal)).toBe(shown);
  });
});
