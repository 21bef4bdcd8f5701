/*
 * Presses the WhatsApp link of one installment card before and after a language switch and
 * compares the reminder text in the opened address. Linking.openURL is spied on, so no chat opens
 * and the address can be read back from the spy.
 */
import { memo } from 'react';
import { Linking } from 'react-native';

import { openKeyValueStore } from '../../../device/key_value_store';
import { language } from '../../../language/language';
import { act, fireEvent, renderWithProviders, screen } from '../../../test_support/render';
import { renderInstallmentCard } from '../pending_installments';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

let openURL: jest.SpyInstance;
beforeEach(async () => {
  language.resetForTests();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // This store holds nothing and drops what is written, so a language chosen in one test is not
  // kept for another.
  await openKeyValueStore({
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
});
afterEach(() => {
  openURL.mockRestore();
  language.resetForTests();
});

const SALE = {
  customer_name: 'Meera Shah',
  property_no: 'GM-A-7',
  project_name: 'Green Meadows',
  pending: '25000',
  contact_no1: '9876543210',
};

// A list's card: it never draws again by itself.
const Card = memo(function Card() {
  // With no props, memo skips this card when its parent redraws, so the new language has to reach
  // the link some other way.
  return renderInstallmentCard(SALE);
});

/** The reminder the WhatsApp link of the card types into the chat. */
async function sentReminder(): Promise<string> {
  // Earlier presses are forgotten first, so calls[0] below belongs to this press.
  openURL.mockClear();
  fireEvent.press(screen.getByLabelText('WhatsApp'));
  await Promise.resolve();
  const url = String(openURL.mock.calls[0]?.[0]);
  expect(url.startsWith('https://wa.me/919876543210?text=')).toBe(true);
  // The 6 is the length of "?text=", so decoding starts at the first character of the message.
  return decodeURIComponent(url.slice(url.indexOf('?text=') + 6));
}

it('carries the reminder in the language shown, switched while the card is open', async () => {
  renderWithProviders(<Card />);
  expect(await sentReminder()).toMatch(
    /^Dear Meera Shah, .* Rs\. 25000 is pending on your plot GM-A-7 at Green Meadows\./,
  );
  await act(async () => {
    await language.choose('hi');
  });
  const hindi = await sentReminder();
  expect(hindi).toMatch(/^आदरणीय Meera Shah जी,/);
  expect(hindi).toContain('Green Meadows में आपके प्लॉट GM-A-7 पर ₹25000 की राशि बकाया है।');
});
