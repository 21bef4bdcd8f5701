/*
 * Tests the picker functions and the message bar without drawing anything. Each picker test opens
 * a pick, answers it through datePicker.finish as the dialog would, and then awaits the text. Both
 * datePicker and messageBars are single objects shared by the tests, so hooks reset them, and fake
 * timers hold the clock where time matters.
 */
import { pickDayFirstDate, pickYearFirstDate } from '../date_field';
import { datePicker } from '../date_picker';
import { BAR_COLORS, messageBars, showSnackbar } from '../../device/message_bar';

// Only the picker's answer matters here; the calendar dialog is never drawn.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  // Stubs for the names imported from the package, so that loading the picker does not pull in the
  // real calendar.
  registerTranslation: () => undefined,
  DatePickerModal: () => null,
}));

describe('the date pickers', () => {
  // Closes a pick that a failed test left open; after a passing test it runs with nothing open.
  afterEach(() => datePicker.finish(null));

  // The fifth of July is written with a different day and month, so swapping them would show in
  // either format.
  it.each([
    { name: 'pickDayFirstDate', open: () => pickDayFirstDate(), text: '05/07/1995' },
    { name: 'pickYearFirstDate', open: () => pickYearFirstDate(), text: '1995-07-05' },
  ])('$name answers the confirmed day as $text', async ({ open, text }) => {
    // Not awaited yet: the promise stays pending until finish is called below.
    const answer = open();
    expect(datePicker.open).not.toBeNull();
    datePicker.finish(new Date(1995, 6, 5));
    await expect(answer).resolves.toBe(text);
    expect(datePicker.open).toBeNull();
  });

  it.each([
    { name: 'pickDayFirstDate', open: () => pickDayFirstDate() },
    { name: 'pickYearFirstDate', open: () => pickYearFirstDate() },
  ])('$name answers the empty text when the picker is dismissed', async ({ open }) => {
    const answer = open();
    datePicker.finish(null);
    await expect(answer).resolves.toBe('');
  });

  it('opens on today within the fixed bounds', async () => {
    // The clock stands at 15:30, while the expected initial day is midnight, so the time of day
    // must be dropped.
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 15, 30) });
    try {
      const answer = pickYearFirstDate();
      expect(datePicker.open?.bounds).toEqual({
        initial: new Date(2024, 11, 31),
        first: new Date(1990, 0, 1),
        last: new Date(2026, 0, 1),
      });
      // The pick is settled while the fake clock is still in place, leaving no open promise
      // behind.
      datePicker.finish(null);
      await answer;
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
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
    // The queue is cleared before the real timers return, while the clock its bars were queued
    // under is still in place.
    messageBars.clear();
    jest.useRealTimers();
  });

  // Leaving the option out must give the same colour as true; only an explicit false turns the bar
  // to the failure colour.
  it.each([
    { name: 'isSuccess left out', options: undefined, color: BAR_COLORS.success },
    { name: 'isSuccess true', options: { isSuccess: true }, color: BAR_COLORS.success },
    { name: 'isSuccess false', options: { isSuccess: false }, color: BAR_COLORS.failure },
  ])(
    'with $name queues a bottom bar in its colour, the title over the message',
    ({ options, color }) => {
      showSnackbar('Welcome back', 'Login Success', options);
      expect(messageBars.current).toMatchObject({
        title: 'Login Success',
        message: 'Welcome back',
        color,
        position: 'bottom',
      });
    },
  );

  it('keeps the message first and the title second, queueing rather than replacing', () => {
    showSnackbar('Invalid login id or password', 'Login Fail', { isSuccess: false });
    showSnackbar('Profile updated', 'Update Profile Detail');
    expect(messageBars.current).toMatchObject({
      title: 'Login Fail',
      message: 'Invalid login id or password',
    });
    // An exact list: one bar waits, and the bar on show is not counted among the waiting.
    expect(messageBars.waiting).toEqual([
      expect.objectContaining({ title: 'Update Profile Detail', message: 'Profile updated' }),
    ]);
  });
});
