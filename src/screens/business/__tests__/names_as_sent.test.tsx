/*
 * Checks that a member's name is never translated, even when it equals one of the app's own
 * captions. Each card type is drawn three times with such names in English, then the language is
 * switched to Hindi: the names must stay while the captions around them change.
 */
import { language } from '../../../language/language';
import { act, renderWithProviders, screen } from '../../../test_support/render';
import { BusinessCard } from '../business_report';
import { VoucherCard } from '../business_detail_report';
import { LegCard } from '../legwise_business';
import { startEachTestInEnglish } from '../../../test_support/language_reset';

// Jest hoists this mock above the imports, so the language module sees an English device.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

startEachTestInEnglish();

// Members whose names happen to read as one of our captions ("Associate", "Reward", "Total").
const CARDS = [
  {
    name: 'a business card',
    caption: 'रैंक',
    card: (name: string) => (
      <BusinessCard
        row={{ assoicate_name: name, pk_asm_associate_id: 'QA7', amt: '10' }}
        order="self"
        onLedger={() => undefined}
      />
    ),
  },
  {
    name: 'a sale voucher',
    caption: 'रैंक',
    card: (name: string) => (
      <VoucherCard row={{ assoicate_name: name, pk_asm_associate_id: 'QA7' }} />
    ),
  },
  {
    name: 'a leg',
    caption: 'टीम BV',
    // A leg card has no Rank line, so its translated caption to look for is Team BV.
    card: (name: string) => (
      <LegCard row={{ assoicate_name: name, pk_asm_associate_id: 'QA7' }} cellWidth={180} />
    ),
  },
];

it.each(CARDS)(
  '$name shows the member as the server named him, in Hindi too',
  async ({ card, caption }) => {
    renderWithProviders(
      <>
        {card('Associate')}
        {card('Reward')}
        {card('Total')}
      </>,
    );
    // The cards are already drawn and their props do not change, so the new captions depend on a
    // redraw caused by the language itself.
    await act(async () => {
      await language.choose('hi');
    });
    for (const name of ['Associate', 'Reward', 'Total']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    // The Hindi forms of the three names; finding one would mean a name had been looked up as a
    // caption.
    for (const ourWord of ['एसोसिएट', 'रिवॉर्ड', 'कुल']) {
      expect(screen.queryByText(ourWord)).toBeNull();
    }
    // Our own captions on the same cards are said in Hindi.
    expect(screen.getAllByText(caption)).toHaveLength(3);
  },
);
