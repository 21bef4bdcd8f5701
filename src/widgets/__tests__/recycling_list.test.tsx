/*
 * Checks which rows RecyclingList passes on to FlashList, by reading the data prop of the drawn
 * FlashList. A list of 500 goes through whole at the first render, while one of 10,000 starts with
 * 30 rows.
 */
import { FlashList } from '@shopify/flash-list';
import { Text } from 'react-native';

import { renderWithProviders, screen, waitFor } from '../../test_support/render';
import { RecyclingList } from '../recycling_list';

const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => `row ${index}`);
const renderCard = (row: string) => <Text>{row}</Text>;

/** The rows the recycling list under the screen has been handed. */
function handedRows(): unknown[] {
  return screen.UNSAFE_getByType(FlashList).props.data as unknown[];
}

describe('RecyclingList', () => {
  it('hands a short list all its rows at once', () => {
    const rows = rowsOf(500);
    renderWithProviders(<RecyclingList rows={rows} renderCard={renderCard} />);
    // toBe asks for the very same array, so a copy with equal rows would fail.
    expect(handedRows()).toBe(rows);
  });

  it('draws a long list with its first rows, then hands it every row', async () => {
    const rows = rowsOf(10_000);
    renderWithProviders(<RecyclingList rows={rows} renderCard={renderCard} />);
    expect(handedRows()).toEqual(rows.slice(0, 30));
    expect(screen.getByText('row 0')).toBeTruthy();

    // The full array arrives in a later render, so the test has to wait for it.
    await waitFor(() => expect(handedRows()).toBe(rows));
  });
});
