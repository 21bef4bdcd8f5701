import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { pickDayFirstDate, pickYearFirstDate } from '../date_field';
import { datePicker } from '../date_picker';

// The toolkit's own calendar dialog, in its typing mode, where the day is typed day first.
async function typeInPicker(
  ask: () => Promise<string>,
  typed?: string,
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
  const input = screen.getByLabelText('Type in date (DD/MM/YYYY)');
  if (typed !== undefined) {
    act(() => {
      fireEvent.changeText(input, typed);
    });
  }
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
    { typed: '31/02/2026', stored: '14/02/1958' },
    { typed: '29/02/2027', stored: '' },
    { typed: '31/04/1990', stored: '05/07/1990' },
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
    const { answer } = await typeInPicker(() => pickYearFirstDate('2024-01-01'), '29/02/2024');
    expect(screen.queryByText(/is not a date on the calendar/)).toBeNull();
    save();
    await expect(answer).resolves.toBe('2024-02-29');
  });

  // 5 July read day first: month first it would be 7 May. The boxes keep their own forms.
  it.each([
    { name: 'a report date', ask: () => pickYearFirstDate(), held: '1995-07-05' },
    { name: 'the birth date', ask: () => pickDayFirstDate(), held: '05/07/1995' },
  ])('reads 05/07/1995 day first into $name, held as "$held"', async ({ ask, held }) => {
    const { answer } = await typeInPicker(ask, '05/07/1995');
    expect(screen.getByText('Jul 5')).toBeOnTheScreen();
    save();
    await expect(answer).resolves.toBe(held);
  });

  it('shows the day it opens on day first', async () => {
    await typeInPicker(() => pickDayFirstDate('14/02/1958'));
    expect(screen.getByLabelText('Type in date (DD/MM/YYYY)')).toHaveProp('value', '14/02/1958');
  });
});
