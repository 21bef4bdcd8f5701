/*
 * Checks the date texts, the two date pickers and the message bars behind utility. A picker call
 * opens the shared datePicker and returns a promise, which the test settles by calling finish in
 * place of the user. showSnackbar puts its bars into the shared messageBars queue. Both objects
 * outlive a single test, so the hooks reset them.
 */
import { datePicker } from '../../platform/date_picker';
import { BAR_COLORS, messageBars } from '../../platform/message_bar';
import { formatDayFirst, formatYearFirst, utility } from '../utility';

// Only the picker's answer matters here; the calendar dialog is never drawn.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  DatePickerModal: () => null,
}));

describe('date texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The parts are
  // local time, and so are the texts.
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

describe('the date pickers', () => {
  // Closes a picker that a failed test left open, so that the next one starts without it.
  afterEach(() => datePicker.finish(null));

  it.each([
    { name: 'selectedDate', open: () => utility.selectedDate(), text: '05/07/1995' },
    { name: 'selectedDate02', open: () => utility.selectedDate02(), text: '1995-07-05' },
  ])('$name answers the confirmed day as $text', async ({ open, text }) => {
    // The promise is kept and not awaited yet: it settles only through finish, so awaiting it here
    // would hang.
    const answer = open();
    expect(datePicker.open).not.toBeNull();
    datePicker.finish(new Date(1995, 6, 5));
    await expect(answer).resolves.toBe(text);
    expect(datePicker.open).toBeNull();
  });

  it.each([
    { name: 'selectedDate', open: () => utility.selectedDate() },
    { name: 'selectedDate02', open: () => utility.selectedDate02() },
  ])('$name answers the empty text when the picker is dismissed', async ({ open }) => {
    const answer = open();
    datePicker.finish(null);
    await expect(answer).resolves.toBe('');
  });

  it('opens on today within the fixed bounds', async () => {
    // The clock stands at 15:30, yet the initial day is expected at midnight, so the time of day
    // has to be dropped.
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 15, 30) });
    try {
      const answer = utility.selectedDate02();
      expect(datePicker.open?.bounds).toEqual({
        initial: new Date(2024, 11, 31),
        first: new Date(1990, 0, 1),
        last: new Date(2026, 0, 1),
      });
      // The picker is answered and awaited while the fake clock still holds, leaving no open
      // promise behind.
      datePicker.finish(null);
      await answer;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('showSnackbar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    messageBars.clear();
  });
  afterEach(() => {
    messageBars.clear();
    jest.useRealTimers();
  });

  // Only an explicit false gives the failure colour; leaving the type out counts as success.
  it.each([
    { name: 'type left out', options: undefined, color: BAR_COLORS.success },
    { name: 'type true', options: { type: true }, color: BAR_COLORS.success },
    { name: 'type false', options: { type: false }, color: BAR_COLORS.failure },
  ])(
    'with $name queues a bottom bar in its colour, the title over the message',
    ({ options, color }) => {
      // The message is the first argument and the title the second, the reverse of how the bar
      // shows them.
      utility.showSnackbar('Welcome back', 'Login Success', options);
      expect(messageBars.current).toMatchObject({
        title: 'Login Success',
        message: 'Welcome back',
        color,
        position: 'bottom',
      });
    },
  );

  it('keeps the message first and the title second, queueing rather than replacing', () => {
    utility.showSnackbar('Invalid login id or password', 'Login Fail', { type: false });
    utility.showSnackbar('Profile updated', 'Update Profile Detail');
    expect(messageBars.current).toMatchObject({
      title: 'Login Fail',
      message: 'Invalid login id or password',
    });
    // The first bar stays current and the second waits behind it, as the only entry.
    expect(messageBars.waiting).toEqual([
      expect.objectContaining({ title: 'Update Profile Detail', message: 'Profile updated' }),
    ]);
  });
});
