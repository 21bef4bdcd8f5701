/*
 * Presses the language buttons as a user would and checks two outcomes: the texts on screen change
 * to the chosen language, and the choice reaches the key-value store. The language state and the
 * opened store outlive a single test, so both are set afresh before each one. The first test runs
 * on a store that reads as empty and drops its writes; the second opens another, backed by a map
 * it can inspect.
 */
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { openKeyValueStore, STORE_ITEM } from '../../device/key_value_store';
import { language, LANGUAGE_KEY, t } from '../../language/language';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../test_support/render';
import { LanguageChoice } from '../language_choice';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

const Caption = observer(function Caption() {
  // The observer wrapper subscribes this text to what t() reads while drawing; a plain component
  // would keep its first wording.
  return <Text testID="caption">{t('language.caption')}</Text>;
});

beforeEach(async () => {
  language.resetForTests();
  await openKeyValueStore({
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
});

it('names both languages in themselves and marks English until Hindi is tapped', async () => {
  renderWithProviders(
    <>
      <LanguageChoice />
      <Caption />
    </>,
  );
  expect(screen.getByText('English')).toBeTruthy();
  expect(screen.getByText('हिन्दी')).toBeTruthy();
  expect(screen.getByTestId('language-en').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('caption')).toHaveTextContent('Language');

  fireEvent.press(screen.getByTestId('language-hi'));
  // Everything that reads a text redraws at once, with no restart.
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('भाषा'));
  // One match is Caption's, so the other has to come from LanguageChoice itself.
  expect(screen.getAllByText('भाषा')).toHaveLength(2);
  expect(screen.getByTestId('language-hi').props.accessibilityState).toMatchObject({
    checked: true,
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-en'));
  });
  expect(screen.getByTestId('caption')).toHaveTextContent('Language');
});

it('keeps the choice under its own key, not in the login record', async () => {
  const items = new Map<string, string>();
  const store = await openKeyValueStore({
    getItem: async () => null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  });
  renderWithProviders(<LanguageChoice />);
  fireEvent.press(screen.getByTestId('language-hi'));
  await waitFor(() => expect(language.shown).toBe('hi'));
  // The shown language can change before the write is done, so the map is read only after the
  // store has flushed.
  await store.flushed();
  expect(JSON.parse(items.get(STORE_ITEM)!)).toEqual({ [LANGUAGE_KEY]: 'hi' });
});
