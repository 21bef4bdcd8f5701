/*
 * Checks the commas put into a number written as text: the last three whole digits form a group,
 * the digits before them groups of two, and sign and fraction pass through. A table fixes single
 * cases, including texts that are no plain number and come back unchanged; a loop then checks the
 * rule itself for 1 to 25 digits.
 */
import { groupIndian } from '../indian_grouping';

describe('Indian digit grouping', () => {
  it.each([
    {
      name: 'a footer total with its written fraction',
      text: '899395920.0',
      grouped: '89,93,95,920.0',
    },
    { name: 'a lakh', text: '100000', grouped: '1,00,000' },
    { name: 'a crore', text: '10000000', grouped: '1,00,00,000' },
    { name: 'four digits', text: '1500', grouped: '1,500' },
    { name: 'five digits', text: '12345', grouped: '12,345' },
    { name: 'three digits stay as they are', text: '920', grouped: '920' },
    { name: 'zero', text: '0', grouped: '0' },
    { name: 'a negative amount', text: '-1234567.5', grouped: '-12,34,567.5' },
    // Every digit after the point is kept, trailing zeros too: the server wrote them.
    {
      name: 'a long fraction, never rounded',
      text: '1234567.1000000001',
      grouped: '12,34,567.1000000001',
    },
    { name: 'trailing zeros', text: '250000.00', grouped: '2,50,000.00' },
    // Beyond what a double holds exactly: the digits are text and stay digits.
    {
      name: 'an integer past 2^53',
      text: '12345678901234567890',
      grouped: '1,23,45,67,89,01,23,45,67,890',
    },
    { name: 'a leading plus', text: '+123456', grouped: '+1,23,456' },
    { name: 'an exponent form is left alone', text: '1.5e+21', grouped: '1.5e+21' },
    { name: 'a word is left alone', text: 'NA', grouped: 'NA' },
    { name: 'an empty text', text: '', grouped: '' },
    { name: 'a text grouped already', text: '1,00,000', grouped: '1,00,000' },
    { name: 'blanks around are not a number', text: ' 100000 ', grouped: ' 100000 ' },
  ])('$name', ({ text, grouped }) => {
    expect(groupIndian(text)).toBe(grouped);
  });

  it('keeps every digit and only adds commas, for any run of digits', () => {
    for (let length = 1; length <= 25; length += 1) {
      const digits = '9876543210123456789012345'.slice(0, length);
      // The fraction `.05` is three characters long, which is what `slice(0, -3)` takes off again
      // below.
      const grouped = groupIndian(`${digits}.05`);
      expect(grouped.replace(/,/g, '')).toBe(`${digits}.05`);
      // From the right: three digits, then groups of two, none empty.
      const groups = grouped.slice(0, -3).split(',');
      // Six digits, 987654, give `9,87,654`: the last group has three digits, the middle one two,
      // the first one.
      expect(groups[groups.length - 1].length).toBe(Math.min(3, length));
      for (const group of groups.slice(1, -1)) expect(group.length).toBe(2);
      expect(groups[0].length).toBeGreaterThanOrEqual(1);
      // Up to three digits there is a single group, first and last at once, so it may hold three;
      // otherwise the first group holds one or two.
      expect(groups[0].length).toBeLessThanOrEqual(length <= 3 ? 3 : 2);
    }
  });
});
