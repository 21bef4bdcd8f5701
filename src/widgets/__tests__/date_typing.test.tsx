import { TextInput } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { pickDayFirstDate, pickYearFirstDate } from '../date_field';
import { datePicker } from '../date_picker';

// The toolkit's own calendar dialog, in its typing mode, where the day is typed month first.
async function typeInPicker(
  ask: () => Promise<string>,
  typed: string,
): Promise<{ answer: Promise<string> }> {
  // The calendar's code arrives on first use; here it is in before the field is tapped.
  await act(async () => {
    await datePicker.calendar.load();
  });
  renderWithProviders(<></>);
  let answer!: Promise<string>;
  act(() => {
    answer = ask();
  });
  fireEvent.press(screen.getByLabelText('Type in date'));
  const input = screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.maxLength === 10)!;
  act(() => {
    fireEvent.changeText(input, typed);
  });
  return { answer };
}

function save() {
  act(() => {
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  });
}

afterEach(() => {
  act(() => datePicker.finish(null));
});

describe('a day typed into the picker', () => {
  it.each([
    { typed: '02/31/2026', stored: '14/02/1958' },
    { typed: '02/29/2027', stored: '' },
    { typed: '04/31/1990', stored: '05/07/1990' },
  ])(
    'refuses $typed with a message and keeps the birth date "$stored"',
    async ({ typed, stored }) => {
      const { answer } = await typeInPicker(() => pickDayFirstDate(stored), typed);
      expect(screen.getByText(`${typed} is not a date on the calendar`)).toBeOnTheScreen();
      save();
      // "Save" then keeps the field as it was: no rolled-over day, and no other day either.
      await expect(answer).resolves.toBe(stored);
    },
  );

  it('takes a day that exists, such as 29 February of a leap year', async () => {
    const { answer } = await typeInPicker(() => pickYearFirstDate('2024-01-01'), '02/29/2024');
    expect(screen.queryByText(/is not a date on the calendar/)).toBeNull();
    save();
    await expect(answer).resolves.toBe('2024-02-29');
  });
});
