/*
 * Checks the text field and the two date fields through what a user or a screen reader finds on
 * screen. Each field is given a TextHolder that carries its text: typing, a picked date and a
 * screen's own set call all go through it, so the tests read the result there. Validation is
 * driven by a FormController around the field. The date tests press the box to open the shared
 * datePicker, then finish it by hand with a day or with null.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { datePicker } from '../date_picker';
import { Form, FormController } from '../form';
import { TextHolder } from '../../device/text_holder';
import {
  act,
  fireEvent,
  renderWithProviders,
  screen,
  userEvent,
  within,
} from '../../test_support/render';
import { AppDateFormField, AppReportDateField, AppTextFormField } from '../text_field';
import { palettes } from '../../theme/palette';

const REQUIRED = 'This field required';
/**
 * Follows the check contract the form tests rely on: a string is the message to show and undefined
 * means valid, so '' gives REQUIRED and 'QA1000' gives undefined.
 */
const required = (text: string) => (text === '' ? REQUIRED : undefined);

describe('AppTextFormField', () => {
  it.each([
    { name: 'a title', title: 'Enter Login ID', caption: 'Enter Login ID' },
    { name: 'an empty title', title: '', caption: '' },
  ])('with $name shows the caption "$caption" and nothing else as text', ({ title, caption }) => {
    renderWithProviders(
      <View testID="field">
        <AppTextFormField holder={new TextHolder('QA1001')} title={title} hintText="Login ID" />
      </View>,
    );
    // The exact match on the wrapper fails if the hint is also drawn as text. The typed value is
    // an input's value and not text content, which is why it is looked up separately.
    expect(screen.getByTestId('field')).toHaveTextContent(caption, { exact: true });
    expect(screen.getByDisplayValue('QA1001')).toBeOnTheScreen();
  });

  it('runs its check only when the form validates, and clears the message on reset', async () => {
    const form = new FormController();
    const holder = new TextHolder();
    const onValidate = jest.fn(required);
    renderWithProviders(
      <Form form={form}>
        <AppTextFormField
          holder={holder}
          title="Upliner ID*"
          onValidate={onValidate}
          testID="upliner"
        />
      </Form>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByTestId('upliner'), 'Q');
    // Typing and then clearing leaves the field empty again, a state the check would reject, so a
    // check run on edits would show up in the next two lines.
    await user.clear(screen.getByTestId('upliner'));
    expect(onValidate).not.toHaveBeenCalled();
    expect(screen.queryByText(REQUIRED)).toBeNull();

    // Starts as true so that the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // The check gets the text as it stands now, '' after the clear, and not the 'Q' typed earlier.
    expect(onValidate).toHaveBeenCalledWith('');
    expect(screen.getByText(REQUIRED)).toHaveProp('numberOfLines', 2);

    act(() => form.reset());
    expect(screen.queryByText(REQUIRED)).toBeNull();

    await user.type(screen.getByTestId('upliner'), 'QA1000');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // The text is exactly what was typed after the reset, so nothing from before it was left in
    // the field.
    expect(onValidate).toHaveBeenLastCalledWith('QA1000');
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('writes every edit into the holder and hands the whole text to onChanged', async () => {
    const holder = new TextHolder('Ra');
    const onChanged = jest.fn();
    renderWithProviders(
      <AppTextFormField
        holder={holder}
        hintText="Search associate by name"
        onChanged={onChanged}
      />,
    );
    await userEvent.setup().type(screen.getByPlaceholderText('Search associate by name'), 'vi');
    // The holder starts with 'Ra' and keys arrive one at a time: 'v' gives 'Rav', then 'i' gives
    // 'Ravi'. Each call carries the full text, not the added letter.
    expect(onChanged.mock.calls).toEqual([['Rav'], ['Ravi']]);
    expect(holder.text).toBe('Ravi');
  });

  it('shows a text the screen sets in its holder', () => {
    const holder = new TextHolder();
    renderWithProviders(<AppTextFormField holder={holder} title="Introducer ID*" />);
    act(() => holder.set('QA1001'));
    // The field is found by its title, so the title must also be the input's accessible name.
    expect(screen.getByLabelText('Introducer ID*')).toHaveDisplayValue('QA1001');
  });

  it('hides a password and keeps it out of suggestions and autofill', () => {
    renderWithProviders(
      <AppTextFormField holder={new TextHolder()} title="Enter Password" obscureText testID="pw" />,
    );
    expect(screen.getByTestId('pw').props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'off',
    });
  });

  // The last row leaves the type out and must get the same keyboard as 'text'. The const assertion
  // keeps the values as literals, which the keyboardType prop needs.
  it.each([
    { keyboardType: 'text', keyboard: 'default' },
    { keyboardType: 'number', keyboard: 'numeric' },
    { keyboardType: 'email', keyboard: 'email-address' },
    { keyboardType: undefined, keyboard: 'default' },
  ] as const)('opens the $keyboard keyboard for $keyboardType', ({ keyboardType, keyboard }) => {
    renderWithProviders(
      <AppTextFormField holder={new TextHolder()} keyboardType={keyboardType} testID="box" />,
    );
    expect(screen.getByTestId('box')).toHaveProp('keyboardType', keyboard);
  });

  it('keeps the tap of its suffix', () => {
    const onSearch = jest.fn();
    renderWithProviders(
      <AppTextFormField
        holder={new TextHolder()}
        hintText="Search associate by name"
        suffix={
          <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onSearch}>
            <Text>search</Text>
          </Pressable>
        }
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('as a choice box is one control named by its hint and its choice; a tap calls onPress', () => {
    const holder = new TextHolder();
    const onPress = jest.fn();
    renderWithProviders(
      <AppTextFormField holder={holder} hintText="Select Project" onPress={onPress} />,
    );
    // No input inside to type into or to reach on its own: the box is one button.
    expect(screen.queryByRole('textbox')).toBeNull();
    // The role query above sees only what is exposed to accessibility; searching by component type
    // also catches an input that is merely hidden.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    const box = screen.getByRole('button', { name: 'Select Project' });
    expect(within(box).getByText('Select Project')).toBeOnTheScreen();
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => holder.set('Hill View'));
    // The name holds what the box shows, so both read alike.
    const chosen = screen.getByRole('button', { name: 'Select Project, Hill View' });
    expect(within(chosen).getByText('Hill View')).toBeOnTheScreen();
    // The hint gives way to the choice inside the box and lives on only in the accessible name.
    expect(within(chosen).queryByText('Select Project')).toBeNull();
  });
});

describe('the date fields', () => {
  // The picker is shared by the module, so one left open by a failed test is dismissed here;
  // otherwise the next test would not find it closed.
  afterEach(() => act(() => datePicker.finish(null)));

  // Both fields run through the same tests and differ in how they write a day: day first with
  // slashes, or year first with dashes.
  const fields = [
    {
      name: 'AppDateFormField',
      draw: (holder: TextHolder) => <AppDateFormField holder={holder} title="Date of Birth" />,
      box: 'Date of Birth',
      picked: '05/03/2024',
    },
    {
      name: 'AppReportDateField',
      draw: (holder: TextHolder) => <AppReportDateField holder={holder} hintText="From Date" />,
      box: 'From Date',
      picked: '2024-03-05',
    },
  ];

  it.each(fields)('$name writes 5 March 2024 as $picked', async ({ draw, box, picked }) => {
    const holder = new TextHolder();
    renderWithProviders(draw(holder));
    expect(datePicker.open).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: box }));
    expect(datePicker.open).not.toBeNull();
    // Months count from 0 in Date, so 2 is March. The async act lets the code waiting on the
    // picker write to the holder before the checks.
    await act(async () => datePicker.finish(new Date(2024, 2, 5)));
    expect(holder.text).toBe(picked);
    const filled = screen.getByRole('button', { name: `${box}, ${picked}` });
    expect(within(filled).getByText(picked)).toBeOnTheScreen();
  });

  it.each(fields)('$name keeps its date when the picker is dismissed', async ({ draw, box }) => {
    // The date is year first even for the day-first field, which shows that a held text is
    // displayed as it is and not parsed or reformatted.
    const holder = new TextHolder('2024-01-01');
    renderWithProviders(draw(holder));
    fireEvent.press(screen.getByRole('button', { name: `${box}, 2024-01-01` }));
    await act(async () => datePicker.finish(null));
    expect(holder.text).toBe('2024-01-01');
    expect(screen.getByText('2024-01-01')).toBeOnTheScreen();
  });

  it.each(fields)(
    '$name is one control, cannot be typed into and is never checked',
    ({ draw, box }) => {
      const form = new FormController();
      renderWithProviders(<Form form={form}>{draw(new TextHolder())}</Form>);
      expect(screen.getByRole('button', { name: box })).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
      // The holder is empty, yet the form is valid: a date field adds no check of its own.
      expect(form.validate()).toBe(true);
    },
  );

  it('writes the picked day even when the field is gone by the time the picker closes', async () => {
    const holder = new TextHolder();
    const { unmount } = renderWithProviders(
      <AppReportDateField holder={holder} hintText="To Date" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'To Date' }));
    // From here on no component is mounted, so the date must be written straight to the holder by
    // whatever awaits the picker. Tying that write to the field's lifetime would lose the day.
    unmount();
    await act(async () => datePicker.finish(new Date(2024, 11, 31)));
    expect(holder.text).toBe('2024-12-31');
  });

  it('shows the hint of an empty report date field and no caption', () => {
    renderWithProviders(
      <View testID="field">
        <AppReportDateField holder={new TextHolder()} hintText="From Date" />
      </View>,
    );
    // The hint is the box's own text: nothing stands above the box.
    expect(screen.getByTestId('field')).toHaveTextContent('From Date', { exact: true });
    // The colour tells a hint from a picked date, since both are drawn as text in the same place.
    expect(screen.getByText('From Date')).toHaveStyle({ color: palettes.light.widget.boxHint });
  });
});
