/*
 * Checks that the bar renews its own texts, the date included, when the language changes and
 * nothing above it redraws.
 */
import { memo } from 'react';

import { language } from '../../../language/language';
import { act, renderWithProviders, screen } from '../../../test_support/render';
import { NewMembersBar } from '../new_members';
import { startEachTestInEnglish } from '../../../test_support/language_reset';

// The device reports English, whatever the machine running the test is set to.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

startEachTestInEnglish();

/**
 * Months count from 0, so 11 is December and the day reads 12 Dec; the two IDs give the count of
 * 2.
 */
const NEWS = { newIds: new Set(['QA4', 'QA5']), since: new Date(2026, 11, 12, 9, 0) };

// The screen above the bar does not draw again on a switch of language.
const Screen = memo(function Screen() {
  return <NewMembersBar news={NEWS} isOnlyNew={false} onToggle={() => undefined} />;
});

it('says the news, and the day of the last look, in the language chosen while it is shown', async () => {
  renderWithProviders(<Screen />);
  expect(screen.getByText('2 new since 12 Dec')).toBeOnTheScreen();
  await act(async () => {
    await language.choose('hi');
  });
  expect(screen.getByText('12 दिस॰ से 2 नए')).toBeOnTheScreen();
  expect(screen.getByText('सिर्फ़ नए')).toBeOnTheScreen();
});
