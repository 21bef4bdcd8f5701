/*
 * Checks the two dropdowns: AppDropdown picks among JSON objects labelled by one of their keys,
 * and AppDropdownForArray picks among plain texts. A test presses the box, picks a menu entry,
 * then looks at the box, at onChanged, and at what a FormController passes on when it saves or
 * validates. Lists that arrive late are MobX arrays, filled in place while the dropdown is
 * mounted. An open menu also counts as an overlay of the shared navigator, so the back operation
 * closes it.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';

import { Form, FormController } from '../form';
import { navigator } from '../../navigation/navigator';
import { act, boxNamed, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { decodeJson, type JsonObject } from '../../util/json_value';
import { AppDropdown, AppDropdownForArray } from '../dropdown';

const REQUIRED = 'This field required';
/**
 * The loose comparison catches undefined as well as null. Returning undefined means the selection
 * is valid.
 */
const required = (selected: unknown) => (selected == null ? REQUIRED : undefined);

/**
 * The id goes into the JSON without quotes, so it decodes as a number, while the name is a text.
 */
function makeLevel(id: string, name: string): JsonObject {
  return decodeJson(`{"pk_asm_level_id": ${id}, "level_name": "${name}"}`) as JsonObject;
}

const openBox = (title: string) =>
  fireEvent.press(screen.getByRole('button', { name: boxNamed(title) }));
/** The screen fills its observable list after the lookup, as the new-associate screen does. */
function fill(list: IObservableArray<JsonObject>, rows: JsonObject[]) {
  // replace changes the array the dropdown already holds, which is how the mounted box learns of
  // the rows. The action groups the change for MobX, and act lets React redraw before the test
  // goes on.
  act(() => runInAction(() => list.replace(rows)));
}

/** Picks an entry; the menu closes with it. */
function pick(label: string) {
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  // Checked on every pick, so the tests that use this helper also prove that the menu closes.
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
}

describe('AppDropdown', () => {
  it('is disabled while its list is empty and offers the entries once the list is filled', () => {
    // With deep set to false MobX keeps the rows as the plain objects they are, instead of making
    // observable copies.
    const levels = observable.array<JsonObject>([], { deep: false });
    renderWithProviders(
      <AppDropdown items={levels} title="Associate Rank*" labelKey="level_name" />,
    );
    expect(screen.getByRole('button', { name: 'Associate Rank*' })).toBeDisabled();
    // A press on a disabled box has no effect, so the menu must stay closed.
    openBox('Associate Rank*');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);

    fill(levels, [makeLevel('3', 'Silver'), makeLevel('4', 'Gold')]);
    expect(screen.getByRole('button', { name: 'Associate Rank*' })).toBeEnabled();
    openBox('Associate Rank*');
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Silver' })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Gold' })).toBeOnTheScreen();
  });

  it('labels each entry by the text form of the label key, shown whole', () => {
    // Labels follow the text form of the value: the number 4 reads "4", 2.50 reads "2.5", and a
    // row without the key reads "null" but can still be picked from the menu.
    const items = [
      decodeJson('{"level_name": 4}') as JsonObject,
      decodeJson('{"level_name": 2.50}') as JsonObject,
      decodeJson('{"other": "x"}') as JsonObject,
      decodeJson(
        '{"level_name": "Senior Area Development Manager of the Eastern Region"}',
      ) as JsonObject,
    ];
    renderWithProviders(
      <AppDropdown items={items} title="Associate Rank*" labelKey="level_name" />,
    );
    openBox('Associate Rank*');
    for (const label of ['4', '2.5', 'null']) {
      expect(screen.getByRole('menuitem', { name: label })).toBeOnTheScreen();
    }
    const long = screen.getByText('Senior Area Development Manager of the Eastern Region');
    // No line limit is set, so a long name wraps instead of being cut.
    expect(long.props.numberOfLines).toBeUndefined();
  });

  it('shows the pick in the box and hands the picked object to onChanged', () => {
    const items = [makeLevel('3', 'Silver'), makeLevel('4', 'Gold')];
    const onChanged = jest.fn();
    renderWithProviders(
      <AppDropdown
        items={items}
        title="Associate Rank*"
        labelKey="level_name"
        onChanged={onChanged}
      />,
    );
    openBox('Associate Rank*');
    pick('Gold');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // toBe asks for the very object from the list, not an equal copy, so a screen can rely on its
    // identity and its other fields.
    expect(onChanged.mock.calls[0][0]).toBe(items[1]);
    // One name for the box and what it shows, as a screen reader reads it.
    expect(screen.getByRole('button', { name: 'Associate Rank*, Gold' })).toBeOnTheScreen();
    expect(screen.getByText('Gold')).toBeOnTheScreen();
  });

  it('gives save and validate the selection, or null before any pick', () => {
    const form = new FormController();
    const items = [makeLevel('3', 'Silver'), makeLevel('4', 'Gold')];
    const onSaved = jest.fn();
    // The mock records its argument and still runs the real check, so one function serves for both
    // the selection and the message.
    const onValidate = jest.fn(required);
    renderWithProviders(
      <Form form={form}>
        <AppDropdown
          items={items}
          title="Associate Rank*"
          labelKey="level_name"
          onSaved={onSaved}
          onValidate={onValidate}
        />
      </Form>,
    );
    // Starts as true so that the false expected below can only come from validate.
    let valid = true;
    act(() => {
      form.save();
      valid = form.validate();
    });
    // Saving does not wait for a valid form: onSaved gets null even though the check then fails.
    expect(onSaved).toHaveBeenLastCalledWith(null);
    expect(onValidate).toHaveBeenLastCalledWith(null);
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();

    openBox('Associate Rank*');
    pick('Silver');
    act(() => {
      form.save();
      valid = form.validate();
    });
    // Compared by identity through the last call, as toHaveBeenLastCalledWith would also accept an
    // equal copy.
    expect(onSaved.mock.lastCall?.[0]).toBe(items[0]);
    expect(onValidate.mock.lastCall?.[0]).toBe(items[0]);
    expect(valid).toBe(true);
    // The message stays until the form is validated again; this second run, with a selection,
    // takes it away.
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('closes its open menu on back, before anything else, and picks nothing', () => {
    const onChanged = jest.fn();
    renderWithProviders(
      <AppDropdown
        items={[makeLevel('3', 'Silver')]}
        title="Associate Rank*"
        labelKey="level_name"
        onChanged={onChanged}
      />,
    );
    openBox('Associate Rank*');
    expect(screen.getByRole('menuitem', { name: 'Silver' })).toBeOnTheScreen();
    let outcome = '';
    act(() => {
      outcome = navigator.back();
    });
    // The result tells that the back operation was used up by an overlay, so no screen was left.
    expect(outcome).toBe('overlay');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The closed menu must also leave the navigator's overlays, or the next back would be spent on
    // a menu that is no longer there.
    expect(navigator.hasOverlay).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps showing its choice when the list is filled again', () => {
    const levels = observable.array([makeLevel('3', 'Silver')], { deep: false });
    renderWithProviders(
      <AppDropdown items={levels} title="Associate Rank*" labelKey="level_name" />,
    );
    openBox('Associate Rank*');
    pick('Silver');
    // Silver is not among the new rows, yet the box still shows it: the selection is kept apart
    // from the list.
    fill(levels, [makeLevel('5', 'Diamond')]);
    expect(screen.getByText('Silver')).toBeOnTheScreen();
  });
});

describe('AppDropdownForArray', () => {
  const genders = ['Male', 'Female'];

  it('shows an empty box for no value, and hands the picked text to onChanged and save', () => {
    const form = new FormController();
    const onChanged = jest.fn();
    const onSaved = jest.fn();
    renderWithProviders(
      <Form form={form}>
        <AppDropdownForArray
          items={genders}
          title="Gender*"
          value={null}
          onChanged={onChanged}
          onSaved={onSaved}
        />
      </Form>,
    );
    expect(screen.queryByText('Male')).toBeNull();
    expect(screen.queryByText('Female')).toBeNull();
    act(() => form.save());
    expect(onSaved).toHaveBeenLastCalledWith(null);

    openBox('Gender*');
    pick('Male');
    // The screen's value stays null throughout, so the text shown next comes from the dropdown's
    // own selection. A screen need not pass the pick back for the box to show it or for save to
    // receive it.
    expect(onChanged).toHaveBeenCalledWith('Male');
    expect(screen.getByText('Male')).toBeOnTheScreen();
    act(() => form.save());
    expect(onSaved).toHaveBeenLastCalledWith('Male');
  });

  it('shows the value given by the screen as selected', () => {
    const form = new FormController();
    const onValidate = jest.fn(required);
    renderWithProviders(
      <Form form={form}>
        <AppDropdownForArray
          items={genders}
          title="Gender*"
          value="Female"
          onValidate={onValidate}
        />
      </Form>,
    );
    expect(screen.getByRole('button', { name: 'Gender*, Female' })).toBeOnTheScreen();
    act(() => {
      form.validate();
    });
    // The given value counts as a selection for the form too, with no pick made.
    expect(onValidate).toHaveBeenLastCalledWith('Female');
  });

  it('shows the check message under the box when nothing is chosen', () => {
    const form = new FormController();
    renderWithProviders(
      <Form form={form}>
        <AppDropdownForArray items={genders} title="Gender*" onValidate={required} />
      </Form>,
    );
    act(() => {
      form.validate();
    });
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    // Resetting the form clears the message without running the check again, which would bring it
    // back because nothing is chosen.
    act(() => form.reset());
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });
});
