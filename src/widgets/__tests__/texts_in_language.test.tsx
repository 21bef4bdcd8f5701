/*
 * Checks that widgets handed English captions look up the wording themselves, at drawing time, in
 * the language shown. The first test switches to Hindi while a memoised card is on screen; the
 * second calls the lookup directly. The language is shared state, so each test starts from
 * English.
 */
import { memo } from 'react';

import { language, ours } from '../../language/language';
import { act, renderWithProviders, screen } from '../../test_support/render';
import { CaptionRow } from '../caption_row';
import { CardTextButton } from '../card_text_button';
import { FieldMessage } from '../field_parts';
import { Label } from '../label';
import { startEachTestInEnglish } from '../../test_support/language_reset';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

startEachTestInEnglish();

// A card that never draws again by itself, as the report lists' cards are.
const Card = memo(function Card() {
  return (
    <>
      <Label title="Payout Detail" />
      <CaptionRow title="Self Comission " value="10" />
      <CaptionRow title="Date" value="2026-01-05" />
      <CardTextButton text="View Ledger" onPress={() => undefined} />
      <FieldMessage message="This field required" />
    </>
  );
});

it('says the English captions it is handed in the language shown, inside cards that never redraw', async () => {
  renderWithProviders(<Card />);
  for (const text of [
    'Payout Detail',
    'Self Comission ',
    'Date',
    'View Ledger',
    'This field required',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // Card takes no props and is memoised, so the new wording can appear only if each widget inside
  // follows the language on its own.
  await act(async () => {
    await language.choose('hi');
  });
  for (const text of ['पेआउट विवरण', 'स्वयं का कमीशन ', 'तारीख', 'लेजर देखें', 'यह जानकारी ज़रूरी है']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The server's values are not ours: they stay as sent.
  expect(screen.getByText('2026-01-05')).toBeOnTheScreen();
});

it('leaves any text that is not one of ours as it is', async () => {
  await language.choose('hi');
  expect(ours('Rohan Mehta')).toBe('Rohan Mehta');
  expect(ours('Team Business')).toBe('टीम बिज़नेस');
  // The lookup matches the whole string, spaces included: 'Date' is a known caption, but 'Date '
  // is not and comes back unchanged.
  expect(ours('Date ')).toBe('Date ');
});
