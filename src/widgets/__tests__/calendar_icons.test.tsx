/*
 * Mounts the calendar dialog and checks the icons it asks for and the names it gives to assistive
 * technology. The first test draws the package's modal directly, under a toolkit icon setting that
 * records names instead of drawing. The second goes through the app's own picker: it renders an
 * empty fragment, so the dialog it finds comes from what renderWithProviders puts around its
 * content. That test opens the shared datePicker and has to finish it before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Modal } from 'react-native';

import { renderWithProviders, TEST_METRICS } from '../../test_support/render';
import { CommunityIcons } from '../../theme/icons';
import { pickYearFirstDate } from '../date_field';
import { datePicker } from '../date_picker';
import { COMMUNITY_ICON_NAMES } from '../../theme/icon_names';
import { appTheme } from '../../theme/theme';

// The calendar package draws its icons through the toolkit's icon setting, by name: the shipped
// community icon font holds only the names of COMMUNITY_ICON_NAMES.
describe('the calendar dialog', () => {
  it('draws only icons of the community list', async () => {
    registerTranslation('en', en);
    // A set, because the same icon is asked for again at each render and only its name matters
    // here.
    const drawn = new Set<string>();
    const recordIcon = ({ name }: { name: string }) => {
      drawn.add(name);
      return null;
    };
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <PaperProvider theme={appTheme} settings={{ icon: recordIcon }}>
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={new Date(2024, 5, 15)}
            onDismiss={() => undefined}
            onConfirm={() => undefined}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // An empty async act lets pending promises and the state updates they cause settle before the
    // header is pressed.
    await act(async () => undefined);
    // Both forms of the header's toggle between calendar and typed date.
    fireEvent.press(screen.getByLabelText('Type in date'));
    // The first press changed the toggle's label, so the way back is found under this other name.
    fireEvent.press(screen.getByLabelText(/pick date from calendar/i));
    // The test renderer lays out no month grid; the header's icons prove the recording works.
    expect([...drawn]).toEqual(
      expect.arrayContaining(['close', 'pencil-outline', 'calendar-blank']),
    );
    // Filtering down to the names outside the list makes a failure print the offending icons, not
    // just false.
    expect(
      [...drawn].filter((name) => !(COMMUNITY_ICON_NAMES as readonly string[]).includes(name)),
    ).toEqual([]);
  }, 30_000);

  it('names itself, its typed-date box and its buttons, and hides their icons', async () => {
    await act(async () => {
      await datePicker.calendar.load();
    });
    renderWithProviders(<></>);
    // The pick's promise settles only once the picker is finished, on the last line of this test;
    // awaiting it here would hang.
    act(() => {
      void pickYearFirstDate();
    });
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Select date');
    for (const name of ['Close', 'Type in date']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    const icons = screen.UNSAFE_getAllByType(CommunityIcons);
    // The lower bound keeps the loop below from passing on fewer icons than the header should
    // have.
    expect(icons.length).toBeGreaterThanOrEqual(2); // close and the typing toggle
    for (const icon of icons) {
      // The button already carries the name, so the icon inside it must stay hidden from screen
      // readers.
      expect(icon.props).toMatchObject({ 'aria-hidden': true, accessibilityElementsHidden: true });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    expect(screen.getByLabelText('Type in date (DD/MM/YYYY)')).toBeOnTheScreen();
    // Closes the shared picker and settles the open promise, inside act because the dialog is
    // still mounted.
    act(() => datePicker.finish(null));
  });
});
