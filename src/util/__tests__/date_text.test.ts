/*
 * Checks that the same local day is written in two fixed forms, day first with slashes and year
 * first with dashes, whatever its time of day.
 */
import { formatDayFirst, formatYearFirst } from '../date_text';

describe('date texts', () => {
  // Months count from zero in `new Date`, so `(2024, 2, 1)` is 1 March and must read 01/03/2024,
  // with single digits padded to two.
  it.each([
    {
      name: '1 March 2024',
      day: new Date(2024, 2, 1),
      dayFirst: '01/03/2024',
      yearFirst: '2024-03-01',
    },
    {
      name: '5 July 1995',
      day: new Date(1995, 6, 5),
      dayFirst: '05/07/1995',
      yearFirst: '1995-07-05',
    },
    {
      name: '31 December 2024',
      day: new Date(2024, 11, 31),
      dayFirst: '31/12/2024',
      yearFirst: '2024-12-31',
    },
    {
      name: 'the first pickable day',
      day: new Date(1990, 0, 1),
      dayFirst: '01/01/1990',
      yearFirst: '1990-01-01',
    },
    // The time of day never shifts the date.
    {
      name: 'a late evening',
      day: new Date(2024, 1, 29, 23, 59, 59),
      dayFirst: '29/02/2024',
      yearFirst: '2024-02-29',
    },
  ])('$name reads $dayFirst and $yearFirst', ({ day, dayFirst, yearFirst }) => {
    expect(formatDayFirst(day)).toBe(dayFirst);
    expect(formatYearFirst(day)).toBe(yearFirst);
  });
});
