/*
 * Checks how rows are gathered by month: `monthOf` reads the month of a date, `nextMonth` steps
 * through the calendar, `monthBuckets` sums and counts the rows, and `monthLabel` names a bucket.
 * Rows are written as JSON text and decoded, so their amounts keep the form in which they were
 * sent. A date that cannot be read gives null all the way through, up to the label "No date".
 */
import { decodeJson, textForm, type JsonValue } from '../json_value';
import { monthBuckets, monthLabel, monthOf, nextMonth } from '../month_buckets';

const rows = (text: string) => decodeJson(`[${text}]`) as JsonValue[];
/**
 * `amt` goes in as raw JSON: `150.00` keeps its zeros, and `"100"` with its quotes makes a text
 * amount. A null date is written without quotes.
 */
const row = (date: string | null, amt: string) =>
  `{"joining_date":${date === null ? 'null' : `"${date}"`},"amt":${amt}}`;
/**
 * Totals are compared as text, which tells a whole 150 from a decimal `150.0`; the written
 * `150.00` also reads `150.0` in this form.
 */
const shown = (buckets: ReturnType<typeof monthBuckets>) =>
  buckets.map(({ month, total, count }) => [month, textForm(total), count]);

describe('monthOf', () => {
  // A time after the date is ignored, and a day-first date is read as such: 14/03/2026 is in
  // March. Months 00 and 13 give null, and so does a number, even if its digits would make a date.
  it.each([
    { date: '2026-03-14', month: '2026-03' },
    { date: '2026-12-01 10:30:00', month: '2026-12' },
    { date: '14/03/2026', month: '2026-03' },
    { date: '2026-13-01', month: null },
    { date: '2026-00-01', month: null },
    { date: 'March 2026', month: null },
    { date: '', month: null },
    { date: null, month: null },
    { date: 20260314, month: null },
  ])('reads $date as $month', ({ date, month }) => {
    expect(monthOf(date)).toBe(month);
  });
});

// September to October must keep two digits, and December carries into the next year.
describe('nextMonth', () => {
  it.each([
    { month: '2026-01', next: '2026-02' },
    { month: '2026-09', next: '2026-10' },
    { month: '2026-12', next: '2027-01' },
  ])('follows $month with $next', ({ month, next }) => {
    expect(nextMonth(month)).toBe(next);
  });
});

describe('monthBuckets', () => {
  // Rows may come in any order. Months between the first and the last appear with total 0 and
  // count 0, unless the span is too long. Undated rows share one null bucket: 4 and 2 make 6 with
  // a count of 2. 9007199254740993 is 2^53 + 1, which a double cannot hold, so that sum needs
  // exact integers.
  it.each([
    { name: 'no rows', input: '', buckets: [] },
    {
      name: 'whole amounts of one month add up exactly',
      input: [row('2026-03-01', '100'), row('2026-03-31', '250')].join(','),
      buckets: [['2026-03', '350', 2]],
    },
    {
      // The sum turns decimal at its first fractional amount.
      name: 'a fractional amount makes the month decimal',
      input: [row('2026-03-01', '100'), row('2026-03-02', '250.5')].join(','),
      buckets: [['2026-03', '350.5', 2]],
    },
    {
      // As doubles these add up to 0.30000000000000004.
      name: 'decimal amounts add up without binary rounding',
      input: [row('2026-03-01', '0.1'), row('2026-03-02', '0.2')].join(','),
      buckets: [['2026-03', '0.3', 2]],
    },
    {
      name: 'a decimal literal with a whole value stays decimal',
      input: row('2026-03-01', '150.00'),
      buckets: [['2026-03', '150.0', 1]],
    },
    {
      name: 'months in calendar order, the empty months between them at zero',
      input: [row('2026-02-10', '5'), row('2025-11-30', '7'), row('2026-02-01', '1')].join(','),
      buckets: [
        ['2025-11', '7', 1],
        ['2025-12', '0', 0],
        ['2026-01', '0', 0],
        ['2026-02', '6', 2],
      ],
    },
    {
      name: 'rows without a readable date last',
      input: [row(null, '4'), row('2026-01-05', '1'), row('someday', '2')].join(','),
      buckets: [
        ['2026-01', '1', 1],
        [null, '6', 2],
      ],
    },
    {
      name: 'digits beyond the reach of a double kept',
      input: [row('2026-01-05', '9007199254740993'), row('2026-01-06', '1')].join(','),
      buckets: [['2026-01', '9007199254740994', 2]],
    },
    {
      // Twenty-five years apart: the gap is not filled month by month.
      name: 'only the months with rows when they lie too far apart',
      input: [row('2000-01-01', '1'), row('2025-06-01', '2')].join(','),
      buckets: [
        ['2000-01', '1', 1],
        ['2025-06', '2', 1],
      ],
    },
  ])('$name', ({ input, buckets }) => {
    expect(shown(monthBuckets(rows(input), 'joining_date', 'amt'))).toEqual(buckets);
  });

  // An amount that is absent or a text stops the whole sum with an error; it is not counted as
  // zero.
  it.each([
    { name: 'an absent amount', input: '{"joining_date":"2026-01-01"}' },
    { name: 'a text amount', input: row('2026-01-01', '"100"') },
  ])('refuses $name, as the totals do', ({ input }) => {
    expect(() => monthBuckets(rows(input), 'joining_date', 'amt')).toThrow(TypeError);
  });
});

describe('monthLabel', () => {
  it.each([
    { month: '2026-01', label: 'Jan 2026' },
    { month: '2025-12', label: 'Dec 2025' },
    { month: null, label: 'No date' },
  ])('names $month $label', ({ month, label }) => {
    expect(monthLabel(month)).toBe(label);
  });
});
