import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickYearFirstDate } from '../date_field';
import { CALENDAR_FAILED_TEXT, DatePickerHost, datePicker, pickerBounds } from '../date_picker';
import { LazyModule } from '../lazy_module';
import { messageBars } from '../message_bar';
import { navigator } from '../navigator';

interface CalendarProps {
  date?: Date;
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

// The calendar dialog itself is the toolkit's; here it only records what the host gives it.
const mockCalendar: { props: CalendarProps | null } = { props: null };
// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". `mockCalendar` is read only when the modal renders, by which time it is
// initialised.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  DatePickerModal: (props: CalendarProps) => {
    mockCalendar.props = props;
    return null;
  },
}));

afterEach(() => {
  // Settles a pick that a test left open, so the next host does not start with a calendar showing;
  // with nothing open it does nothing.
  datePicker.finish(null);
  navigator.reset();
  mockCalendar.props = null;
});

describe('pickerBounds', () => {
  // Months count from 0, so (2024, 11, 31) is 31 December. Only the year sets the last day: both
  // ends of 2024 give 2024 + 2, hence 1 January 2026.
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

describe('datePicker.pick', () => {
  it.each([
    { name: 'the confirmed day', answer: new Date(1995, 6, 5) },
    { name: 'null on dismissal', answer: null },
  ])('answers $name', async ({ answer }) => {
    const picked = datePicker.pick(new Date(2024, 11, 31));
    // `pick` sets `open` before it returns its promise, so the bounds can be read without waiting.
    expect(datePicker.open?.bounds).toEqual(pickerBounds(new Date(2024, 11, 31)));
    datePicker.finish(answer);
    await expect(picked).resolves.toEqual(answer);
    expect(datePicker.open).toBeNull();
  });

  it('is open once at a time: a second picker dismisses the first', async () => {
    const first = datePicker.pick();
    const second = datePicker.pick();
    // The second `pick` resolves the first with null before taking its place; otherwise the first
    // caller would wait for ever.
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

  // These cases use a plain `act` to open the picker: the calendar's code was loaded by the test
  // above and stays on the shared `datePicker`, so the dialog is drawn at once. The props are read
  // inside each `close`, since they are null when this table is built.
  it.each([
    { name: 'dismissed', close: () => mockCalendar.props!.onDismiss() },
    {
      name: 'confirmed without a day',
      close: () => mockCalendar.props!.onConfirm({ date: undefined }),
    },
    { name: 'closed by the back operation', close: () => void navigator.back() },
  ])('gives the empty text when $name', async ({ close }) => {
    renderHost();
    let text!: Promise<string>;
    act(() => {
      text = pickYearFirstDate();
    });
    act(() => close());
    await expect(text).resolves.toBe('');
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });

  // Month index 6 is July, and both month and day are padded to two digits.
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
    // `isOnline` is read at each load, so the same module fails first and succeeds later. This
    // holds only if a failed load is not kept as the final answer.
    const failing = new LazyModule(async () => {
      if (!isOnline) throw new Error('Loading module calendar_dialog.js failed.');
      // Only the dialog module is the actual one; the toolkit it draws with is still mocked, so
      // its props are recorded as before.
      return jest.requireActual<typeof import('../calendar_dialog')>('../calendar_dialog');
    });
    // The shared calendar was already loaded by earlier tests and could not fail any more, so an
    // unloaded one takes its place.
    jest.replaceProperty(datePicker, 'calendar', failing);
    render(<DatePickerHost />);

    let first!: Promise<string>;
    await act(async () => {
      first = pickYearFirstDate();
    });
    // The host's failed load calls `finish(null)`, which the field sees as a dismissal: an empty
    // text rather than a rejected promise.
    await expect(first).resolves.toBe('');
    expect(datePicker.open).toBeNull();
    expect(messageBars.current?.message).toBe(CALENDAR_FAILED_TEXT);

    isOnline = true;
    let second!: Promise<string>;
    await act(async () => {
      second = pickYearFirstDate();
    });
    // Gives the load and the redraw that follows it one more turn to settle before the calendar's
    // props are read.
    await act(async () => undefined);
    expect(mockCalendar.props).not.toBeNull();
    act(() => mockCalendar.props!.onConfirm({ date: new Date(1995, 6, 5) }));
    await expect(second).resolves.toBe('1995-07-05');
    // `navigator.reset` does not clear message bars, and a bar left up would be what the next
    // `back()` closes.
    messageBars.dismissCurrent();
  });
});
