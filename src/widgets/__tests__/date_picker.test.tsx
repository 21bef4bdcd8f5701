/*
 * Checks day picking from the plain bounds and parsing functions up to the dialog on screen. A
 * request starts with datePicker.pick or one of the two text functions, DatePickerHost passes it
 * to the calendar, and the calendar's answer settles the waiting promise. The toolkit's dialog is
 * replaced by a recorder, so a test plays the user by calling onConfirm or onDismiss on the
 * recorded props. The picker, navigator, message bars and recorder are shared, so they are put
 * back after each test. The tests that open the calendar in a plain act need its code loaded
 * already, which the first on-screen test does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickDayFirstDate, pickYearFirstDate } from '../date_field';
import {
  birthDateBounds,
  DatePickerHost,
  datePicker,
  dayOf,
  dayOfBirthDateText,
  CALENDAR_FAILED_TEXT,
  pickerBounds,
} from '../date_picker';
import { LazyModule } from '../../navigation/lazy_module';
import { messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';

interface CalendarProps {
  date?: Date;
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

// The calendar dialog itself is the toolkit's; here it only records what the host gives it.
const mockCalendar: { props: CalendarProps | null } = { props: null };
// Jest lifts this call above the imports, and lets the factory use an outer variable only when its
// name starts with "mock". mockCalendar is read when the dialog renders, by which time it has its
// value.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  DatePickerModal: (props: CalendarProps) => {
    // Holds the props of the latest render and keeps them after the dialog closes; only the
    // clean-up sets them back to null.
    mockCalendar.props = props;
    return null;
  },
}));

afterEach(() => {
  // Settles a request that a test left open, so the next test starts with no picker open.
  datePicker.finish(null);
  navigator.reset();
  mockCalendar.props = null;
  messageBars.clear();
});

describe('pickerBounds', () => {
  // Date counts months from 0, so month 11 is December. The last day depends on the year alone:
  // both ends of 2024 give 1 January 2026.
  it.each([
    {
      name: '31 December 2024',
      today: new Date(2024, 11, 31),
      initial: new Date(2024, 11, 31),
      last: new Date(2026, 0, 1),
    },
    {
      name: '1 January 2024',
      today: new Date(2024, 0, 1),
      initial: new Date(2024, 0, 1),
      last: new Date(2026, 0, 1),
    },
    // The time of day is dropped from the selected day.
    {
      name: 'a leap day evening',
      today: new Date(2028, 1, 29, 21, 45),
      initial: new Date(2028, 1, 29),
      last: new Date(2030, 0, 1),
    },
  ])(
    'today $name selects today, from 1 January 1990 to the 1 January two years on',
    ({ today, initial, last }) => {
      expect(pickerBounds(today)).toEqual({ initial, first: new Date(1990, 0, 1), last });
    },
  );
});

describe('dayOf', () => {
  // The parts count months from 1, unlike Date: [1995, 7, 5] is new Date(1995, 6, 5). Date by
  // itself would turn 31 February 2026 into 3 March, which is why null is expected there.
  it.each([
    { name: '5 July 1995', parts: [1995, 7, 5], day: new Date(1995, 6, 5) },
    { name: '29 February of a leap year', parts: [2028, 2, 29], day: new Date(2028, 1, 29) },
    // Impossible days are refused, never rolled over into the next month.
    { name: '31 February', parts: [2026, 2, 31], day: null },
    { name: '29 February of a common year', parts: [2026, 2, 29], day: null },
    { name: '31 April', parts: [2026, 4, 31], day: null },
    { name: 'month 13', parts: [2026, 13, 1], day: null },
    { name: 'day 0', parts: [2026, 1, 0], day: null },
  ])('gives $name', ({ parts: [year, month, day], day: expected }) => {
    expect(dayOf(year, month, day)).toEqual(expected);
  });
});

describe('dayOfBirthDateText', () => {
  // Slashes mean day first and hyphens mean year first, so 05/07/1990 is 5 July. A time after the
  // day is accepted and dropped, and text that gives no real day reads as null.
  it.each([
    { text: '05/07/1990', day: new Date(1990, 6, 5) },
    { text: '1988-02-14', day: new Date(1988, 1, 14) },
    { text: '1988-02-14T00:00:00', day: new Date(1988, 1, 14) },
    { text: '31/02/1990', day: null },
    { text: '', day: null },
    { text: 'null', day: null },
    { text: 'yesterday', day: null },
  ])('reads "$text"', ({ text, day }) => {
    expect(dayOfBirthDateText(text)).toEqual(day);
  });
});

describe('birthDateBounds', () => {
  // The 10:30 matters: the last day is expected at midnight, so a bound that kept the time would
  // fail. The cases sit on the edges, with 31 December 1899 one day too early and 20 December 2026
  // still allowed.
  const today = new Date(2026, 11, 20, 10, 30);
  it.each([
    {
      name: 'the day the field holds',
      current: new Date(1965, 3, 9),
      initial: new Date(1965, 3, 9),
    },
    { name: '1 January 1990 when it holds none', current: null, initial: new Date(1990, 0, 1) },
    {
      name: '1 January 1990 for a day after today',
      current: new Date(2027, 0, 1),
      initial: new Date(1990, 0, 1),
    },
    {
      name: '1 January 1990 for a day before 1900',
      current: new Date(1899, 11, 31),
      initial: new Date(1990, 0, 1),
    },
    { name: 'today itself', current: new Date(2026, 11, 20), initial: new Date(2026, 11, 20) },
  ])('opens on $name, offering 1 January 1900 to today', ({ current, initial }) => {
    expect(birthDateBounds(today, current)).toEqual({
      initial,
      first: new Date(1900, 0, 1),
      last: new Date(2026, 11, 20),
    });
  });
});

describe('datePicker.pick', () => {
  it.each([
    { name: 'the confirmed day', answer: new Date(1995, 6, 5) },
    { name: 'null on dismissal', answer: null },
  ])('answers $name', async ({ answer }) => {
    // Not awaited here, because the promise settles only when finish is called below. The open
    // request and its bounds can be read straight away, with no host rendered.
    const picked = datePicker.pick(new Date(2024, 11, 31));
    expect(datePicker.open?.bounds).toEqual({
      initial: new Date(2024, 11, 31),
      first: new Date(1990, 0, 1),
      last: new Date(2026, 0, 1),
    });
    datePicker.finish(answer);
    await expect(picked).resolves.toEqual(answer);
    expect(datePicker.open).toBeNull();
  });

  it('is open once at a time: a second picker dismisses the first', async () => {
    const first = datePicker.pick();
    const second = datePicker.pick();
    // Opening the second picker is enough to settle the first with null, so its caller is not left
    // waiting. The later finish reaches the second alone.
    await expect(first).resolves.toBeNull();
    datePicker.finish(new Date(2024, 2, 1));
    await expect(second).resolves.toEqual(new Date(2024, 2, 1));
  });
});

describe('the picker on screen', () => {
  function renderHost() {
    render(
      <>
        <Text>screen</Text>
        <DatePickerHost />
      </>,
    );
  }

  it('opens the calendar on today within the bounds and answers the confirmed day', async () => {
    renderHost();
    expect(mockCalendar.props).toBeNull();
    // The promise is kept in a variable and awaited only after onConfirm. Awaiting it inside act
    // would hang, since nothing has answered yet.
    let answer!: Promise<Date | null>;
    // The calendar's code arrives on first use, so the first opening waits for it.
    await act(async () => {
      answer = datePicker.pick(new Date(2024, 11, 31));
    });
    expect(mockCalendar.props).toMatchObject({
      date: new Date(2024, 11, 31),
      validRange: { startDate: new Date(1990, 0, 1), endDate: new Date(2026, 0, 1) },
    });
    act(() => mockCalendar.props!.onConfirm({ date: new Date(1995, 6, 5) }));
    await expect(answer).resolves.toEqual(new Date(1995, 6, 5));
    expect(datePicker.open).toBeNull();
  });

  // Each close is a function because the table is built before any calendar is drawn, when the
  // recorded props are still null.
  it.each([
    { name: 'dismissed', close: () => mockCalendar.props!.onDismiss() },
    {
      name: 'confirmed without a day',
      close: () => mockCalendar.props!.onConfirm({ date: undefined }),
    },
    { name: 'closed by the back operation', close: () => void navigator.back() },
  ])('gives back the text the box held when $name', async ({ close }) => {
    renderHost();
    const answers: Promise<string>[] = [];
    // Three requests go through one host in turn, each closed before the next opens. The last
    // passes no text, so it gives back an empty string.
    for (const ask of [
      () => pickYearFirstDate('2024-03-01'),
      () => pickDayFirstDate('05/07/1990'),
      () => pickYearFirstDate(),
    ]) {
      act(() => {
        answers.push(ask());
      });
      act(() => close());
    }
    await expect(Promise.all(answers)).resolves.toEqual(['2024-03-01', '05/07/1990', '']);
    // For the back operation this shows that only the calendar closed and the screen beneath
    // stayed.
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });

  it('opens the birth date on the day the field holds, from 1 January 1900 to today', async () => {
    renderHost();
    let text!: Promise<string>;
    act(() => {
      text = pickDayFirstDate('09/04/1965');
    });
    // The upper bound follows the real clock, so the expected end is built from the current day,
    // cut to midnight.
    const now = new Date();
    expect(mockCalendar.props).toMatchObject({
      date: new Date(1965, 3, 9),
      validRange: {
        startDate: new Date(1900, 0, 1),
        endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      },
    });
    act(() => mockCalendar.props!.onConfirm({ date: new Date(1950, 11, 31) }));
    await expect(text).resolves.toBe('31/12/1950');
  });

  it('gives "1995-07-05" from pickYearFirstDate for 5 July 1995', async () => {
    renderHost();
    let text!: Promise<string>;
    act(() => {
      text = pickYearFirstDate();
    });
    act(() => mockCalendar.props!.onConfirm({ date: new Date(1995, 6, 5) }));
    await expect(text).resolves.toBe('1995-07-05');
  });
});

describe('a calendar whose code cannot be fetched', () => {
  it('answers no day, says so in a red bar, and opens at the next tap once the network is back', async () => {
    let isOnline = false;
    // The loader reads isOnline on each call, so changing the flag decides how the next load ends.
    const failing = new LazyModule(async () => {
      if (!isOnline) throw new Error('Loading module calendar_dialog.js failed.');
      return jest.requireActual<typeof import('../calendar_dialog')>('../calendar_dialog');
    });
    // Earlier tests have already loaded the shared calendar, so a fresh module is swapped in to
    // make loading happen again.
    jest.replaceProperty(datePicker, 'calendar', failing);
    render(<DatePickerHost />);

    let first!: Promise<string>;
    await act(async () => {
      first = pickYearFirstDate();
    });
    // A failed load resolves like a dismissal, not as a rejection: the field held no text, so it
    // stays empty.
    await expect(first).resolves.toBe('');
    expect(datePicker.open).toBeNull();
    expect(messageBars.current?.message).toBe(CALENDAR_FAILED_TEXT);

    isOnline = true;
    let second!: Promise<string>;
    await act(async () => {
      second = pickYearFirstDate();
    });
    // Gives updates still waiting on the load another turn before the recorded props are read.
    await act(async () => undefined);
    expect(mockCalendar.props).not.toBeNull();
    act(() => mockCalendar.props!.onConfirm({ date: new Date(1995, 6, 5) }));
    await expect(second).resolves.toBe('1995-07-05');
  });
});
