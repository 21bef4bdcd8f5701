/*
 * Checks what CaptionRow, Label and TeamCard show for JSON values, and how the first two animate
 * in. The animation tests share one order: the platform is set to web and the timers faked before
 * rendering, the starting style is read, all timers are run, and the end style is read. Whether a
 * row fades also depends on the ListScroll it gets through the ListScrolled context. The TeamCard
 * cases start from one complete member and change only the fields they are about.
 */
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { act, render, renderWithProviders, screen } from '../../test_support/render';
import { decodeJson, jsonNumber, type JsonObject, type JsonValue } from '../../util/json_value';
import { CaptionRow } from '../caption_row';
import { Label } from '../label';
import { ListScroll, ListScrolled } from '../list_scrolled';
import { TeamCard } from '../team_card';

// Blanks matter here (" ₹" alone, "Contact=>" with nothing after it): compare texts as they are.
const asIs = { normalizer: (text: string) => text };

describe('CaptionRow', () => {
  // Only null and a missing value turn into NA; an empty text stays empty and false is spelled
  // out. An amount gets its sign in every case, even after NA. A JSON number is shown in number
  // form, so 150.00 becomes 150.0, while the text "150.00" keeps both zeros.
  it.each<{ name: string; value: JsonValue | undefined; isAmount: boolean; shown: string }>([
    { name: 'null', value: null, isAmount: false, shown: 'NA' },
    { name: 'a missing value', value: undefined, isAmount: false, shown: 'NA' },
    { name: 'a null amount', value: null, isAmount: true, shown: 'NA ₹' },
    { name: 'the whole amount 0', value: jsonNumber('0'), isAmount: true, shown: '0 ₹' },
    {
      name: 'the JSON number 150.00',
      value: decodeJson('150.00'),
      isAmount: true,
      shown: '150.0 ₹',
    },
    { name: 'the text 150.00', value: '150.00', isAmount: true, shown: '150.00 ₹' },
    { name: 'an empty amount text', value: '', isAmount: true, shown: ' ₹' },
    // A screen that passes the text form of a null field shows the word itself.
    { name: 'the text "null"', value: 'null', isAmount: false, shown: 'null' },
    { name: 'false', value: false, isAmount: false, shown: 'false' },
  ])('$name reads "$shown"', ({ value, isAmount, shown }) => {
    // The wrapping view lets the caption and the value be read as one text, which proves their
    // order.
    renderWithProviders(
      <View testID="row">
        <CaptionRow title="Self Business" value={value} isAmount={isAmount} />
      </View>,
    );
    expect(screen.getByText(shown, asIs)).toBeOnTheScreen();
    // The caption comes first, then the value, as a reader meets them.
    expect(screen.getByTestId('row')).toHaveTextContent(`Self Business${shown}`, asIs);
  });

  it('shows the caption at once and fades the value in', () => {
    // Driven from script, as in the browser, so the test sees the opacity change.
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    // Must come before the render, so that the timers the fade starts are the faked ones and
    // runAllTimers can finish it.
    jest.useFakeTimers();
    try {
      renderWithProviders(<CaptionRow title="Self Business" value={jsonNumber('0')} isAmount />);
      // The caption takes no part in the fade, so it can be read from the first frame.
      expect(screen.getByText('Self Business')).not.toHaveStyle({ opacity: 0 });
      expect(screen.getByText('0 ₹')).toHaveStyle({ opacity: 0 });
      act(() => jest.runAllTimers());
      expect(screen.getByText('0 ₹')).toHaveStyle({ opacity: 1 });
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers or the web
      // platform to the tests that follow.
      jest.useRealTimers();
      platform.restore();
    }
  });

  it.each([
    // A row of a card on its own (the profile) fades each value it is given.
    { name: 'outside a list', list: null, opacity: 0 },
    // In a list the row is a recycled cell handed another row as the list scrolls.
    { name: 'in a list', list: new ListScroll(), opacity: 1 },
  ])('a row handed a new value $name shows it with opacity $opacity', ({ list, opacity }) => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      // Builds the same tree each time with the same list, so rerender hands the new value to the
      // row already mounted instead of mounting a new one.
      const row = (literal: string) => (
        <ListScrolled.Provider value={list}>
          <CaptionRow title="Self Business" value={jsonNumber(literal)} isAmount />
        </ListScrolled.Provider>
      );
      const { rerender } = render(row('0'));
      // Finishes the first value's fade, so the opacity read after the rerender belongs to the new
      // value alone.
      act(() => jest.runAllTimers());
      rerender(row('150.00'));
      // The old value is gone at once: the two are never shown together, even where the new one
      // fades in.
      expect(screen.queryByText('0 ₹')).toBeNull();
      expect(screen.getByText('150.0 ₹')).toHaveStyle({ opacity });
      act(() => jest.runAllTimers());
      expect(screen.getByText('150.0 ₹')).toHaveStyle({ opacity: 1 });
    } finally {
      jest.useRealTimers();
      platform.restore();
    }
  });

  it.each([
    { name: 'before its list is scrolled fades its value in', hasScrolled: false, opacity: 0 },
    { name: 'while its list scrolls shows its value at once', hasScrolled: true, opacity: 1 },
  ])('a card drawn $name', ({ hasScrolled, opacity }) => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      // hasScrolled is set on the object directly, so no real list has to be scrolled. Here the
      // row is mounted for the first time, unlike the test above, where a mounted row gets another
      // value.
      render(
        <ListScrolled.Provider value={Object.assign(new ListScroll(), { hasScrolled })}>
          <CaptionRow title="Business Amount" value={jsonNumber('7412500')} isAmount />
        </ListScrolled.Provider>,
      );
      expect(screen.getByText('7412500 ₹')).toHaveStyle({ opacity });
      act(() => jest.runAllTimers());
      expect(screen.getByText('7412500 ₹')).toHaveStyle({ opacity: 1 });
    } finally {
      jest.useRealTimers();
      platform.restore();
    }
  });

  // The value is 300 characters long. The test checks the line limit handed to the text, since no
  // real text layout happens here.
  it('keeps a long value to two lines', () => {
    renderWithProviders(<CaptionRow title="Address" value={'a long address '.repeat(20)} />);
    expect(screen.getByText(/a long address/)).toHaveProp('numberOfLines', 2);
  });
});

describe('Label', () => {
  it('shows its caption as a heading; the tab comes from the left, the rule from the right', () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      renderWithProviders(<Label title="Business" />);
      expect(screen.getByRole('header', { name: 'Business' })).toBeOnTheScreen();
      // Reads the sideways shift of a part. The style may be a nested list, so it is flattened
      // first, and translateX has to be the first transform entry for this to find it.
      const shiftOf = (testID: string) => {
        const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
        const [move] = (style.transform ?? []) as { translateX: number }[];
        return move.translateX;
      };
      // A negative shift places the tab left of its resting place and a positive one places the
      // rule to the right; both end at 0.
      expect(shiftOf('label-tab')).toBeLessThan(0);
      expect(shiftOf('label-rule')).toBeGreaterThan(0);
      act(() => jest.runAllTimers());
      expect(shiftOf('label-tab')).toBe(0);
      expect(shiftOf('label-rule')).toBe(0);
    } finally {
      jest.useRealTimers();
      platform.restore();
    }
  });
});

/**
 * Gives a complete member with the overrides laid over it. An override of undefined removes the
 * key, while null keeps the key with a null value, so a test can tell a missing field from a null
 * one. The keys are spelled the way TeamCard looks them up, so correcting a spelling here would
 * empty that line.
 */
function makeMember(overrides: Partial<Record<string, JsonValue>> = {}): JsonObject {
  const member: JsonObject = {
    assoicate_name: 'Asha Rao',
    pk_asm_associate_id: jsonNumber('1001'),
    joining_date: '2021-04-01',
    current_level: jsonNumber('3'),
    mobile_no: '9876543210',
    associate_email: 'asha@example.in',
    uplinar_name: 'Ravi Kumar',
    uplinar_id: jsonNumber('1000'),
    introducer_name: 'Meera Das',
    introducer_id: 'QA999',
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete member[key];
    else member[key] = value;
  }
  return member;
}

describe('TeamCard', () => {
  it('shows the six lines of an associate', () => {
    renderWithProviders(<TeamCard member={makeMember()} />);
    // The upliner's id is a JSON number and the introducer's is a text, and both appear the same
    // way in the brackets.
    for (const line of [
      'Asha Rao(1001)',
      'DOJ=>2021-04-01',
      'Level=>3',
      'Contact=>9876543210',
      'Email=>asha@example.in',
      'Uplinar=>Ravi Kumar(1000)',
      'Introducer=>Meera Das(QA999)',
    ]) {
      expect(screen.getByText(line, asIs)).toBeOnTheScreen();
    }
  });

  // Null is treated differently by line. Names, ids and the level show the word null, while the
  // contact, joining date and e-mail leave nothing after the arrow. A level of 2.50 loses its last
  // zero, as a number does in CaptionRow.
  it.each<{ name: string; overrides: Partial<Record<string, JsonValue>>; line: string }>([
    {
      name: 'no upliner fields',
      overrides: { uplinar_name: undefined, uplinar_id: undefined },
      line: 'Uplinar=>null(null)',
    },
    { name: 'a null upliner name', overrides: { uplinar_name: null }, line: 'Uplinar=>null(1000)' },
    { name: 'a null mobile number', overrides: { mobile_no: null }, line: 'Contact=>' },
    { name: 'a null joining date', overrides: { joining_date: null }, line: 'DOJ=>' },
    { name: 'a null e-mail', overrides: { associate_email: null }, line: 'Email=>' },
    {
      name: 'a mobile number sent as a number',
      overrides: { mobile_no: jsonNumber('9876543210') },
      line: 'Contact=>9876543210',
    },
    {
      name: 'a fractional level',
      overrides: { current_level: decodeJson('2.50') },
      line: 'Level=>2.5',
    },
    { name: 'a null level', overrides: { current_level: null }, line: 'Level=>null' },
  ])('with $name reads "$line"', ({ overrides, line }) => {
    renderWithProviders(<TeamCard member={makeMember(overrides)} />);
    expect(screen.getByText(line, asIs)).toBeOnTheScreen();
  });

  it('draws a member that is not an object without failing', () => {
    // The value decodes to a plain text, which has no fields, so the card reads as if every key
    // were missing.
    renderWithProviders(<TeamCard member={decodeJson('"not a member"')} />);
    expect(screen.getByText('null(null)', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Contact=>', asIs)).toBeOnTheScreen();
  });
});
